import type { Page } from "@playwright/test";

import {
  showIdentityChooser,
  SimulatedSocialSignIn,
  type SimulatedIdentity,
} from "../src/infrastructure/auth/simulated_social_sign_in";
import { expect, expectAccessible, test, shotPath } from "./support";
import { signInWith } from "./customer_area";

declare global {
  interface Window {
    chosenIdentity?: Promise<SimulatedIdentity | null>;
  }
}

/** Opens the browser build's simulated chooser in the running app, as the sign-in service does. */
async function openChooser(page: Page, provider: "Google" | "Apple") {
  await page.goto("/");
  await page.evaluate(
    `window.chosenIdentity = (${showIdentityChooser.toString()})(${JSON.stringify(provider)}); undefined;`,
  );
  return page.getByRole("dialog", { name: `Sign in with ${provider}` });
}

test("the customer signs in with the simulated Google chooser and the sandbox accepts the token", async ({
  page,
  request,
}) => {
  const dialog = await openChooser(page, "Google");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Continue" })).toBeDisabled();
  await dialog.getByLabel("E-mail address").fill("e2e.google@example.com");
  await dialog.getByLabel("First name").fill("Eve");
  await dialog.getByLabel("Last name").fill("Stone");
  await expectAccessible(page);
  await page.screenshot({ path: shotPath("simulated_google_chooser.png") });
  await dialog.getByRole("button", { name: "Continue" }).click();
  await expect(dialog).toBeHidden();

  const identity = await page.evaluate(() => window.chosenIdentity);
  expect(identity).toEqual({ email: "e2e.google@example.com", givenName: "Eve", familyName: "Stone" });
  const account = await new SimulatedSocialSignIn(() => Promise.resolve(identity ?? null))
    .google(["email"])
    .signIn();
  const reply = await request.post("/oauth/google/finish", { data: { access_token: account?.accessToken } });
  expect(reply.status()).toBe(200);
  const body = (await reply.json()) as {
    user_details: { email: string; first_name: string };
    token_details: string;
  };
  expect(body.user_details).toMatchObject({ email: "e2e.google@example.com", first_name: "Eve" });
  expect(body.token_details).toMatch(/^sandbox-token-/);
});

test("the customer closes the simulated Apple chooser with Escape and no identity is given", async ({
  page,
}) => {
  const dialog = await openChooser(page, "Apple");
  await expect(dialog.getByLabel("E-mail address")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => window.chosenIdentity)).toBeNull();
});

test("the content request carries the API token but no customer token; the token check carries the stored one", async ({
  page,
  sandbox,
}) => {
  const since = async (mark: number, path: string) =>
    (await sandbox.since(mark)).filter((e) => e.path === path);
  const start = await sandbox.mark();

  await page.goto("/");
  // Other tests share the sandbox, so this looks for its own requests among theirs.
  await expect.poll(async () => (await since(start, "/tarvex-cms")).length).toBeGreaterThan(0);

  await signInWith(page, "sandbox-token-alex");
  const signedIn = await sandbox.mark();
  await page.reload();
  await expect
    .poll(
      async () =>
        (await since(signedIn, "/user-service/auth/validate_token")).map((e) => e.headers["authorization"]),
      { timeout: 15_000 },
    )
    .toContain("Bearer sandbox-token-alex");
  for (const entry of [...(await since(start, "/tarvex-cms"))]) {
    expect(entry.headers["vorn-authorization"]).toMatch(/^[A-Za-z0-9+/]{64}$/);
    expect(entry.headers["content-type"]).toBe("application/json");
    expect(entry.headers).not.toHaveProperty("authorization");
  }
});
