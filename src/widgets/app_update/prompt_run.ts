import type { AppcastItem } from "./appcast";

/** What the prompt keeps for the run of the app: the one reading of the feed, and an open dialog. */
export interface PromptRun {
  feed: Promise<AppcastItem | null> | null;
  open: boolean;
}

export const run: PromptRun = { feed: null, open: false };

/** Forgets this run's reading of the feed (tests start each case as a new run). */
export function resetUpdatePromptRun(): void {
  run.feed = null;
  run.open = false;
}
