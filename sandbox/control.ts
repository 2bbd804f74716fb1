/** The test-facing side of the sandbox: journal, mailbox, scenarios and injected faults. */

export interface JournalEntry {
  readonly seq: number;
  readonly time: string;
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  /** For GraphQL requests, the operation name (or null when the document names none). */
  readonly operationName?: string | null;
}

export interface MailboxEntry {
  readonly time: string;
  /** An e-mail address or a phone number. */
  readonly to: string;
  readonly code: string;
  readonly purpose: string;
}

/**
 * A fault for one route. `path` matches the request path exactly, or as a prefix when it ends
 * in "*". `times` counts how many requests it still applies to (unlimited when absent).
 */
export interface Fault {
  readonly method?: string;
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs?: number;
  /** Replies with the given (or 200) status and a body that is not valid JSON. */
  readonly malformed?: boolean;
  /** Destroys the connection without a reply. */
  readonly drop?: boolean;
  /** Sends the status line and headers, then never finishes the body. */
  readonly stallBody?: boolean;
  times?: number;
}

export class SandboxControl {
  private seq = 0;
  readonly journal: JournalEntry[] = [];
  readonly mailbox: MailboxEntry[] = [];
  readonly scenarios = new Set<string>();
  faults: Fault[] = [];
  private readonly resetHooks: (() => void)[] = [];

  record(entry: Omit<JournalEntry, "seq" | "time">): void {
    this.journal.push({ ...entry, seq: ++this.seq, time: new Date().toISOString() });
  }

  sendCode(to: string, code: string, purpose: string): void {
    this.mailbox.push({ to, code, purpose, time: new Date().toISOString() });
  }

  /** The newest code sent to an address (for `purpose` when given), or null. */
  lastCode(to: string, purpose?: string): string | null {
    for (let i = this.mailbox.length - 1; i >= 0; i--) {
      const m = this.mailbox[i];
      if (m === undefined || m.to.toLowerCase() !== to.toLowerCase()) continue;
      if (purpose === undefined || m.purpose === purpose) return m.code;
    }
    return null;
  }

  has(scenario: string): boolean {
    return this.scenarios.has(scenario);
  }

  /** Takes the first fault matching the request, counting it down. */
  takeFault(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method.toUpperCase()) &&
        (f.path.endsWith("*") ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (fault === undefined) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Back to the seeded state: journal, mailbox, scenarios, faults and every module's data. */
  reset(): void {
    this.journal.length = 0;
    this.mailbox.length = 0;
    this.scenarios.clear();
    this.faults = [];
    for (const hook of this.resetHooks) hook();
  }
}
