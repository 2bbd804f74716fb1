/*
 * Browser walks through the policy list and the cancelling of a policy, each signed in with a
 * sandbox token before the home page loads. They open policies by tapping, while the cancel page
 * is pushed directly with the args recorded when the policy was opened, so recording has to start
 * before that tap. Outcomes are read from the screen, the recorded pushes, the navigator's route
 * count and the sandbox's journal of requests.
 */
import { recordPushes, routeCount, signInWith } from "./customer_area";
import { pushWithRecordedArgs } from "./navigations";
import { expect, expectAccessibleAsDesigned, settled, test, shotPath } from "./support";

test.describe("the policy list", () => {
  test("two policies: the home card opens the list, whose cards open details", async ({ page }) => {
    await signInWith(page, "sandbox-token-two");
    await page.goto("/");
    await page.getByRole("button", { name: /2 Policies/ }).click();
    await expect(page.getByRole("heading", { name: "My policies" })).toBeVisible();
    const mill = page.getByRole("button", { name: /^Flat 2, Buildings and Contents, \d+\.\d\d$/ });
    const unmapped = page.getByRole("button", { name: /^1 Unmapped Lane, Contents, \d+\.\d\d$/ });
    await expect(mill).toBeVisible();
    await expect(unmapped).toBeVisible();
    // The street-view picture of the first loads; the second address has none (404): the stand-in stays.
    await expect(mill.getByTestId("street-view")).not.toHaveClass(/hidden/);
    await expect(unmapped.getByTestId("street-view")).toHaveCount(0);
    await expect(unmapped.locator("img")).toHaveAttribute("src", /ring-doorbell\.png$/);
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("policy_list.png") });

    // Recording starts with the list already open, so the list's own push is left out and the tap
    // on a card is the first entry.
    const pushes = await recordPushes(page);
    await unmapped.click();
    expect((await pushes()).map((p) => p.name)).toEqual(["/policy"]);
    // The policy's own screen opens; back on the list, the other card opens its policy.
    await expect(page.getByRole("heading", { name: "Contents", level: 1 })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await mill.click();
    // Read again after the second tap, the record holds both openings in order; differing args
    // show that the cards do not open the same policy.
    const [first, second] = (await pushes()).map((p) => p.args);
    expect(first).not.toEqual(second);
  });

  test("a cancelled policy among three is left out", async ({ page }) => {
    await signInWith(page, "sandbox-token-cancelled");
    await page.goto("/");
    // The home card's count has to leave the cancelled policy out as well, not just the list
    // behind it.
    await page.getByRole("button", { name: /2 Policies/ }).click();
    await expect(page.locator(".policy-card")).toHaveCount(2);
  });
});

test.describe("cancelling a policy", () => {
  test("decline sends nothing, a failure opens the error page, accept cancels and lands on home", async ({
    page,
    sandbox,
  }) => {
    await signInWith(page, "sandbox-token-cancel");
    await page.goto("/");
    const pushes = await recordPushes(page);
    await page.getByRole("button", { name: /Active Policy/ }).click();
    // The first recorded push opened the policy, and its args serve as the id in the cancel path
    // that the route handler and the journal lookups below share.
    const [open] = await pushes();
    const id = String(open?.args);
    const cancelPath = `/policy-admin/v1/customer/rest/policies/${id}/cancel`;
    await pushWithRecordedArgs(page, "/cancel-policy", 0);

    await expect(page.getByRole("heading", { name: "Cancel policy" })).toBeVisible();
    const terms = page.getByRole("region", { name: "Cancellation terms" });
    // No end date on record: the day before the first anniversary, which follows the spring clock change.
    const end = await page.evaluate(() => {
      const today = new Date();
      // Day 31 minus its weekday (Sunday is 0) gives the last Sunday of March, and 1 more the
      // Monday after. In 2025 the 31st is a Monday: 31 - 1 + 1 = 31. In 2024 it is a Sunday, and
      // day 32 rolls over to 1 April.
      const after = (y: number) => new Date(y, 2, 31 - new Date(y, 2, 31).getDay() + 1);
      let next = after(today.getFullYear());
      // The anniversary stands at midnight, so on the day itself it already counts as passed and
      // next year's is taken.
      if (next <= today) next = after(today.getFullYear() + 1);
      // Stepping back by calendar day, not by 24 hours, matters where the clock goes forward that
      // Sunday: 24 hours before Monday's midnight would be Saturday 23:00.
      const d = new Date(next.getFullYear(), next.getMonth(), next.getDate() - 1);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    });
    await expect(terms).toContainText(`Your cover will end on ${end}.`);
    // The policy is paid annually, and its terms say so.
    await expect(terms).toContainText("As you pay annually, you won't be charged again after that date.");
    await expect(terms).not.toContainText("monthly");
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("cancel_policy.png") });

    const button = page.getByRole("button", { name: "CANCEL POLICY" });
    await button.click();
    const dialog = page.getByRole("alertdialog", { name: "Cancel policy" });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: shotPath("cancel_policy_dialog.png") });
    await dialog.getByRole("button", { name: "KEEP MY COVER" }).click();
    await expect(dialog).toBeHidden();
    expect(await sandbox.journal(cancelPath)).toEqual([]);

    let failures = 1;
    await page.route(`**${cancelPath}`, async (route) => {
      // The first request finds the counter at 1 and gets the 500 here, without reaching the
      // sandbox; later ones find 0 or less and pass on.
      if (failures-- > 0) await route.fulfill({ status: 500, contentType: "application/json", body: "{}" });
      else await route.fallback();
    });
    await button.click();
    await dialog.getByRole("button", { name: "YES, CANCEL" }).click();
    await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
    await page.getByRole("button", { name: "GO BACK" }).click();
    await expect(button).toBeVisible();

    await button.click();
    // A double click on accept must still cancel just once, which the count of PUT requests below
    // confirms.
    await dialog.getByRole("button", { name: "YES, CANCEL" }).dblclick();
    await expect(page.getByRole("heading", { name: "Hello Carl" })).toBeVisible();
    await expect(page.getByRole("button", { name: /Get a quote/ })).toBeVisible();
    expect(await routeCount(page)).toBe(1);
    expect((await sandbox.journal(cancelPath)).filter((e) => e.method === "PUT")).toHaveLength(1);
  });

  test("the terms of a monthly policy name its own billing cycle", async ({ page }, testInfo) => {
    await signInWith(page, "sandbox-token-policy-plain");
    await page.goto("/");
    // The returned reader is not needed here, but the recording is: the cancel page below is
    // pushed with its args.
    await recordPushes(page);
    await page.getByRole("button", { name: /Active Policy/ }).click();
    await pushWithRecordedArgs(page, "/cancel-policy", 0);
    const terms = page.getByRole("region", { name: "Cancellation terms" });
    await expect(terms).toContainText("As you pay monthly, you won't be charged again after that date.");
    await expect(terms).not.toContainText("annually");
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath("cancel_monthly.png") });
  });
});
