/*
 * Walks through the pages that share the app's frame: the main menu, the error page, the PDF
 * viewer and the embedded web page. Tests start either signed in with a sandbox token or from the
 * splash page through `openSignedOut`, and then open routes directly with `pushNamed`. The PDF
 * test depends on its order: its request counter is attached before the app loads and keeps its
 * count across a reload, which is how it shows that the document came from storage.
 */
import type { Page } from "@playwright/test";

import { expect, expectAccessibleAsDesigned, pushNamed, settled, test, shotPath } from "./support";
import { signInWith, storedAuthToken } from "./customer_area";

/** A signed-out visitor's app, settled on the splash page. */
async function openSignedOut(page: Page): Promise<void> {
  // A full load. Called again in mid-test it starts the app anew, while the browser context keeps
  // its storage; the PDF test relies on this.
  await page.goto("/");
  await expect(page.getByRole("button", { name: /get a quote/i })).toBeVisible();
}

test.describe("the page frame and the common pages", () => {
  test("the customer opens the main menu, sees its entries and logs out to the splash page", async ({
    page,
  }) => {
    // The test ends by checking that no token is stored, which a sign-in repeated on a later load
    // would undo.
    await signInWith(page, "sandbox-token-alex", { firstLoadOnly: true });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible();

    await pushNamed(page, "/error", "We couldn't load your policy.");
    await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
    await page.getByRole("button", { name: "Open menu" }).click();
    const menu = page.getByRole("navigation", { name: "Main menu" });
    await expect(menu).toBeVisible();
    // Given a list, this checks the number and the order of the buttons as well as their texts.
    await expect(menu.getByRole("button")).toHaveText([
      "Home",
      "My Profile",
      "About Tarvex",
      "Privacy Policy",
      "Terms of Service",
      "Help",
      "Log Out",
    ]);
    await expect(menu.getByText("alex.morgan@example.com")).toBeVisible();
    // Only the prefix is matched, so a new app version does not break the test.
    await expect(menu.getByText(/^v\. /)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shotPath("frame_main_menu.png") });

    await menu.getByRole("button", { name: "Log Out" }).click();
    const confirm = page.getByRole("alertdialog", { name: "Are you sure you want to log out?" });
    await expect(confirm).toBeVisible();
    await confirm.getByRole("button", { name: "YES" }).click();
    await expect(page.getByRole("button", { name: /get a quote/i })).toBeVisible();
    // This read does not retry. It comes after the splash page is visible, when the log-out has
    // taken effect.
    expect(await storedAuthToken(page)).toBeNull();
    await settled(page);
    await page.screenshot({ path: shotPath("frame_after_log_out.png") });
  });

  test("the error page shows its texts and goes back", async ({ page }) => {
    await openSignedOut(page);
    await pushNamed(page, "/error");
    await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
    await expect(page.getByText(/Please go back and try again/)).toBeVisible();
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("frame_error_page.png") });
    await page.getByRole("button", { name: "GO BACK" }).click();
    await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeHidden();
  });

  test("the PDF page renders a served document, and a second opening makes no request", async ({
    page,
    sandbox,
    baseURL,
  }) => {
    // The blanks around the address are deliberate: the viewer must still load the document, and
    // the request counted below ends exactly in ".pdf".
    const url = `  ${baseURL}/docs/frame-e2e-wording.pdf `;
    // Counted in the browser too: other specs may reset the shared sandbox's journal meanwhile.
    let fetched = 0;
    // The listener hangs on the Playwright page, not on the loaded document, so it goes on
    // counting after the app is loaded again.
    page.on("request", (request) => {
      if (request.url().endsWith("/docs/frame-e2e-wording.pdf")) fetched += 1;
    });
    await openSignedOut(page);
    await pushNamed(page, "/pdf", { name: "Policy wording", url });
    await expect(page.locator('canvas[data-rendered="true"]').first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText("1/2")).toBeVisible();
    await page.getByRole("button", { name: "Next" }).click();
    await expect(page.getByText("2/2")).toBeVisible();
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("frame_pdf_page.png") });

    await page.getByRole("button", { name: "Back" }).click();
    await pushNamed(page, "/pdf", { name: "Policy wording", url });
    await expect(page.locator('canvas[data-rendered="true"]').first()).toBeVisible({ timeout: 15_000 });
    // Read after the canvas has been drawn, by which time a second download would already have
    // been counted.
    expect(fetched).toBe(1);
    // At most one, not exactly one, since a reset of the journal by another spec can leave it
    // empty.
    expect((await sandbox.journal("/docs/frame-e2e-wording.pdf")).length).toBeLessThanOrEqual(1);

    // The index and the bytes live in the origin-private file system: a new run keeps them.
    await openSignedOut(page);
    await pushNamed(page, "/pdf", { name: "Policy wording", url });
    await expect(page.locator('canvas[data-rendered="true"]').first()).toBeVisible({ timeout: 15_000 });
    expect(fetched).toBe(1);
    expect((await sandbox.journal("/docs/frame-e2e-wording.pdf")).length).toBeLessThanOrEqual(1);
  });

  test("the PDF page offers a retry when the document cannot be had", async ({ page, baseURL }) => {
    await openSignedOut(page);
    // The encoded slash keeps URL parsing from resolving the two dots, so the path is requested as
    // written and no document is found for it.
    await pushNamed(page, "/pdf", { name: "Missing", url: `${baseURL}/docs/..%2Fnothing.pdf` });
    await expect(page.getByRole("alert")).toContainText("Something went wrong");
    await expect(page.getByRole("button", { name: "TRY AGAIN" })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shotPath("frame_pdf_failed.png") });
  });

  test("the web page opens an allowed https page and refuses any other address", async ({ page }) => {
    // Answers for this site inside the browser, so the test needs no network. It has to be in
    // place before the page is pushed.
    await page.route("https://www.tarvex-insurance.co.uk/**", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: "<!doctype html><title>About</title><h1>About Tarvex</h1>",
      }),
    );
    await openSignedOut(page);
    await pushNamed(page, "/webview", "https://www.tarvex-insurance.co.uk/about");
    await expect(
      page.frameLocator('iframe[title="Web page"]').getByRole("heading", { name: "About Tarvex" }),
    ).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shotPath("frame_web_page.png") });
    await page.getByRole("button", { name: "Back" }).click();

    // The first address is https but on another host, the second is not https at all. A check of
    // the scheme alone would let the first one through. No iframe may exist for either, so the
    // address is not loaded behind the message.
    for (const address of ["https://evil.example/phish", "javascript:alert(document.domain)"]) {
      await pushNamed(page, "/webview", address);
      await expect(page.getByRole("alert")).toContainText("This page can’t be opened in the app.");
      await expect(page.locator("iframe")).toHaveCount(0);
      // Going back and waiting for the alert to vanish makes sure the next round sees its own
      // alert and not a leftover.
      await page.getByRole("button", { name: "Back" }).click();
      await expect(page.getByRole("alert")).toHaveCount(0);
    }
    // The loop leaves the refused page each time, so it is opened once more for the accessibility
    // check and the picture.
    await pushNamed(page, "/webview", "https://evil.example/phish");
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("frame_web_page_refused.png") });
  });
});
