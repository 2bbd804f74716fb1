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
  /**
   * Applies only to requests whose decoded query has these parameters with these values (e.g.
   * { name_like: "hue" }), so that one search can be slowed and another not.
   */
  readonly query?: Readonly<Record<string, string>>;
  /** Destroys the connection without a reply. */
  readonly drop?: boolean;
  /** Sends the status line and headers, then never finishes the body. */
  readonly stallBody?: boolean;
  /** Applies only to requests signed in with this bearer token, so tests of other customers run beside it. */
  readonly token?: string;
  times?: number;
}

/** The flags of the app's fixed set (mode sandbox) that a test may switch. */
export const SWITCHABLE_FLAGS: readonly string[] = [
  "device-mta",
  "annual-payments-enabled",
  "annual-payments-mta-enabled",
  "contents_only_enabled",
  "web-qab",
];

/**
 * Reads `{"flags": {"web-qab": true}, "set"?: "name"}`: the flags to switch, and the set they
 * belong to ("" when absent), so that tests running side by side each keep their own.
 */
export function readFlagSwitch(
  body: unknown,
): { readonly set: string; readonly flags: Record<string, boolean> } | string {
  if (typeof body !== "object" || body === null) return 'A flag switch needs {"flags": {...}}';
  const { flags, set } = body as { flags?: unknown; set?: unknown };
  if (set !== undefined && typeof set !== "string") return "The set of a flag switch is a text";
  if (typeof flags !== "object" || flags === null || Array.isArray(flags))
    return 'A flag switch needs {"flags": {...}}';
  const out: Record<string, boolean> = {};
  for (const [name, value] of Object.entries(flags)) {
    if (!SWITCHABLE_FLAGS.includes(name))
      return `Unknown flag "${name}"; known: ${SWITCHABLE_FLAGS.join(", ")}`;
    if (typeof value !== "boolean") return `The flag "${name}" takes true or false`;
    out[name] = value;
  }
  return { set: set ?? "", flags: out };
}

/** The journal keeps this many of the newest entries. */
export const JOURNAL_LIMIT = 1_000;
/** A journaled body whose JSON text is longer is kept as the start of that text. */
export const JOURNAL_BODY_LIMIT = 64 * 1024;

function journalBody(body: unknown): unknown {
  if (body === null || body === undefined) return body;
  const text = typeof body === "string" ? body : JSON.stringify(body);
  if (text.length <= JOURNAL_BODY_LIMIT) return body;
  return `${text.slice(0, JOURNAL_BODY_LIMIT)}… (truncated from ${text.length} characters)`;
}

export class SandboxControl {
  private seq = 0;
  readonly journal: JournalEntry[] = [];
  readonly mailbox: MailboxEntry[] = [];
  readonly scenarios = new Set<string>();
  faults: Fault[] = [];
  /** Switched flags by set name; the app reads its set when its flags start. */
  readonly flagSets = new Map<string, Record<string, boolean>>();
  private readonly resetHooks: (() => void)[] = [];

  /** Journals a request; only the newest entries are kept, and long bodies are cut short. */
  record(entry: Omit<JournalEntry, "seq" | "time">): void {
    this.journal.push({
      ...entry,
      body: journalBody(entry.body),
      seq: ++this.seq,
      time: new Date().toISOString(),
    });
    if (this.journal.length > JOURNAL_LIMIT) this.journal.splice(0, this.journal.length - JOURNAL_LIMIT);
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
  takeFault(
    method: string,
    path: string,
    query: URLSearchParams = new URLSearchParams(),
    authorization?: string,
  ): Fault | null {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method.toUpperCase()) &&
        (f.query === undefined || Object.entries(f.query).every(([k, v]) => query.get(k) === v)) &&
        (f.token === undefined || authorization === `Bearer ${f.token}`) &&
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

  /** Back to the seeded state: journal, mailbox, scenarios, faults, flags and every module's data. */
  reset(): void {
    this.journal.length = 0;
    this.mailbox.length = 0;
    this.scenarios.clear();
    this.faults = [];
    this.flagSets.clear();
    for (const hook of this.resetHooks) hook();
  }
}
