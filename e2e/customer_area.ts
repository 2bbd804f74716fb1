import type { Page } from "@playwright/test";

import { expect } from "./support";
import type { DebugWindow } from "./debug_window";
import { recordNavigations } from "./navigations";

/** Where the browser build keeps its preferences: local storage under the plugin's prefix. */
const STORED = {
  firstRun: "CapacitorStorage.first_run",
  authToken: "CapacitorStorage.app.auth-token",
  pushToken: "CapacitorStorage.app.firebase_auth-token",
} as const;

export interface StoredSignIn {
  /** The device's push token, as a phone that registered for notifications keeps it. */
  readonly pushToken?: string;
  /** Stored on the first load alone, so that a sign-out lasts over reloads. */
  readonly firstLoadOnly?: boolean;
}

/**
 * Starts the app signed in with `token` (signed out with null), as a phone that has run the app
 * before. Frames are left alone: a frame whose load failed shows the browser's own error document,
 * which has no storage.
 */
export async function signInWith(
  page: Page,
  token: string | null,
  options: StoredSignIn = {},
): Promise<void> {
  await page.addInitScript(
    ({ keys, token, pushToken, firstLoadOnly }) => {
      if (window !== window.top) return;
      if (firstLoadOnly) {
        if (sessionStorage.getItem("e2e.signed-in") !== null) return;
        sessionStorage.setItem("e2e.signed-in", "yes");
      }
      localStorage.setItem(keys.firstRun, "false");
      if (token !== null) localStorage.setItem(keys.authToken, token);
      if (pushToken !== null) localStorage.setItem(keys.pushToken, pushToken);
    },
    {
      keys: STORED,
      token,
      pushToken: options.pushToken ?? null,
      firstLoadOnly: options.firstLoadOnly ?? false,
    },
  );
}

/** The sign-in token the app keeps now; null when it keeps none. */
export function storedAuthToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), STORED.authToken);
}

/** Records every named push from now on: its name and its argument's id or list of ids. */
export async function recordPushes(page: Page): Promise<() => Promise<{ name: string; args: unknown }[]>> {
  const read = await recordNavigations(page);
  return async () => (await read()).map(({ name, args }) => ({ name, args }));
}

/** Records every named push from now on: its name and its argument's text form. */
export async function recordPushTexts(page: Page): Promise<() => Promise<[string, string][]>> {
  const read = await recordNavigations(page);
  return async () => (await read()).map(({ name, text }): [string, string] => [name, text]);
}

/** How many routes the app's navigator holds. */
export function routeCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as DebugWindow).vornDebug.navigator.routes.length);
}

/** A new account; its token. */
export async function registerCustomer(page: Page, email: string): Promise<string> {
  const res = await page.request.post("/user-service/register", {
    data: { user: { email, first_name: "Robin" } },
  });
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { token_details: string }).token_details;
}

/**
 * A new account for `email` signed in on the page, its address confirmed with a code when
 * `verified`: each walk that buys uses a customer of its own, so its policies and the names it
 * types meet no other walk.
 */
export async function signInNewCustomer(
  page: Page,
  sandbox: { code(to: string): Promise<string> },
  email: string,
  verified: boolean,
): Promise<void> {
  let token = await registerCustomer(page, email);
  if (verified) {
    const headers = { Authorization: `Bearer ${token}` };
    const rest = "/policy-admin/v1/customer/rest/user_details";
    const asked = await page.request.post(`${rest}/add_new_email`, { headers, data: { email } });
    expect(asked.ok(), await asked.text()).toBe(true);
    const code = await sandbox.code(email);
    const confirmed = await page.request.post(`${rest}/verify_new_email`, { headers, data: { email, code } });
    expect(confirmed.ok(), await confirmed.text()).toBe(true);
    token = ((await confirmed.json()) as { auth_token: string }).auth_token;
  }
  await signInWith(page, token);
}
