import { expect, expectAccessible, test, shotPath } from "./support";

test("the app opens on its root view", async ({ page }) => {
  // The indicator shows only until the content document arrives; hold it back while we look.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/tarvex-cms", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  await expect(page).toHaveTitle("Tarvex Insurance");
  await expect(page.getByRole("heading", { name: "Tarvex Insurance" })).toBeAttached();
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: shotPath("root_view.png") });
  release();
});
