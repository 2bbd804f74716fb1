import { vi } from "vitest";

/**
 * Lets every promise callback and zero-delay timer that is due run: one turn of the timer queue,
 * on the fake clock when a test has installed it, else on the real one.
 */
export function settle(): Promise<void> {
  if (vi.isFakeTimers()) return vi.advanceTimersByTimeAsync(0).then(() => undefined);
  return new Promise((resolve) => setTimeout(resolve, 0));
}
