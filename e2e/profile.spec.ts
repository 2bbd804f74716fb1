import type { Page } from "@playwright/test";

import { recordPushes, routeCount, signInWith } from "./customer_area";
import { expect, expectAccessibleAsDesigned, pushNamed, settled, test, shotPath } from "./support";

const CONFIRM = "/policy-admin/v1/customer/rest/user_details/confirm";

/** The profile customer signed in on home, then on the profile through the menu. */
async function openProfileFromMenu(page: Page): Promise<void> {
  await signInWith(page, "sandbox-token-profile");
  await page.goto("/");
  await expect(page.getByRole("heading", { name: /^Hello / })).toBeVisible();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page
    .getByRole("navigation", { name: "Main menu" })
    .getByRole("button", { name: "My Profile" })
    .click();
}

test.describe("the profile", () => {
  test.describe.configure({ mode: "serial" });

  test("the menu opens the read-only profile", async ({ page }) => {
    await openProfileFromMenu(page);
    await expect(page.getByRole("heading", { name: "Account details" })).toBeVisible();
    const card = page.locator(".profile-card");
    await expect(card.locator("dt")).toHaveText(["First name", "Last name", "Email"]);
    await expect(card.locator("dd").nth(1)).toHaveText("Profile");
    await expect(card.locator("dd").nth(2)).toHaveText("paula.profile@example.com");
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("profile.png") });
  });

  test("editing: a new first name goes alone, the control turns inactive and the menu follows", async ({
    page,
    sandbox,
  }) => {
    await signInWith(page, "sandbox-token-profile");
    await page.goto("/");
    await expect(page.getByRole("heading", { name: /^Hello / })).toBeVisible();
    await pushNamed(page, "/profile_edit");
    await expect(page.getByRole("heading", { name: "Edit your details" })).toBeVisible();
    const first = page.getByLabel("First name");
    const current = await first.inputValue();
    await first.focus();
    const apply = page.getByRole("button", { name: "Apply" });
    await expect(apply).toHaveAttribute("aria-disabled", "true");
    // Blanks never get in, typed or pasted.
    await first.fill(`${current} Jr`);
    await expect(first).toHaveValue(`${current}Jr`);
    await expect(apply).toHaveAttribute("aria-disabled", "false");
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("edit_profile_active.png") });
    await apply.click();
    await expect(apply).toHaveAttribute("aria-disabled", "true");
    const sent = (await sandbox.journal(CONFIRM)).filter(
      (e) =>
        (e as { headers?: Record<string, string> }).headers?.authorization === "Bearer sandbox-token-profile",
    );
    expect(sent.map((e) => e.body)).toContainEqual({ first_name: `${current}Jr` });
    expect(sent.every((e) => !Object.hasOwn(e.body as object, "last_name"))).toBe(true);
    await first.blur();
    await expect(apply).toHaveCount(0);
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(page.getByRole("navigation", { name: "Main menu" }).getByText(`${current}Jr`)).toBeVisible();
  });

  test("a failed last-name update shows its line until the focus moves", async ({ page }) => {
    await signInWith(page, "sandbox-token-profile");
    await page.route(`**${CONFIRM}`, (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: "{}" }),
    );
    await page.goto("/");
    await expect(page.getByRole("heading", { name: /^Hello / })).toBeVisible();
    await pushNamed(page, "/profile_edit");
    const last = page.getByLabel("Last name");
    await last.fill("Profiled");
    await page.getByRole("button", { name: "Apply" }).click();
    await expect(page.getByRole("alert")).toHaveText("We couldn't update your last name.");
    await expect(last).toHaveValue("Profiled");
    await settled(page);
    await page.screenshot({ path: shotPath("edit_profile_error.png") });
    await page.getByLabel("Email").focus();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("an e-mail change asks for the six-digit code of the new address", async ({ page }) => {
    await signInWith(page, "sandbox-token-profile");
    await page.goto("/");
    await expect(page.getByRole("heading", { name: /^Hello / })).toBeVisible();
    await pushNamed(page, "/profile_edit");
    const email = page.getByLabel("Email");
    await email.fill("paula.new@example.com");
    const pushes = await recordPushes(page);
    await page.getByRole("button", { name: "Apply" }).click();
    await expect
      .poll(pushes)
      .toEqual([{ name: "/auth-otp", args: "AuthOtpInfo.profileEmail(email: ***, codeLength: 6)" }]);
    // The code page asks for the six digits sent to the new address.
    await expect(page.locator(".passcode__cell")).toHaveCount(6);
    // Not confirmed yet: back on the form, the field keeps the typed address and its control stays active.
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    await expect(page.locator(".passcode__cell")).toHaveCount(0);
    await expect(email.filter({ visible: true })).toHaveValue("paula.new@example.com");
    await expect(page.getByRole("button", { name: "Apply" })).toHaveAttribute("aria-disabled", "false");
  });

  test("the profile open below the edit shows the new last name on the way back", async ({ page }) => {
    await openProfileFromMenu(page);
    const lastName = page.locator(".profile-card dd").nth(1);
    await expect(lastName).toHaveText("Profile");
    await pushNamed(page, "/profile_edit");
    const last = page.getByLabel("Last name");
    await last.fill("Profiled");
    const apply = page.getByRole("button", { name: "Apply" });
    await apply.click();
    await expect(apply).toHaveAttribute("aria-disabled", "true");
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    await expect(page.getByRole("heading", { name: "Account details" })).toBeVisible();
    await expect(lastName).toHaveText("Profiled");
    await settled(page);
    await page.screenshot({ path: shotPath("profile_after_edit.png") });
  });

  test("opened by name with nobody signed in, editing goes to the start instead", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "GET A QUOTE" })).toBeVisible();
    await pushNamed(page, "/profile_edit");
    // The pushed page is replaced by a fresh start, which shows the splash page again.
    await expect.poll(() => routeCount(page)).toBe(1);
    await expect(page.getByRole("button", { name: "GET A QUOTE" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Edit your details" })).toHaveCount(0);
  });
});
