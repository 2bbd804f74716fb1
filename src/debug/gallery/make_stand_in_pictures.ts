/**
 * Draws the stand-in pictures of public/assets/ that must be PNG files (the code names them so),
 * from simple vector drawings of our own, through Chromium. Run again after changing a drawing:
 *   npx tsx src/debug/gallery/make_stand_in_pictures.ts
 */
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";

import { chromium } from "playwright-core";

import { CHROMIUM_ARGS, chromiumPath } from "../../../e2e/chromium";

const star = (x: number, y: number, r: number, fill: string) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : r * 0.45;
    return `${(x + d * Math.cos(a)).toFixed(2)},${(y + d * Math.sin(a)).toFixed(2)}`;
  });
  return `<polygon points="${points.join(" ")}" fill="${fill}"/>`;
};

const wordmark = (text: string, family: string, weight: number, size: number, style = "normal") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="60" viewBox="0 0 240 60">` +
  `<text x="120" y="40" text-anchor="middle" font-family="${family}" font-weight="${weight}" font-style="${style}" font-size="${size}" fill="#ffffff">${text}</text></svg>`;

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
          const x = 4 + i * 47;
          const fill = i < 4 ? "#2fb67c" : "#8d8e96";
          const half = i === 4 ? `<rect x="${x}" y="4" width="20" height="40" fill="#2fb67c"/>` : "";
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
  "map-content.png": {
    width: 40,
    height: 48,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="48" viewBox="0 0 40 48">` +
      `<path d="M20 47C20 47 4 28 4 18a16 16 0 0 1 32 0c0 10-16 29-16 29z" fill="#162222"/>` +
      `<path d="M12 20 20 13l8 7v8H12z" fill="#ffa142"/></svg>`,
  },
  ...guidePicture("guide-page/walkthrough1.jpg", "#ffa142", "#162222"),
  ...guidePicture("guide-page/walkthrough2.jpg", "#3d5a6c", "#f5f2eb"),
  ...guidePicture("guide-page/walkthrough3.jpg", "#162222", "#ffa142"),
  ...guidePicture("cover-picker/building_and_contents.jpg", "#6b3a1f", "#f5f2eb"),
  ...guidePicture("cover-picker/contents.jpg", "#2a3b55", "#ffa142"),
  "backgrounds/background1.png": {
    width: 390,
    height: 844,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#162222"/>` +
      `<stop offset="1" stop-color="#2a3b55"/></linearGradient></defs>` +
      `<rect width="390" height="844" fill="url(#g)"/></svg>`,
  },
};

/** A square scene of a house in two colours, for the guide pages and the cover tiles. */
function guidePicture(name: string, ground: string, house: string) {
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

const out = join(import.meta.dirname, "../../../public/assets");
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [name, picture] of Object.entries(PICTURES)) {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
  const path = join(out, name);
  mkdirSync(dirname(path), { recursive: true });
  const jpeg = name.endsWith(".jpeg") || name.endsWith(".jpg");
  await page.screenshot({
    path,
    type: jpeg ? "jpeg" : "png",
    ...(jpeg ? { quality: 80 } : { omitBackground: true }),
    clip: { x: 0, y: 0, width: picture.width, height: picture.height },
  });
  console.log(path);
}
await browser.close();
