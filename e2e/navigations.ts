import type { Page } from "@playwright/test";

import type { DebugWindow } from "./debug_window";

/** One navigation by name, as the app asked the navigator for it. */
export interface RecordedNavigation {
  /** The navigator's operation: "pushNamed", "pushReplacementNamed", ... */
  readonly op: string;
  readonly name: string;
  /** The argument's id, or its text form; a list of either for a list. */
  readonly args: unknown;
  /** The argument's text form ("undefined" for none). */
  readonly text: string;
}

type Operation = "pushNamed" | "pushNamedAndRemoveUntil" | "pushReplacementNamed";

interface RecordingWindow extends DebugWindow {
  navigations: RecordedNavigation[];
  navigationArgs: unknown[];
}

/**
 * Records every named navigation of the app's navigator from now on, also of names whose screens
 * open nothing yet; the arguments themselves stay in the page for `pushWithRecordedArgs` and
 * `recordedArgs`. Resolves to a reader of the record.
 */
export async function recordNavigations(
  page: Page,
  operations: readonly Operation[] = ["pushNamed"],
): Promise<() => Promise<RecordedNavigation[]>> {
  await page.waitForFunction(() => "vornDebug" in window);
  await page.evaluate((ops) => {
    const w = window as unknown as RecordingWindow;
    const nav = w.vornDebug.navigator as unknown as Record<string, (...a: unknown[]) => unknown>;
    w.navigations = [];
    w.navigationArgs = [];
    const describe = (a: unknown): unknown => {
      if (Array.isArray(a)) return a.map(describe);
      if (typeof a === "object" && a !== null) {
        const o = a as { id?: unknown; toString(): string };
        return o.id ?? o.toString();
      }
      return a;
    };
    for (const op of ops) {
      const original = nav[op]!.bind(nav);
      nav[op] = (...args: unknown[]) => {
        w.navigations.push({ op, name: String(args[0]), args: describe(args[1]), text: String(args[1]) });
        w.navigationArgs.push(args[1]);
        return original(...args);
      };
    }
  }, operations);
  return () => recordedNavigations(page);
}

/** What `recordNavigations` has recorded so far. */
export function recordedNavigations(page: Page): Promise<RecordedNavigation[]> {
  return page.evaluate(() => (window as unknown as RecordingWindow).navigations);
}

/** Pushes `name` with the argument of the `index`-th navigation recorded (the live object). */
export async function pushWithRecordedArgs(page: Page, name: string, index: number): Promise<void> {
  await page.evaluate(
    ({ name, index }) => {
      const w = window as unknown as RecordingWindow;
      void w.vornDebug.navigator.pushNamed(name, w.navigationArgs[index]);
    },
    { name, index },
  );
}

/** The arguments of the navigations recorded so far, as data. */
export function recordedArgs(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as RecordingWindow).navigationArgs);
}
