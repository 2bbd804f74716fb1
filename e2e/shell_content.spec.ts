import type { APIRequestContext } from "@playwright/test";

import { expect, expectAccessible, test, shotPath } from "./support";

type Document = { page_contents: { content: Record<string, Record<string, unknown>> }[] };

/** The sandbox's own text for a section and key, as the CMS serves it. */
async function served(request: APIRequestContext, section: string, key: string) {
  const document = (await (await request.get("/tarvex-cms")).json()) as Document;
  const item = document.page_contents.find((i) => section in i.content);
  return String(item?.content[section]?.[key]);
}

test("the customer sees the content document's texts on the first screen", async ({ page, request }) => {
  const question = await served(request, "splashPage", "alreadyHaveAnAccount");
  const logIn = await served(request, "splashPage", "logIn");
  await page.goto("/");
  await expect(page.getByText(question)).toBeVisible();
  await expect(page.getByRole("button", { name: logIn })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: shotPath("shell_content_splash.png") });
});

test("a first content reply of 204 shows the error dialog, not a page without texts; Try again loads it", async ({
  page,
}) => {
  await page.route("**/tarvex-cms", (route) => route.fulfill({ status: 204, body: "" }));
  await page.goto("/");
  await expect(page.getByText("Error Occurred")).toBeVisible();
  await expect(page.getByRole("button", { name: "GET A QUOTE" })).toHaveCount(0);
  await page.screenshot({ path: shotPath("shell_content_204.png") });

  await page.unroute("**/tarvex-cms");
  await page.getByRole("button", { name: "TRY AGAIN" }).click();
  await expect(page.getByRole("button", { name: "GET A QUOTE" })).toBeVisible();
  await expect(page.getByText("Error Occurred")).toHaveCount(0);
});
