/*
 * Checks the app as a keyboard user meets it: where Tab, Shift+Tab, Escape and Enter move the
 * focus, and whether the focused control can be seen. Focus order is read from
 * `document.activeElement` inside the page. Ring visibility is measured by taking two screenshots
 * of one clip, unfocused and focused, and comparing them pixel by pixel in `ringContrast`. That
 * comparison needs both shots to cover the same area with the layout at rest, so the tests wait
 * for the page to settle before measuring. `ringsOfTabStops` repeats the measurement along the tab
 * order and must give the focus back after each shot, or the next Tab would start from the wrong
 * place.
 */
import type { BrowserContext, Page } from "@playwright/test";

import { expect, expectAccessibleAsDesigned, pushNamed, settled, test, shotPath } from "./support";

const GALLERY = "/src/debug/gallery/index.html";

/** The text or name of the focused control, and whether it lies inside the open main menu. */
async function focused(page: Page): Promise<{ name: string; inMenu: boolean }> {
  // Runs in the page, so it can use nothing from the test's scope. The `??` chain moves on only
  // when a value is null or undefined: an empty aria-label stays an empty name and does not fall
  // back to the text. With no open menu, `inMenu` is false.
  return page.evaluate(() => {
    const active = document.activeElement;
    const menu = document.querySelector('[role="dialog"][aria-label="Main menu"]');
    return {
      name: active?.getAttribute("aria-label") ?? active?.textContent?.trim() ?? "",
      inMenu: menu !== null && active !== null && menu.contains(active),
    };
  });
}

/**
 * Moves by real Tab presses, so the browser treats the focus as coming from the keyboard. It
 * presses before it looks: a target that already has the focus is left first. It gives up with an
 * error after eight presses, so a target further along the tab order needs a higher limit.
 */
async function pressUntilFocused(page: Page, target: ReturnType<Page["getByRole"]>): Promise<void> {
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press("Tab");
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error("the control never took the keyboard's focus");
}

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The least contrast, along the straight parts of a control's edges, between the focused and the
 * unfocused shot of it, taking at each place the strongest pixel of a band from 4 inside the edge
 * (where inset rings lie) to 6 outside it (where outer rings lie, as far as the screen goes).
 * Shots are decoded on a blank page.
 */
async function ringContrast(
  context: BrowserContext,
  shots: { before: Buffer; after: Buffer },
  control: Rect,
  clip: Rect,
): Promise<number> {
  // A page of its own keeps the decoding from touching the focus or layout of the page under test.
  // The `finally` closes it even when the evaluation throws.
  const blank = await context.newPage();
  try {
    return await blank.evaluate(
      async ({ before, after, control, clip }) => {
        // Arguments to `evaluate` are serialised, so the PNG buffers travel as base64 text and are
        // turned back into bytes here, then drawn on a canvas to read their RGBA values.
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const draw = canvas.getContext("2d")!;
          draw.drawImage(bitmap, 0, 0);
          return draw.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const [a, b] = await Promise.all([pixels(before), pixels(after)]);
        // WCAG relative luminance, from 0 for black to 1 for white. `i` is the index of a pixel's
        // red byte; green and blue follow it, and alpha is ignored.
        const luminance = (data: Uint8ClampedArray, i: number) => {
          const channel = (v: number) => {
            const c = v / 255;
            return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * channel(data[i]!) + 0.7152 * channel(data[i + 1]!) + 0.0722 * channel(data[i + 2]!);
        };
        // Image pixels per CSS pixel. A clip 100 wide that comes back as a 200 pixel image gives
        // 2. The same factor serves both axes.
        const scale = a.width / clip.width;
        // Takes page coordinates, as the control and the clip do, and compares the two shots at
        // that one pixel. Black turning white gives 1.05 / 0.05 = 21; an unchanged pixel gives 1.
        // Points outside the image also give 1, the lowest possible contrast, so they never win in
        // `band`.
        const contrastAt = (cssX: number, cssY: number) => {
          const x = Math.round((cssX - clip.x) * scale);
          const y = Math.round((cssY - clip.y) * scale);
          if (x < 0 || y < 0 || x >= a.width || y >= a.height) return 1;
          const i = (y * a.width + x) * 4;
          // One index serves both images, which holds because both shots were taken with the same
          // clip.
          const [l1, l2] = [luminance(a.data, i), luminance(b.data, i)];
          return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
        };
        // Takes 21 samples across the edge, from d = -4 inside to d = 6 outside, and keeps the
        // strongest. Half steps keep a thin ring from slipping between samples on a screen with
        // two image pixels to the CSS pixel.
        const band = (at: (d: number) => number) => {
          let best = 1;
          for (let d = -4; d <= 6; d += 0.5) best = Math.max(best, at(d));
          return best;
        };
        const { x, y, width, height } = control;
        // Skips the ends of each edge, where a rounded ring curves away from the straight line. A
        // 200 by 48 control skips min(12, 50, 12) = 12 at each end; a 24 by 24 one skips 6, which
        // leaves 12 to measure.
        const corner = Math.min(12, width / 4, height / 4);
        let least = Infinity;
        // Walks down the left and right edges. The sign of `d` is flipped on the left so that a
        // positive distance points outwards on both sides. Keeping the minimum means one gap
        // decides the result: a ring with contrast 5 on three sides and nothing on the fourth
        // returns about 1.
        for (let cy = y + corner; cy < y + height - corner; cy += 1) {
          least = Math.min(
            least,
            band((d) => contrastAt(x - d, cy)),
            band((d) => contrastAt(x + width + d, cy)),
          );
        }
        // The same walk along the top and bottom edges, lowering the same minimum.
        for (let cx = x + corner; cx < x + width - corner; cx += 1) {
          least = Math.min(
            least,
            band((d) => contrastAt(cx, y - d)),
            band((d) => contrastAt(cx, y + height + d)),
          );
        }
        return least;
      },
      { before: shots.before.toString("base64"), after: shots.after.toString("base64"), control, clip },
    );
  } finally {
    await blank.close();
  }
}

/**
 * Tabs through the page's controls and measures each one's focus ring against the same control
 * unfocused. @returns each tab stop's name with its contrast
 */
async function ringsOfTabStops(
  page: Page,
  context: BrowserContext,
  stops: number,
): Promise<[string, number][]> {
  const found: [string, number][] = [];
  const viewport = page.viewportSize()!;
  // Each round goes Tab, focused shot, blur, unfocused shot, focus again. The last step matters
  // for the following round, whose Tab must start from this control.
  for (let i = 0; i < stops; i += 1) {
    await page.keyboard.press("Tab");
    const control = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      // The body counts as no focus: Tab has run past the last control. The loop then ends early
      // with a shorter list, which the callers notice because they compare the names with a full
      // list.
      if (active === null || active === document.body) return null;
      const r = active.getBoundingClientRect();
      return {
        name: active.getAttribute("aria-label") ?? active.textContent?.trim() ?? "",
        rect: { x: r.x, y: r.y, width: r.width, height: r.height },
      };
    });
    if (control === null) break;
    const { rect } = control;
    // Leaves 8 around the control, enough for the 6 that `ringContrast` samples outside it, and
    // cuts the clip at the viewport's edges. A control at x = 4, 40 wide, in a 390 viewport gets x
    // = max(0, -4) = 0 and width = min(390, 52) - 0 = 52.
    const clip = {
      x: Math.max(0, rect.x - 8),
      y: Math.max(0, rect.y - 8),
      width: Math.min(viewport.width, rect.x + rect.width + 8) - Math.max(0, rect.x - 8),
      height: Math.min(viewport.height, rect.y + rect.height + 8) - Math.max(0, rect.y - 8),
    };
    // Disabling animations makes finite transitions jump to their end, so a ring that fades in is
    // shot at full strength.
    const after = await page.screenshot({ clip, animations: "disabled" });
    // The same place without focus: blurred, then Tab brings the focus back to it below.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const before = await page.screenshot({ clip, animations: "disabled" });
    found.push([control.name, await ringContrast(context, { before, after }, rect, clip)]);
    // Finds the control again by its centre point. The topmost element there may be a child, such
    // as an icon, hence the climb to the nearest focusable ancestor. `focusVisible` asks the
    // browser to treat this scripted focus like one from the keyboard.
    await page.evaluate(({ x, y, width, height }) => {
      const target = document.elementFromPoint(x + width / 2, y + height / 2);
      (target?.closest("button, a, [tabindex]") as HTMLElement | null)?.focus({
        focusVisible: true,
      } as FocusOptions);
    }, rect);
  }
  return found;
}

test.describe("the frame with the keyboard and a screen reader", () => {
  test("the open menu keeps Tab and Shift+Tab inside, passes axe, and Escape gives focus back to its button", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: /get a quote/i })).toBeVisible();
    await pushNamed(page, "/error");
    await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
    await settled(page);

    const menuButton = page.getByRole("button", { name: "Open menu" });
    await menuButton.focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("dialog", { name: "Main menu" });
    await expect(menu).toBeVisible();
    // The dialog itself takes the focus, not its first entry, so the first Tab below lands on
    // "Home".
    await expect(menu).toBeFocused();
    // The page behind is out of reach while the menu is open.
    const goBack = page.getByRole("button", { name: "GO BACK" });
    expect(await goBack.evaluate((element) => element.closest("[inert]") !== null)).toBe(true);

    const forward: string[] = [];
    // The menu has seven entries, so nine presses go past the end: the eighth is "Home" again and
    // the ninth "My Profile".
    for (let i = 0; i < 9; i += 1) {
      await page.keyboard.press("Tab");
      const now = await focused(page);
      expect(now.inMenu, `Tab ${i + 1} stays in the menu (on "${now.name}")`).toBe(true);
      forward.push(now.name);
    }
    expect(forward).toEqual([
      "Home",
      "My Profile",
      "About Tarvex",
      "Privacy Policy",
      "Terms of Service",
      "Help",
      "Log Out",
      "Home",
      "My Profile",
    ]);
    const backward: string[] = [];
    // Starts from "My Profile", where the forward run stopped. One step back is "Home", and the
    // next wraps round to "Log Out".
    for (let i = 0; i < 9; i += 1) {
      await page.keyboard.press("Shift+Tab");
      const now = await focused(page);
      expect(now.inMenu, `Shift+Tab ${i + 1} stays in the menu (on "${now.name}")`).toBe(true);
      backward.push(now.name);
    }
    expect(backward.slice(0, 3)).toEqual(["Home", "Log Out", "Help"]);

    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: shotPath("keyboard_menu_open.png") });

    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect(menuButton).toBeFocused();
    expect(await goBack.evaluate((element) => element.closest("[inert]") !== null)).toBe(false);

    // Declining the log-out question also ends on the menu button.
    await page.keyboard.press("Enter");
    await expect(menu).toBeFocused();
    // The focus is on the dialog itself again, so one step back goes straight to the last entry.
    await page.keyboard.press("Shift+Tab");
    await expect(menu.getByRole("button", { name: "Log Out" })).toBeFocused();
    await page.keyboard.press("Enter");
    const question = page.getByRole("alertdialog", { name: "Are you sure you want to log out?" });
    await expect(question).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(question).toHaveCount(0);
    // The question was opened from an entry of the menu, yet the focus must come back to the
    // button that opened the menu.
    await expect(menuButton).toBeFocused();
  });

  test("Escape closes the alert without accepting and the picker without a choice", async ({ page }) => {
    await page.goto(GALLERY);
    await expect(page.getByRole("heading", { name: "UI kit" })).toBeVisible();

    await page.getByRole("button", { name: "LOG OUT?" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Log out" });
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("dialog-result")).toHaveText("dialog: false");

    await page.getByRole("button", { name: "CHOOSE A COVER" }).click();
    const sheet = page.getByRole("dialog", { name: "Choose your cover" });
    await expect(sheet.getByRole("listbox")).toBeFocused();
    // Moves within the list first, so that Escape has to drop a move already made and still report
    // no choice.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("sheet-result")).toHaveText("sheet: none");
  });

  test("Tab follows the dialog's buttons as they stand: stacked accept first, in a row decline first", async ({
    page,
  }) => {
    await page.goto(GALLERY);
    await expect(page.getByRole("heading", { name: "UI kit" })).toBeVisible();
    for (const [width, order] of [
      [390, ["LOG OUT", "CANCEL"]],
      [600, ["CANCEL", "LOG OUT"]],
    ] as const) {
      // The width is set before the dialog opens, so the dialog is laid out for it from the start.
      await page.setViewportSize({ width, height: 844 });
      await page.getByRole("button", { name: "LOG OUT?" }).click();
      const dialog = page.getByRole("alertdialog", { name: "Log out" });
      await expect(dialog).toBeFocused();
      const seen: string[] = [];
      for (let i = 0; i < 2; i += 1) {
        await page.keyboard.press("Tab");
        seen.push((await focused(page)).name);
      }
      expect(seen, `at ${width} wide`).toEqual([...order]);
      // The lookup stays inside the dialog because names match by substring: "LOG OUT" would also
      // fit the page's own "LOG OUT?" button. The boxes come back in the expected Tab order, so
      // the first one belongs to the first stop.
      const boxes = await Promise.all(
        order.map((name) => dialog.getByRole("button", { name }).boundingBox()),
      );
      const [first, second] = boxes.map((b) => b!);
      // The first in Tab order is the upper one, or the one to the left.
      expect(first!.y < second!.y || (first!.y === second!.y && first!.x < second!.x)).toBe(true);
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
    }
  });

  test("the focused GET A QUOTE shows a ring that stands out from the dark picture", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    const button = page.getByRole("button", { name: /get a quote/i });
    await expect(button).toBeVisible();
    await settled(page);
    // A web font arriving between the two shots would change the text's pixels, and that change
    // would count as contrast.
    await page.evaluate(() => document.fonts.ready);
    const box = (await button.boundingBox())!;
    // Matches the furthest distance that `ringContrast` samples outside the edge.
    const margin = 6;
    const clip = {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    };
    // Taken before the first Tab, while the button has no focus yet.
    const before = await page.screenshot({ clip, animations: "disabled" });
    await pressUntilFocused(page, button);
    await expect(button).toBeFocused();
    const after = await page.screenshot({ clip, animations: "disabled" });
    await page.screenshot({
      path: shotPath("keyboard_splash_focus.png"),
      clip: { x: 0, y: box.y - 60, width: 390, height: box.height + 120 },
      animations: "disabled",
    });
    // WCAG's 3:1 for the parts of a control that show its state, all the way round.
    expect(await ringContrast(context, { before, after }, box, clip)).toBeGreaterThanOrEqual(3);

    await pressUntilFocused(page, page.getByRole("button", { name: /log in/i }));
    await page.screenshot({
      path: shotPath("keyboard_splash_focus_log_in.png"),
      clip: { x: 0, y: box.y - 20, width: 390, height: 844 - box.y + 20 },
      animations: "disabled",
    });
  });

  test("every control of the error and PDF pages shows a ring that stands out where it lies", async ({
    page,
    context,
    baseURL,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: /get a quote/i })).toBeVisible();
    await pushNamed(page, "/error");
    await expect(page.getByRole("button", { name: "GO BACK" })).toBeVisible();
    await settled(page);
    const onError = await ringsOfTabStops(page, context, 4);
    // Checking the names first proves that all four stops were measured; the contrast check below
    // would also pass on an empty list.
    expect(onError.map(([name]) => name)).toEqual(["Back", "Got a question?", "Open menu", "GO BACK"]);
    expect(onError.filter(([, contrast]) => contrast < 3)).toEqual([]);
    // The measuring ended with a scripted focus. One step back and one forward puts the focus on
    // the same button by keyboard for the picture.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await page.screenshot({ path: shotPath("keyboard_error_focus.png"), animations: "disabled" });

    await pushNamed(page, "/pdf", { name: "Wording", url: `${baseURL}/docs/keyboard-rings-e2e.pdf` });
    await expect(page.locator('canvas[data-rendered="true"]').first()).toBeVisible({ timeout: 15_000 });
    await settled(page);
    // Back, share, download, the document, then the dark page bar's Next and Last.
    const onPdf = await ringsOfTabStops(page, context, 6);
    expect(onPdf.map(([name]) => name)).toEqual(["Back", "Share", "Download", "Document", "Next", "Last"]);
    expect(onPdf.filter(([, contrast]) => contrast < 3)).toEqual([]);
    await page.getByRole("button", { name: "Next" }).focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await page.screenshot({
      path: shotPath("keyboard_pdf_bar_focus.png"),
      animations: "disabled",
    });
  });

  test("the PDF viewer has no tab stop without a name", async ({ page, baseURL }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: /get a quote/i })).toBeVisible();
    await pushNamed(page, "/pdf", { name: "Wording", url: `${baseURL}/docs/keyboard-e2e.pdf` });
    await expect(page.locator('canvas[data-rendered="true"]').first()).toBeVisible({ timeout: 15_000 });
    await settled(page);
    const stops: string[] = [];
    // Twelve presses go beyond the viewer's six known stops. Focus that has left the controls is
    // recorded as "(none)", which keeps it apart from the empty string of a control without a
    // name.
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press("Tab");
      const name = await page.evaluate(() => {
        const active = document.activeElement;
        if (active === null || active === document.body) return "(none)";
        // A title also counts as a name here, which `focused` does not accept. An empty aria-label
        // is not replaced by either fallback, so it is reported.
        const labelled = active.getAttribute("aria-label") ?? active.getAttribute("title");
        return labelled ?? active.textContent?.trim() ?? "";
      });
      stops.push(name);
    }
    expect(stops.filter((name) => name === "")).toEqual([]);
    expect(stops).toContain("Document");
    // Keys on the document turn its pages.
    await page.getByRole("region", { name: "Document" }).focus();
    await page.keyboard.press("ArrowRight");
    await expect(page.getByText("2/2")).toBeVisible();
  });
});
