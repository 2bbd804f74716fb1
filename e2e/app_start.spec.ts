import { expect, expectAccessible, test } from "./support";

test("the app opens on its root view", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Tarvex Insurance");
  await expect(page.getByRole("heading", { name: "Tarvex Insurance" })).toBeAttached();
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: "test-results/screens/root_view.png" });
});
