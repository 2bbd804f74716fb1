/**
 * A page's timer: runs from 0 to 1 over its duration, can stop and go on where it stood, and
 * reports its end once.
 */
export class PageTimer {
  readonly durationMs: number;
  private readonly onComplete: () => void;
  private elapsedMs = 0;
  private startedAt: number | null = null;
  private timeout: ReturnType<typeof setTimeout> | null = null;
  private done = false;
  private disposed = false;

  constructor(durationMs: number, onComplete: () => void) {
    this.durationMs = durationMs;
    this.onComplete = onComplete;
  }

  /** The fraction run, 0 to 1. */
  get value(): number {
    const running = this.startedAt === null ? 0 : Date.now() - this.startedAt;
    return Math.min(1, (this.elapsedMs + running) / this.durationMs);
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get isCompleted(): boolean {
    return this.done;
  }

  /** Milliseconds left to run. */
  get remainingMs(): number {
    return Math.max(0, this.durationMs * (1 - this.value));
  }

  forward(): void {
    if (this.disposed || this.done || this.startedAt !== null) return;
    this.startedAt = Date.now();
    this.arm(this.durationMs - this.elapsedMs);
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.elapsedMs = Math.min(this.durationMs, this.elapsedMs + Date.now() - this.startedAt);
    this.startedAt = null;
    this.disarm();
  }

  /** Runs the rest within `withinMs`, however much was left. */
  runToEnd(withinMs: number): void {
    if (this.disposed || this.done) return;
    this.stop();
    this.elapsedMs = this.durationMs;
    this.arm(withinMs);
  }

  dispose(): void {
    this.disposed = true;
    this.disarm();
    this.startedAt = null;
  }

  private arm(ms: number): void {
    this.disarm();
    this.timeout = setTimeout(
      () => {
        this.timeout = null;
        if (this.disposed) return;
        this.elapsedMs = this.durationMs;
        this.startedAt = null;
        this.done = true;
        this.onComplete();
      },
      Math.max(0, ms),
    );
  }

  private disarm(): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
  }
}
