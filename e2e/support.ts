import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from "@playwright/test";
import AxeBuilder from "@axe-core/playwright";
import { randomUUID } from "node:crypto";
import type { JournalEntry } from "../sandbox/control";
import type { DebugWindow } from "./debug_window";

/** The sandbox takes control writes only when they say they carry JSON. */
const JSON_TYPE = { "Content-Type": "application/json" };

/** Control calls of the sandbox backend (journal, mailbox, scenarios, faults, reset). */
export class SandboxDriver {
  private readonly request: APIRequestContext;
  constructor(request: APIRequestContext) {
    this.request = request;
  }

  async reset(): Promise<void> {
    await this.request.post("/__sandbox/reset", { data: {} });
  }
  async scenario(name: string): Promise<void> {
    await this.request.post("/__sandbox/scenario", { data: { name } });
  }
  async clearScenario(name: string): Promise<void> {
    await this.request.delete(`/__sandbox/scenario?name=${encodeURIComponent(name)}`, { headers: JSON_TYPE });
  }
  async fault(fault: Record<string, unknown>): Promise<void> {
    await this.request.post("/__sandbox/faults", { data: fault });
  }
  /** Every request the sandbox keeps (under `path` when given), oldest first. */
  async journal(path?: string): Promise<JournalEntry[]> {
    const res = await this.request.get(
      `/__sandbox/journal${path === undefined ? "" : `?path=${encodeURIComponent(path)}`}`,
    );
    return (await res.json()) as JournalEntry[];
  }
  /** The journal's position now: `since(mark)` then lists only what came after. */
  async mark(): Promise<number> {
    return Math.max(0, ...(await this.journal()).map((e) => e.seq));
  }
  /**
   * The requests (under `path` when given) after `mark`. The sandbox is shared with the specs
   * running in parallel, so a spec looks for its own requests among theirs.
   */
  async since(mark: number, path?: string): Promise<JournalEntry[]> {
    return (await this.journal(path)).filter((e) => e.seq > mark);
  }
  /**
   * Switches flags of the sandbox build's fixed set for `page` alone (a set of its own, named in
   * its local storage), e.g. `{ "web-qab": true }`. Call it before the page loads: the app reads
   * the flags when they start.
   */
  async flags(page: Page, flags: Readonly<Record<string, boolean>>): Promise<void> {
    const set = `e2e-${randomUUID()}`;
    const res = await this.request.post("/__sandbox/flags", { data: { set, flags } });
    expect(res.ok(), await res.text()).toBe(true);
    await page.addInitScript(
      ([key = "", name = ""]) => localStorage.setItem(key, name),
      ["sandbox.flags.set", set],
    );
  }
  async code(to: string): Promise<string> {
    const res = await this.request.get(`/__sandbox/mailbox?to=${encodeURIComponent(to)}`);
    expect(res.ok(), `a code was sent to ${to}`).toBe(true);
    return ((await res.json()) as { code: string }).code;
  }
}

/**
 * The sandbox keeps one state per process and the tests of a run share it, so a test that
 * changes scenarios or faults runs serially (test.describe.configure({ mode: "serial" })) or
 * uses data of its own.
 */
export const test = base.extend<{ sandbox: SandboxDriver; logPrivacy: void }>({
  sandbox: async ({ request }, use) => {
    await use(new SandboxDriver(request));
  },
  logPrivacy: [
    async ({ context }, use) => {
      const log = await recordLogAndTyping(context);
      await use();
      log.expectNothingTypedInLog();
    },
    { auto: true },
  ],
});

/** Typed texts shorter than this (a digit of a quantity, a letter) are not looked for in the log. */
const SHORTEST_TYPED_TEXT = 4;

/**
 * Records, for every page and frame of `context`, each line the app logs (as the remote log sink
 * would hear it) and the last value of every field the customer typed into; afterwards no typed
 * text may appear in the log.
 */
async function recordLogAndTyping(context: BrowserContext): Promise<{ expectNothingTypedInLog(): void }> {
  const lines: string[] = [];
  const typed = new Map<string, string>();
  await context.exposeBinding("vornRecordLog", (_source, batch: string[]) => void lines.push(...batch));
  await context.exposeBinding("vornRecordTyped", (_source, field: string, value: string) => {
    typed.set(field, value);
  });
  await context.addInitScript(() => {
    const load = Math.random().toString(36).slice(2);
    const fields = new WeakMap<EventTarget, number>();
    let count = 0;
    const report = (window as unknown as { vornRecordTyped: (field: string, value: string) => Promise<void> })
      .vornRecordTyped;
    document.addEventListener(
      "input",
      (event) => {
        const field = event.target;
        if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
        let id = fields.get(field);
        if (id === undefined) {
          id = count++;
          fields.set(field, id);
        }
        void report(`${load}:${id}`, field.value).catch(() => undefined);
      },
      true,
    );
  });
  return {
    expectNothingTypedInLog() {
      const text = lines.join("\n");
      const leaked = [...new Set(typed.values())]
        .map((value) => value.trim())
        .filter((value) => value.length >= SHORTEST_TYPED_TEXT && text.includes(value));
      expect(leaked, "texts the customer typed that reached the log").toEqual([]);
    },
  };
}

export { expect };

/** Waits until no route is sliding or fading in or out. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator(".nav-route--entering, .nav-route--leaving")).toHaveCount(0);
}

/**
 * Waits until no short animation is running (route transitions, fades), so contrast is judged on
 * what the customer sees once it is still; endless or long ones (spinners, story timers) are not waited for.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => {
            const timing = a.effect?.getComputedTiming();
            const duration = Number(timing?.duration ?? 0);
            // Transitions and fades are short; a story's page timer or a progress ring is not one.
            return a.playState === "running" && timing?.endTime !== Infinity && duration <= 1000;
          }).length,
      ),
    )
    .toBe(0);
}

/**
 * Axe's findings on a still page: when an animation or transition started while axe read the
 * page (a story moving on to its next page, say), what it read may be mid-fade, so it reads again.
 */
async function analyzeStill(page: Page): Promise<Awaited<ReturnType<AxeBuilder["analyze"]>>> {
  for (let attempt = 1; ; attempt += 1) {
    await animationsSettled(page);
    await page.evaluate(() => {
      const marks = window as unknown as { __moved?: boolean; __stopMarking?: () => void };
      marks.__moved = false;
      const mark = (): void => {
        marks.__moved = true;
      };
      const kinds = ["animationstart", "transitionstart"] as const;
      for (const kind of kinds) document.addEventListener(kind, mark, true);
      marks.__stopMarking = () => {
        for (const kind of kinds) document.removeEventListener(kind, mark, true);
      };
    });
    const results = await new AxeBuilder({ page }).analyze();
    const moved = await page.evaluate(() => {
      const marks = window as unknown as { __moved?: boolean; __stopMarking?: () => void };
      marks.__stopMarking?.();
      return marks.__moved === true;
    });
    if (!moved || attempt === 5) return results;
  }
}

/** No accessibility violations on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await analyzeStill(page);
  expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

/**
 * Text colours of the visual design that fall short of WCAG AA contrast, kept as designed: the
 * secondary and tertiary text greys (field labels, outlined and text buttons, state labels) and
 * white on the accent colour (card badges). Any other finding fails.
 */
const DESIGN_CONTRAST: readonly { fg: string; bg?: string }[] = [
  { fg: "#8d8e96" },
  { fg: "#c5c6ca" },
  { fg: "#ffffff", bg: "#ffa142" },
  // Error messages under fields in the error colour.
  { fg: "#f44336" },
  // White on red 400: the feedback form's error card, the result banner under the sign-in forms.
  { fg: "#ffffff", bg: "#ef5350" },
  // headline3 and headline4 without a colour of their own: black at 54 % on the page background.
  { fg: "#706f6c", bg: "#f3f1eb" },
  // The accent colour as a text colour: the active apply control inside a profile field, the code
  // offered in the paste dialog.
  { fg: "#ffa142" },
  // The postcode under an address heading: primary text at half opacity on the page background.
  { fg: "#858a87", bg: "#f3f1eb" },
];

/** Like `expectAccessible`, but for the contrast of the design's own colours listed above. */
export async function expectAccessibleAsDesigned(page: Page): Promise<void> {
  const results = await analyzeStill(page);
  const findings = results.violations.flatMap((v) =>
    v.id !== "color-contrast"
      ? [`${v.id}: ${v.help}`]
      : v.nodes
          .filter((node) => {
            const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
            return !DESIGN_CONTRAST.some(
              (d) => d.fg === data?.fgColor && (d.bg === undefined || d.bg === data.bgColor),
            );
          })
          .map((node) => `color-contrast: ${node.target.join(" ")}: ${node.any[0]?.message ?? ""}`),
  );
  expect(findings).toEqual([]);
}

/**
 * Opens a named route in the running app through the navigator that development and sandbox
 * builds expose as `window.vornDebug` (production builds leave it out).
 */
export async function pushNamed(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => "vornDebug" in window);
  await page.evaluate(
    ({ name, args }) => {
      const hook = (window as unknown as DebugWindow).vornDebug;
      void hook.navigator.pushNamed(name, args);
    },
    { name, args },
  );
}

/** The customer opens the picker sheet of `field`, chooses `entry` and confirms. */
export async function pickFromSheet(page: Page, field: string, entry: string): Promise<void> {
  await page.getByRole("textbox", { name: field }).click();
  const sheet = page.getByRole("dialog", { name: field });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("option", { name: entry, exact: false }).click();
  await sheet.getByRole("button", { name: "CONFIRM" }).click();
  await expect(sheet).toBeHidden();
}

/**
 * Where a walk's picture of `file` goes: the running test's own output folder, which the runner
 * keeps when the test fails (and always with KEEP_SHOTS=1).
 */
export function shotPath(file: string): string {
  return test.info().outputPath(file);
}
