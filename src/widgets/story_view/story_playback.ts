import type { Subscription } from "rxjs";

import { PageTimer } from "./page_timer";
import type { StoryController } from "./story_controller";

export const PAGE_DURATION_MS = 3000;
export const HOLD_MS = 500;
/** How fast the last page's bar fills when stepped past. */
export const FINISH_MS = 10;

/** The progress record of one page. */
export class StoryItemPlus {
  shown = false;
}

export interface PlaybackSnapshot {
  /** The page on screen. */
  readonly index: number;
  readonly shown: readonly boolean[];
  /** The current page's progress, 0 to 1, when the snapshot was taken. */
  readonly progress: number;
  readonly running: boolean;
  readonly remainingMs: number;
  /** Changes whenever a new page starts (also the same page again). */
  readonly play: number;
}

/**
 * The story viewer's playback, apart from its view: pages in order, one timer per page, the
 * hold timer that tells a tap from a long press, and the owner's commands.
 */
export class StoryPlayback {
  readonly items: StoryItemPlus[];
  private timer: PageTimer | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private holdFired = false;
  private subscription: Subscription | null = null;
  private readonly listeners = new Set<() => void>();
  private snapshot: PlaybackSnapshot;
  private plays = 0;
  /** Whether the first page has started once; only that very first start goes unreported. */
  private started = false;
  private readonly controller: StoryController;
  private readonly onStoryShow: (index: number) => void;

  constructor(itemCount: number, controller: StoryController, onStoryShow: (index: number) => void) {
    if (itemCount < 1) throw new RangeError("A story needs at least one page");
    this.items = Array.from({ length: itemCount }, () => new StoryItemPlus());
    this.controller = controller;
    this.onStoryShow = onStoryShow;
    this.snapshot = this.take();
  }

  /** Subscribes to the owner's commands and starts the first page. */
  start(): void {
    if (this.subscription !== null) return;
    this.subscription = this.controller.playback$.subscribe((command) => {
      switch (command) {
        case "play":
          this.removeNextHold();
          this.timer?.forward();
          this.publish();
          break;
        case "pause":
          this.holdNext();
          this.timer?.stop();
          this.publish();
          break;
        case "next":
          this.removeNextHold();
          this.goForward();
          break;
        case "previous":
          this.removeNextHold();
          this.goBack();
          break;
      }
    });
    this.playCurrent();
  }

  /** The first page not yet shown; the last one when all are. */
  get currentIndex(): number {
    const index = this.items.findIndex((item) => !item.shown);
    return index < 0 ? this.items.length - 1 : index;
  }

  /** Whether a press is still short enough to count as a tap. */
  get releaseIsTap(): boolean {
    return this.holdTimer === null || !this.holdFired;
  }

  goForward(): void {
    const index = this.currentIndex;
    if (index === this.items.length - 1) {
      this.timer?.runToEnd(FINISH_MS);
      this.publish();
      return;
    }
    this.timer?.stop();
    this.items[index]!.shown = true;
    this.playCurrent();
  }

  goBack(): void {
    this.timer?.stop();
    const index = this.currentIndex;
    if (index > 0) {
      this.items[index]!.shown = false;
      this.items[index - 1]!.shown = false;
    }
    this.playCurrent();
  }

  dispose(): void {
    this.removeNextHold();
    this.timer?.dispose();
    this.timer = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PlaybackSnapshot => this.snapshot;

  private playCurrent(): void {
    this.timer?.dispose();
    const firstNotShown = this.items.findIndex((item) => !item.shown);
    // The owner follows the page shown (its colours too), so the first page is reported when it
    // is played again after stepping back; its very first start is not.
    if (firstNotShown > 0 || (firstNotShown === 0 && this.started)) this.onStoryShow(firstNotShown);
    this.started = true;
    const timer = new PageTimer(PAGE_DURATION_MS, () => {
      const index = this.currentIndex;
      this.items[index]!.shown = true;
      // The last page stays on screen with every bar full; nothing restarts.
      if (index === this.items.length - 1) this.publish();
      else this.playCurrent();
    });
    this.timer = timer;
    this.plays += 1;
    this.publish();
    // The timer starts when the command arrives, like every other start.
    this.controller.play();
  }

  private holdNext(): void {
    this.removeNextHold();
    this.holdFired = false;
    this.holdTimer = setTimeout(() => {
      this.holdFired = true;
    }, HOLD_MS);
  }

  private removeNextHold(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    this.holdFired = false;
  }

  private take(): PlaybackSnapshot {
    const timer = this.timer;
    return {
      index: this.currentIndex,
      shown: this.items.map((item) => item.shown),
      progress: timer?.value ?? 0,
      running: timer?.isRunning ?? false,
      remainingMs: timer === null ? PAGE_DURATION_MS : timer.isCompleted ? 0 : timer.remainingMs,
      play: this.plays,
    };
  }

  private publish(): void {
    this.snapshot = this.take();
    for (const listener of [...this.listeners]) listener();
  }
}
