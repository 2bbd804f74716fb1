import type { PromptMemory } from "./upgrade_rules";

/** Where the prompt keeps what it remembers between runs. */
export interface PromptMemoryStore {
  read(): PromptMemory;
  write(memory: PromptMemory): void;
}

const KEY = "vorn.upgrade_prompt";
const EMPTY: PromptMemory = { lastPromptedAt: null, lastPromptedVersion: null, ignoredVersion: null };

/** The web view's local storage; a value that does not read back as expected counts as nothing. */
export class LocalPromptMemoryStore implements PromptMemoryStore {
  read(): PromptMemory {
    try {
      const raw: unknown = JSON.parse(window.localStorage.getItem(KEY) ?? "null");
      if (typeof raw !== "object" || raw === null) return EMPTY;
      const r = raw as Record<string, unknown>;
      return {
        lastPromptedAt: typeof r["lastPromptedAt"] === "number" ? r["lastPromptedAt"] : null,
        lastPromptedVersion: typeof r["lastPromptedVersion"] === "string" ? r["lastPromptedVersion"] : null,
        ignoredVersion: typeof r["ignoredVersion"] === "string" ? r["ignoredVersion"] : null,
      };
    } catch {
      return EMPTY;
    }
  }

  write(memory: PromptMemory): void {
    try {
      window.localStorage.setItem(KEY, JSON.stringify(memory));
    } catch {
      // Storage full or switched off: the prompt simply forgets.
    }
  }
}

export class MemoryPromptMemoryStore implements PromptMemoryStore {
  memory: PromptMemory = EMPTY;
  read(): PromptMemory {
    return this.memory;
  }
  write(memory: PromptMemory): void {
    this.memory = memory;
  }
}
