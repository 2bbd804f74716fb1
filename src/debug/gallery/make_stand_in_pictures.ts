/**
 * Draws the stand-in pictures of public/assets/ that must be PNG files (the code names them so),
 * from simple vector drawings of our own, through Chromium. Run again after changing a drawing:
 *   npx tsx src/debug/gallery/make_stand_in_pictures.ts [names...]
 * With names, only those pictures are drawn again.
 */
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";

import { chromium } from "playwright-core";

import { CHROMIUM_ARGS, chromiumPath } from "../../../e2e/chromium";

/**
 * Returns the markup of a five-pointed star centred on x and y, whose tips lie r away from the
 * centre. It is a fragment, so the caller must place it inside an svg element. The small rating
 * logo uses star(30, 30, 22, ...), whose first two points come out as 30.00,8.00 and 35.82,21.99.
 */
const star = (x: number, y: number, r: number, fill: string) => {
  // Ten corners make five tips and the five notches between them.
  const points = Array.from({ length: 10 }, (_, i) => {
    // Starts a quarter turn back, which is straight up because y grows downwards in SVG, and moves
    // on by 36 degrees per corner.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even corners are tips at the full radius and odd ones are notches at 45 percent of it, so a
    // radius of 22 gives notches at 9.9.
    const d = i % 2 === 0 ? r : r * 0.45;
    // Two decimals are ample at this size and drop the tiny remainder that the cosine of a quarter
    // turn leaves in floating point.
    return `${(x + d * Math.cos(a)).toFixed(2)},${(y + d * Math.sin(a)).toFixed(2)}`;
  });
  // A polygon closes itself, so the first corner is not repeated at the end.
  return `<polygon points="${points.join(" ")}" fill="${fill}"/>`;
};

/** A dark full-page backdrop with a faint house outline. */
const backdrop = (top: string, middle: string, bottom: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${top}"/>` +
  `<stop offset="0.6" stop-color="${middle}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
  `<rect width="390" height="844" fill="url(#g)"/>` +
  `<path d="M60 660 195 550l135 110v184H60z" fill="#ffffff" opacity="0.05"/></svg>`;

/**
 * White text centred on a 240 by 60 canvas with nothing behind it, so the PNG stays transparent
 * around the letters. The text is not scaled to fit, which is why longer names are given a smaller
 * size: "Forbes" takes 36 and "Evening Standard" 24. It goes into the markup as it is, so an
 * ampersand or angle bracket would have to be written as an entity.
 */
const wordmark = (text: string, family: string, weight: number, size: number, style = "normal") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="60" viewBox="0 0 240 60">` +
  `<text x="120" y="40" text-anchor="middle" font-family="${family}" font-weight="${weight}" font-style="${style}" font-size="${size}" fill="#ffffff">${text}</text></svg>`;

/**
 * Each key is the path below public/assets, the name accepted on the command line and, through its
 * extension, the choice of format. Width and height are CSS pixels and must agree with the size
 * inside the svg text, or the picture is cut off or gets an empty margin. Gradient ids such as "g"
 * may repeat, since each picture is loaded as a document of its own. The helpers declared with
 * const must stand above this table, because its entries call them while it is being built.
 */
const PICTURES: Record<string, { svg: string; width: number; height: number }> = {
  "logo_name.png": {
    width: 200,
    height: 40,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="40" viewBox="0 0 200 40">` +
      `<text x="100" y="32" text-anchor="middle" font-family="serif" font-size="36" letter-spacing="3" fill="#ffffff">TARVEX</text></svg>`,
  },
  "background1.jpeg": {
    width: 390,
    height: 844,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#2a3b55"/>` +
      `<stop offset="0.6" stop-color="#162222"/><stop offset="1" stop-color="#6b3a1f"/></linearGradient></defs>` +
      `<rect width="390" height="844" fill="url(#g)"/>` +
      `<path d="M40 640 195 510l155 130v204H40z" fill="#ffffff" opacity="0.06"/></svg>`,
  },
  "payment_completed.png": {
    width: 390,
    height: 844,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">` +
      `<defs><linearGradient id="p" x1="0" y1="0" x2="0.5" y2="1"><stop offset="0" stop-color="#3c2411"/>` +
      `<stop offset="0.55" stop-color="#7a4a22"/><stop offset="1" stop-color="#162222"/></linearGradient></defs>` +
      `<rect width="390" height="844" fill="url(#p)"/>` +
      `<path d="M95 470 195 385l100 85v150H95z" fill="#ffa142" opacity="0.35"/>` +
      `<path d="M160 520l25 25 50-55" stroke="#ffffff" stroke-width="12" fill="none" stroke-linecap="round"/></svg>`,
  },
  "images/error.png": {
    width: 200,
    height: 160,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="160" viewBox="0 0 200 160" fill="none">` +
      `<path d="M30 80 100 22l70 58" stroke="#162222" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M48 72v70h104V72" stroke="#162222" stroke-width="8" stroke-linejoin="round"/>` +
      `<circle cx="100" cy="100" r="26" fill="#ffa142"/>` +
      `<path d="M100 86v16" stroke="#162222" stroke-width="7" stroke-linecap="round"/>` +
      `<circle cx="100" cy="114" r="4" fill="#162222"/></svg>`,
  },
  "Google_G_Logo.png": {
    width: 48,
    height: 48,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
      `<path d="M24 6a18 18 0 0 1 12.7 5.3" stroke="#d64537" stroke-width="8" fill="none"/>` +
      `<path d="M11.3 11.3A18 18 0 0 1 24 6" stroke="#e8b400" stroke-width="8" fill="none"/>` +
      `<path d="M11.3 36.7A18 18 0 0 1 11.3 11.3" stroke="#e8b400" stroke-width="8" fill="none"/>` +
      `<path d="M36.7 36.7A18 18 0 0 1 11.3 36.7" stroke="#2f9e55" stroke-width="8" fill="none"/>` +
      `<path d="M42 24a18 18 0 0 1-5.3 12.7" stroke="#3b78e7" stroke-width="8" fill="none"/>` +
      `<path d="M24 24h18" stroke="#3b78e7" stroke-width="8"/></svg>`,
  },
  "trustpilot/trustpilot.png": {
    width: 240,
    height: 60,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="60" viewBox="0 0 240 60">` +
      star(30, 30, 22, "#2fb67c") +
      `<text x="60" y="40" font-family="sans-serif" font-weight="700" font-size="28" fill="#ffffff">Trustpilot</text></svg>`,
  },
  "trustpilot/rank.png": {
    width: 240,
    height: 48,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="48" viewBox="0 0 240 48">` +
      [0, 1, 2, 3, 4]
        .map((i) => {
          // Five tiles of 40 with gaps of 7 begin at 4, 51, 98, 145 and 192. The last one ends at
          // 232 of the 240 available.
          const x = 4 + i * 47;
          // The first four tiles are green and the fifth starts out grey.
          const fill = i < 4 ? "#2fb67c" : "#8d8e96";
          // Covers the left 20 of the fifth tile's 40 units with green, which makes the row read
          // four and a half out of five.
          const half = i === 4 ? `<rect x="${x}" y="4" width="20" height="40" fill="#2fb67c"/>` : "";
          // SVG paints in document order, so the half must follow its grey tile and the star must
          // come last to lie on top of both. The star's centre is one unit below the tile's middle
          // at 24, because its tips reach further up than down: they run from 10 to about 37,
          // which looks centred. For the first tile that centre is 24,25.
          return `<rect x="${x}" y="4" width="40" height="40" fill="${fill}"/>${half}${star(x + 20, 25, 15, "#ffffff")}`;
        })
        .join("") +
      `</svg>`,
  },
  "trustpilot/digitized-house.png": {
    width: 240,
    height: 60,
    svg: wordmark("Digitized House", "sans-serif", 600, 24),
  },
  "trustpilot/forbes.png": { width: 240, height: 60, svg: wordmark("Forbes", "serif", 700, 36) },
  "trustpilot/the-guardian.png": { width: 240, height: 60, svg: wordmark("The Guardian", "serif", 700, 28) },
  "trustpilot/evening-standard.png": {
    width: 240,
    height: 60,
    svg: wordmark("Evening Standard", "serif", 400, 24, "italic"),
  },
  "trustpilot/techradar.png": { width: 240, height: 60, svg: wordmark("techradar", "sans-serif", 800, 30) },
  "images/claims.png": {
    width: 240,
    height: 200,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">` +
      `<path d="M40 100 L120 36 L200 100 V180 H40 Z" fill="#ffa142"/><rect x="100" y="120" width="40" height="60" fill="#162222"/>` +
      `<circle cx="186" cy="56" r="26" fill="#162222"/><text x="186" y="66" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#ffffff">!</text></svg>`,
  },
  "icons/ic_referral_2.png": {
    width: 150,
    height: 120,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="120" viewBox="0 0 150 120">` +
      `<rect x="25" y="40" width="100" height="70" rx="6" fill="#ffa142"/><rect x="18" y="28" width="114" height="20" rx="4" fill="#e52b02"/>` +
      `<rect x="68" y="28" width="14" height="82" fill="#162222"/></svg>`,
  },
  "icons/ic_claim_box.png": {
    width: 96,
    height: 96,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<rect x="14" y="36" width="68" height="50" rx="5" fill="#ffa142"/><rect x="8" y="24" width="80" height="16" rx="4" fill="#e52b02"/>` +
      `<rect x="42" y="24" width="12" height="62" fill="#162222"/></svg>`,
  },
  "ic_scratch_card.png": {
    width: 300,
    height: 200,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">` +
      `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c0c0c8"/>` +
      `<stop offset="0.5" stop-color="#e8e8ee"/><stop offset="1" stop-color="#a8a8b2"/></linearGradient></defs>` +
      `<rect width="300" height="200" fill="url(#s)"/>` +
      `<text x="150" y="110" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="700" fill="#6d6d78">SCRATCH HERE</text></svg>`,
  },
  "icons/ic_prize_waiting.png": {
    width: 120,
    height: 120,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
      `<circle cx="60" cy="60" r="52" fill="none" stroke="#8d8e96" stroke-width="8"/>` +
      `<path d="M60 28 V60 L82 74" fill="none" stroke="#162222" stroke-width="8" stroke-linecap="round"/></svg>`,
  },
  "icons/ic_prizes_empty.png": {
    width: 160,
    height: 140,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="140" viewBox="0 0 160 140">` +
      `<rect x="30" y="56" width="100" height="74" rx="6" fill="none" stroke="#8d8e96" stroke-width="6"/>` +
      `<path d="M22 56 H138 M80 56 V130 M80 56 C60 20 40 36 62 56 M80 56 C100 20 120 36 98 56" fill="none" stroke="#8d8e96" stroke-width="6"/></svg>`,
  },
  "icons/ic_marketplace.png": {
    width: 130,
    height: 100,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="130" height="100" viewBox="0 0 130 100" fill="none">` +
      `<path d="M20 38h90l-8 50H28z" fill="#ffa142"/>` +
      `<path d="M44 38c0-14 9-24 21-24s21 10 21 24" stroke="#162222" stroke-width="7" stroke-linecap="round"/>` +
      `<circle cx="65" cy="62" r="10" fill="#162222"/></svg>`,
  },
  "ring-doorbell.png": {
    width: 600,
    height: 400,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
      `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b6f7f"/>` +
      `<stop offset="1" stop-color="#2a3b45"/></linearGradient></defs>` +
      `<rect width="600" height="400" fill="url(#d)"/>` +
      `<path d="M150 230 300 120l150 110v170H150z" fill="#e9e4d8"/>` +
      `<rect x="270" y="290" width="60" height="110" fill="#7a4b2a"/>` +
      `<rect x="345" y="300" width="22" height="40" rx="8" fill="#162222"/>` +
      `<circle cx="356" cy="312" r="6" fill="#7fd3ff"/></svg>`,
  },
  "backgrounds/background1.png": { width: 390, height: 844, svg: backdrop("#1d3a4a", "#16282e", "#3d5a4f") },
  "backgrounds/background2.png": { width: 390, height: 844, svg: backdrop("#132a3d", "#0f1f2b", "#22495c") },
  "backgrounds/background5.png": { width: 390, height: 844, svg: backdrop("#2e2a3f", "#1a1826", "#4a3b55") },
  "device_scanner_help.png": {
    width: 320,
    height: 180,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180" fill="none">` +
      `<rect x="110" y="20" width="100" height="150" rx="14" stroke="#162222" stroke-width="6"/>` +
      `<path d="M130 70a42 42 0 0 1 60 0M140 84a26 26 0 0 1 40 0" stroke="#ffa142" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="160" cy="100" r="6" fill="#ffa142"/>` +
      `<rect x="134" y="120" width="52" height="24" rx="12" fill="#ffa142"/><circle cx="174" cy="132" r="9" fill="#fff"/></svg>`,
  },
  "no-devices.png": {
    width: 240,
    height: 200,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200" fill="none">` +
      `<path d="M40 100 120 36l80 64" stroke="#162222" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M60 90v80h120V90" stroke="#162222" stroke-width="8" stroke-linejoin="round"/>` +
      `<circle cx="120" cy="128" r="22" stroke="#ffa142" stroke-width="7"/>` +
      `<path d="M136 144l16 16" stroke="#ffa142" stroke-width="7" stroke-linecap="round"/></svg>`,
  },
  "icons/trashcan.png": {
    width: 24,
    height: 24,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#162222" stroke-width="1.8" stroke-linecap="round">` +
      `<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/></svg>`,
  },
  "map-content.png": {
    width: 40,
    height: 48,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="48" viewBox="0 0 40 48">` +
      `<path d="M20 47C20 47 4 28 4 18a16 16 0 0 1 32 0c0 10-16 29-16 29z" fill="#162222"/>` +
      `<path d="M12 20 20 13l8 7v8H12z" fill="#ffa142"/></svg>`,
  },
  ...guidePicture("guide-page/walkthrough1.jpg", "#ffa142", "#162222"),
  // Page 2's picture is also its blurred background under white text: dark all over.
  ...guidePicture("guide-page/walkthrough2.jpg", "#1d3a4a", "#6b3a1f"),
  ...guidePicture("guide-page/walkthrough3.jpg", "#162222", "#ffa142"),
  ...guidePicture("cover-picker/building_and_contents.jpg", "#6b3a1f", "#f5f2eb"),
  ...guidePicture("cover-picker/contents.jpg", "#2a3b55", "#ffa142"),
};

/**
 * Being a function declaration, it is hoisted and can be called by the table above it, which a
 * const arrow function could not.
 */
function guidePicture(name: string, ground: string, house: string) {
  // The result is an object with a single computed key, so that the table can spread it in like a
  // written entry; a name used twice would replace the earlier picture. The ground colour is used
  // twice, for the square and, at 70 percent, for the door, so the door shows up only if the two
  // colours differ clearly.
  return {
    [name]: {
      width: 300,
      height: 300,
      svg:
        `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
        `<rect width="300" height="300" fill="${ground}"/>` +
        `<path d="M70 150 150 80l80 70v90H70z" fill="${house}"/>` +
        `<rect x="132" y="180" width="36" height="60" fill="${ground}" opacity="0.7"/></svg>`,
    },
  };
}

/**
 * Resolved from this module's own folder, three levels up to the project root, so the script
 * writes to the same place whatever directory it is started from.
 */
const out = join(import.meta.dirname, "../../../public/assets");
/**
 * playwright-core comes without a browser of its own, so the path of an installed Chromium has to
 * be supplied.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
/**
 * The scale of 2 doubles the pixels but not the layout: a 390 by 844 picture is saved as 780 by
 * 1688. This one page is reused for every picture.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
// Names given on the command line draw only those pictures.
const only = process.argv.slice(2);
// The pictures go one after another, each step awaited, because they share the page. Running them
// side by side would replace one drawing's content or viewport while another was being captured.
for (const [name, picture] of Object.entries(PICTURES)) {
  // A name must equal the key in full, folder and extension included, as in "trustpilot/rank.png".
  // Without names everything is drawn; a name that matches no key selects nothing.
  if (only.length > 0 && !only.includes(name)) continue;
  // The viewport takes the picture's size before the content is loaded, so the area clipped below
  // lies entirely inside it.
  await page.setViewportSize({ width: picture.width, height: picture.height });
  // Browsers give the body a margin by default, which would push the drawing away from the corner
  // where the clip starts. The transparent background lets the PNG files keep their see-through
  // areas.
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
  const path = join(out, name);
  // Creates the subfolder of names such as "icons/trashcan.png" together with any missing parents,
  // and does nothing when it already exists.
  mkdirSync(dirname(path), { recursive: true });
  // Accepts .jpg and .jpeg in lower case, so "background1.jpeg" and "guide-page/walkthrough1.jpg"
  // are both JPEG files and other names become PNG.
  const jpeg = /\.jpe?g$/.test(name);
  // The options depend on the format: Playwright refuses a quality for PNG, and JPEG has no
  // transparency for omitBackground to preserve. The clip is measured in CSS pixels, before the
  // scale of 2, so the 24 by 24 trashcan yields a file of 48 by 48.
  await page.screenshot({
    path,
    type: jpeg ? "jpeg" : "png",
    ...(jpeg ? { quality: 80 } : { omitBackground: true }),
    clip: { x: 0, y: 0, width: picture.width, height: picture.height },
  });
  // Printed after the screenshot has been awaited, so a listed path is a file already written.
  console.log(path);
}
// An open browser would keep the Node process from ending after the last picture.
await browser.close();
