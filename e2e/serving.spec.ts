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

test("the document asks at once for what the first screen draws, and start-up sends its requests once", async ({
  page,
}) => {
  const requested: string[] = [];
  page.on("request", (request) => requested.push(new URL(request.url()).pathname));
  await page.goto("/");
  await expect(page.getByRole("button", { name: "GET A QUOTE" })).toBeVisible();
  await page.waitForLoadState("networkidle");

  // Each font and picture came once, from the document's hints: a hint the page does not use as it
  // was fetched (a picture drawn as a mask is fetched with CORS) would show as a second fetch.
  const drawn = await page.evaluate(() =>
    (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .map((entry) => ({ path: new URL(entry.name).pathname, by: entry.initiatorType }))
      .filter((entry) => /\.(?:woff2?|jpe?g|png|svg)$/.test(entry.path) && entry.path !== "/favicon.svg"),
  );
  expect(drawn.map((entry) => entry.by)).toEqual(["link", "link", "link", "link"]);
  const paths = drawn.map((entry) => entry.path.replace(/-[\w-]{8}\.woff2$/, ".woff2")).sort();
  // Only the face the splash page's texts use, none of the others.
  expect(paths).toEqual([
    "/assets/background1.jpeg",
    "/assets/inter-latin-600-normal.woff2",
    "/assets/logo.svg",
    "/assets/logo_name.png",
  ]);

  expect(requested.filter((path) => path === "/tarvex-cms")).toHaveLength(1);
  expect(requested.filter((path) => path === "/__sandbox/flags")).toHaveLength(1);
});
