import type { Page, Request, Route } from "@playwright/test";

// A backend call failed in the page itself in the four ways a network fails: a server error, a
// body that is not JSON, a dropped connection and a reply that never comes within the time-out.
// The faults are routed in the page, so the walks of other specs never see them, and a faulted
// request never reaches the sandbox.

export type FaultKind = "server error" | "malformed body" | "dropped connection" | "time-out";
export const FAULTS: readonly FaultKind[] = [
  "server error",
  "malformed body",
  "dropped connection",
  "time-out",
];

/** The routed fault of one backend call; `hits` counts the requests it took. */
export class Fault {
  kind: FaultKind | null = null;
  /** The request reaches the backend, which acts on it, and the reply is what fails. */
  afterBackend = false;
  hits = 0;
  private readonly stalled: Route[] = [];

  readonly matches: (request: Request) => boolean;

  constructor(matches: (request: Request) => boolean) {
    this.matches = matches;
  }

  async install(page: Page): Promise<void> {
    await page.route("**/*", async (route) => {
      const request = route.request();
      if (this.kind === null || !this.matches(request)) return route.fallback();
      this.hits += 1;
      if (this.afterBackend) await route.fetch().catch(() => undefined);
      switch (this.kind) {
        case "server error":
          return route.fulfill({ status: 500, contentType: "application/json", body: '{"error":"boom"}' });
        case "malformed body":
          return route.fulfill({ status: 200, contentType: "application/json", body: '{"data": [1, ' });
        case "dropped connection":
          return route.abort("connectionreset");
        case "time-out":
          this.stalled.push(route);
          return;
      }
    });
  }

  /** Turns the fault off; stalled requests go on to the backend after all, late. */
  async release(): Promise<void> {
    this.kind = null;
    for (const route of this.stalled.splice(0)) await route.continue().catch(() => undefined);
  }

  /** Turns the fault off; stalled requests (long given up by the app) are let go. */
  async clear(): Promise<void> {
    this.kind = null;
    for (const route of this.stalled.splice(0)) await route.abort().catch(() => undefined);
  }
}

export const graphqlOperation =
  (name: string) =>
  (request: Request): boolean =>
    request.url().includes("/graphql") && (request.postData() ?? "").includes(name);

export const restCall =
  (method: string, pattern: RegExp) =>
  (request: Request): boolean =>
    request.method() === method && pattern.test(new URL(request.url()).pathname);
