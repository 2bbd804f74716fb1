import { expect, test } from "./support";

test("the first screen loads compressed files and asks for nothing that is missing", async ({ page }) => {
  const failed: string[] = [];
  const scripts: { url: string; encoding: string | null; bytes: number }[] = [];
  page.on("response", async (response) => {
    const url = new URL(response.url());
    if (response.status() >= 400) failed.push(`${response.status()} ${url.pathname}`);
    if (url.pathname.endsWith(".js")) {
      scripts.push({
        url: url.pathname,
        encoding: await response.headerValue("content-encoding"),
        bytes: Number(await response.headerValue("content-length")),
      });
    }
  });
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });

  await page.goto("/");
  await expect(page.getByRole("button", { name: "GET A QUOTE" })).toBeVisible();
  // The icon is asked for once the document has loaded.
  await expect
    .poll(() =>
      page.evaluate(() => performance.getEntriesByName(new URL("/favicon.svg", location.href).href).length),
    )
    .toBeGreaterThan(0);

  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
  expect(scripts.length).toBeGreaterThan(0);
  // Every script but the smallest (under 1 KiB, where gzip gains nothing) comes compressed.
  expect(scripts.filter((s) => s.encoding !== "gzip" && s.bytes >= 1024)).toEqual([]);
  expect(scripts.filter((s) => s.encoding === "gzip").length).toBeGreaterThan(0);
});
