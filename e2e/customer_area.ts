import type { Page } from "@playwright/test";

/** Starts the app signed in with `token`, as a phone that has run the app before. */
export async function signInWith(page: Page, token: string): Promise<void> {
  await page.addInitScript((auth) => {
    localStorage.setItem("CapacitorStorage.first_run", "false");
    localStorage.setItem("CapacitorStorage.app.auth-token", auth);
  }, token);
}

/**
 * Records every named push of the app's navigator from now on (name and the argument's id or
 * list of ids), also of names whose screens open nothing yet.
 */
export async function recordPushes(page: Page): Promise<() => Promise<{ name: string; args: unknown }[]>> {
  await page.waitForFunction(() => "vornDebug" in window);
  await page.evaluate(() => {
    type Nav = { pushNamed(n: string, a?: unknown): Promise<unknown> };
    const w = window as unknown as {
      vornDebug: { navigator: Nav };
      pushes: { name: string; args: unknown }[];
      pushedArgs: unknown[];
    };
    const nav = w.vornDebug.navigator;
    const original = nav.pushNamed.bind(nav);
    w.pushes = [];
    w.pushedArgs = [];
    const describe = (a: unknown): unknown => {
      if (Array.isArray(a)) return a.map(describe);
      if (typeof a === "object" && a !== null) {
        const o = a as { id?: unknown; toString(): string };
        return o.id ?? o.toString();
      }
      return a;
    };
    nav.pushNamed = (n: string, a?: unknown) => {
      w.pushes.push({ name: n, args: describe(a) });
      w.pushedArgs.push(a);
      return original(n, a);
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { pushes: { name: string; args: unknown }[] }).pushes);
}

/** Pushes `name` with the argument of the `index`-th push recorded by `recordPushes` (a live record). */
export async function pushWithRecordedArgs(page: Page, name: string, index: number): Promise<void> {
  await page.evaluate(
    ({ name, index }) => {
      const w = window as unknown as {
        vornDebug: { navigator: { pushNamed(n: string, a?: unknown): Promise<unknown> } };
        pushedArgs: unknown[];
      };
      void w.vornDebug.navigator.pushNamed(name, w.pushedArgs[index]);
    },
    { name, index },
  );
}

/** How many routes the app's navigator holds. */
export function routeCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { vornDebug: { navigator: { routes: readonly unknown[] } } }).vornDebug.navigator
        .routes.length,
  );
}
