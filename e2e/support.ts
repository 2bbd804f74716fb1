import { test as base, expect, type APIRequestContext, type Page } from "@playwright/test";
import AxeBuilder from "@axe-core/playwright";

/** Control calls of the sandbox backend (journal, mailbox, scenarios, faults, reset). */
export class SandboxDriver {
  private readonly request: APIRequestContext;
  constructor(request: APIRequestContext) {
    this.request = request;
  }

  async reset(): Promise<void> {
    await this.request.post("/__sandbox/reset");
  }
  async scenario(name: string): Promise<void> {
    await this.request.post("/__sandbox/scenario", { data: { name } });
  }
  async clearScenario(name: string): Promise<void> {
    await this.request.delete(`/__sandbox/scenario?name=${encodeURIComponent(name)}`);
  }
  async fault(fault: Record<string, unknown>): Promise<void> {
    await this.request.post("/__sandbox/faults", { data: fault });
  }
  async journal(path?: string): Promise<{ method: string; path: string; body: unknown }[]> {
    const res = await this.request.get(
      `/__sandbox/journal${path === undefined ? "" : `?path=${encodeURIComponent(path)}`}`,
    );
    return (await res.json()) as { method: string; path: string; body: unknown }[];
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
export const test = base.extend<{ sandbox: SandboxDriver }>({
  sandbox: async ({ request }, use) => {
    await use(new SandboxDriver(request));
  },
});

export { expect };

/** No accessibility violations on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}
