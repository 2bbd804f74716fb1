/** A semantic version's numbers; null when the text is not a version. */
export function parseVersion(text: string): readonly [number, number, number, string] | null {
  const m = /^\s*v?(\d+)\.(\d+)(?:\.(\d+))?(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?\s*$/.exec(text);
  if (m === null) return null;
  return [Number(m[1]), Number(m[2]), Number(m[3] ?? 0), m[4] ?? ""];
}

/** Whether `candidate` is a greater semantic version than `installed` (1.10.0 > 1.9.3). */
export function isNewer(candidate: string, installed: string): boolean {
  const a = parseVersion(candidate);
  const b = parseVersion(installed);
  if (a === null || b === null) return false;
  for (let i = 0; i < 3; i++) {
    const x = a[i] as number;
    const y = b[i] as number;
    if (x !== y) return x > y;
  }
  // A pre-release comes before its release: 2.0.0-beta < 2.0.0.
  if (a[3] === b[3]) return false;
  if (a[3] === "") return true;
  if (b[3] === "") return false;
  return a[3] > b[3];
}

/** What the device remembers of earlier prompts. */
export interface PromptMemory {
  readonly lastPromptedAt: number | null;
  readonly lastPromptedVersion: string | null;
  readonly ignoredVersion: string | null;
}

export const REPROMPT_AFTER_MS = 3 * 24 * 60 * 60 * 1000;

/**
 * Whether the prompt opens: an update must be available; a critical one always opens, another
 * neither for an ignored version nor within three days of the last opening.
 */
export function shouldPrompt(options: {
  readonly feedVersion: string;
  readonly critical: boolean;
  readonly installedVersion: string;
  readonly memory: PromptMemory;
  readonly now: number;
}): boolean {
  if (!isNewer(options.feedVersion, options.installedVersion)) return false;
  if (options.critical) return true;
  const { memory } = options;
  if (memory.ignoredVersion === options.feedVersion) return false;
  if (memory.lastPromptedAt !== null && options.now - memory.lastPromptedAt < REPROMPT_AFTER_MS) return false;
  return true;
}
