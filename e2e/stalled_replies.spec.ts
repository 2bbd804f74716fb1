import { expect, pushNamed, test, shotPath } from "./support";
import { signInWith } from "./customer_area";

// A reply that never comes must end in the screen's retry within the 15 s time-outs, and the
// retry must work once the network is back. The page clock runs through the waits.

test("a stalled customer reply at start-up ends in the retries and the dialog, and Try again recovers", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await signInWith(page, "sandbox-token-alex");
  let stalled = 0;
  // The customer GraphQL endpoint takes the request and never answers.
  await page.route("**/policy-admin/v1/customer/graphql", () => {
    stalled += 1;
  });
  await page.goto("/");
  const dialog = page.getByText("Error Occurred");
  // Three attempts of 15 s each, with a pause of 3 s before each retry.
  for (let attempt = 1; attempt <= 3; attempt++) {
    await expect.poll(() => stalled).toBe(attempt);
    await page.clock.fastForward("00:14");
    await expect(dialog).toBeHidden();
    await page.clock.fastForward("00:02");
    if (attempt < 3) {
      await page.clock.fastForward("00:02");
      expect(stalled).toBe(attempt);
      await page.clock.fastForward("00:02");
    }
  }
  await expect(dialog).toBeVisible();
  expect(stalled).toBe(3);
  await page.screenshot({ path: shotPath("stalled_startup_dialog.png") });

  await page.unrouteAll({ behavior: "ignoreErrors" });
  await page.getByRole("button", { name: "TRY AGAIN" }).click();
  await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible({ timeout: 20_000 });
});

test("a stalled document shows its retry, and opening it again once the fault is gone shows it", async ({
  page,
  sandbox,
  baseURL,
}) => {
  // A name of its own, so the fault touches no other test's document.
  const path = `/docs/stalled-${Date.now()}-${Math.floor(Math.random() * 1e6)}.pdf`;
  await sandbox.fault({ path, method: "GET", stallBody: true, times: 1 });
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByRole("button", { name: /get a quote/i })).toBeVisible();

  await pushNamed(page, "/pdf", { name: "Policy wording", url: `${baseURL}${path}` });
  await expect.poll(async () => (await sandbox.journal(path)).length).toBe(1);
  const alert = page.getByRole("alert");
  await page.clock.fastForward("00:14");
  await expect(alert).toBeHidden();
  await page.clock.fastForward("00:02");
  await expect(alert).toContainText("Something went wrong");
  await expect(page.getByRole("button", { name: "TRY AGAIN" })).toBeVisible();
  await page.screenshot({ path: shotPath("stalled_pdf_retry.png") });

  await pushNamed(page, "/pdf", { name: "Policy wording", url: `${baseURL}${path}` });
  await expect(page.locator('canvas[data-rendered="true"]').first()).toBeVisible({ timeout: 15_000 });
  expect((await sandbox.journal(path)).length).toBe(2);
  await page.screenshot({ path: shotPath("stalled_pdf_reopened.png") });
});
