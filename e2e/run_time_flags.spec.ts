import type { Page } from "@playwright/test";

import { expect, test } from "./support";
import type { DebugWindow } from "./debug_window";

/** What the app's flag service answers now, read through the hook of non-production builds. */
function flagAnswers(page: Page) {
  return page.evaluate(async () => {
    const flags = (window as unknown as DebugWindow).vornDebug.flags();
    return { webQab: await flags.webQab(), contentsOnly: await flags.contentsOnly() };
  });
}

async function startAtSplash(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "GET A QUOTE" })).toBeVisible();
}

test.describe("flags switched at run time", () => {
  test("a test switches flags for its own page, in the one sandbox build", async ({
    page,
    sandbox,
    browser,
  }) => {
    await sandbox.flags(page, { "web-qab": true, contents_only_enabled: false });
    await startAtSplash(page);
    expect(await flagAnswers(page)).toEqual({ webQab: true, contentsOnly: false });

    // A page of another test, started meanwhile, keeps the fixed flags.
    const other = await browser.newPage();
    try {
      await startAtSplash(other);
      expect(await flagAnswers(other)).toEqual({ webQab: false, contentsOnly: true });
    } finally {
      await other.close();
    }
  });
});
