import { StoryController } from "./story_controller";
import { HOLD_MS, PAGE_DURATION_MS, StoryPlayback } from "./story_playback";
import { flingVelocity } from "./story_view_plus";

function story(count: number) {
  const controller = new StoryController();
  const shows: number[] = [];
  const playback = new StoryPlayback(count, controller, (i) => shows.push(i));
  playback.start();
  return { controller, playback, shows };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("StoryPlayback", () => {
  it("shows each page for 3 s, announces every page but the first, and stays on the last", () => {
    const { playback, shows } = story(3);
    expect([playback.currentIndex, shows]).toEqual([0, []]);
    vi.advanceTimersByTime(PAGE_DURATION_MS - 1);
    expect(playback.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect([playback.currentIndex, shows]).toEqual([1, [1]]);
    vi.advanceTimersByTime(2 * PAGE_DURATION_MS);
    expect(playback.items.map((i) => i.shown)).toEqual([true, true, true]);
    expect([playback.currentIndex, shows]).toEqual([2, [1, 2]]);
    vi.advanceTimersByTime(10 * PAGE_DURATION_MS);
    expect(shows).toEqual([1, 2]);
    expect(playback.getSnapshot().shown).toEqual([true, true, true]);
  });

  it("pauses while held and goes on from where it stopped", () => {
    const { controller, playback } = story(2);
    vi.advanceTimersByTime(1000);
    controller.pause();
    expect(playback.getSnapshot()).toMatchObject({ running: false, progress: 1000 / PAGE_DURATION_MS });
    vi.advanceTimersByTime(HOLD_MS + 5000);
    expect(playback.releaseIsTap).toBe(false);
    expect(playback.currentIndex).toBe(0);
    controller.play();
    vi.advanceTimersByTime(PAGE_DURATION_MS - 1000 - 1);
    expect(playback.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(playback.currentIndex).toBe(1);
  });

  it("counts a release within 500 ms of the press as a tap", () => {
    const { controller, playback } = story(2);
    controller.pause();
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(playback.releaseIsTap).toBe(true);
    vi.advanceTimersByTime(1);
    expect(playback.releaseIsTap).toBe(false);
  });

  it("steps back to the start of the page before, or restarts the first page, reporting it", () => {
    const { controller, playback, shows } = story(3);
    controller.next();
    controller.next();
    expect([playback.currentIndex, shows]).toEqual([2, [1, 2]]);
    controller.previous();
    expect([playback.currentIndex, playback.getSnapshot().progress, shows]).toEqual([1, 0, [1, 2, 1]]);
    controller.previous();
    expect([playback.currentIndex, shows]).toEqual([0, [1, 2, 1, 0]]);
    controller.previous();
    expect([playback.currentIndex, shows]).toEqual([0, [1, 2, 1, 0, 0]]);
    vi.advanceTimersByTime(PAGE_DURATION_MS);
    expect(playback.currentIndex).toBe(1);
  });

  it("fills the last bar at once when stepped past, then plays the page before it on previous", () => {
    const { controller, playback, shows } = story(3);
    controller.next();
    controller.next();
    controller.next();
    expect(playback.getSnapshot().progress).toBe(1);
    vi.advanceTimersByTime(10);
    expect(playback.getSnapshot().shown).toEqual([true, true, true]);
    controller.next();
    vi.advanceTimersByTime(PAGE_DURATION_MS);
    expect(playback.getSnapshot().shown).toEqual([true, true, true]);
    controller.previous();
    expect(playback.currentIndex).toBe(1);
    expect(shows.at(-1)).toBe(1);
  });

  it("refuses a story without pages and stops its timers when disposed", () => {
    expect(() => new StoryPlayback(0, new StoryController(), () => undefined)).toThrow(RangeError);
    const { playback, shows } = story(2);
    playback.dispose();
    vi.advanceTimersByTime(10 * PAGE_DURATION_MS);
    expect([playback.currentIndex, shows]).toEqual([0, []]);
  });
});

describe("flingVelocity", () => {
  it.each([
    [
      "a quick swipe to the left",
      [
        { x: 300, t: 0 },
        { x: 200, t: 50 },
      ],
      -2000,
    ],
    [
      "a slow drag to the right",
      [
        { x: 100, t: 0 },
        { x: 100.4, t: 100 },
      ],
      4,
    ],
    [
      "a hold at the end of a drag",
      [
        { x: 0, t: 0 },
        { x: 100, t: 50 },
        { x: 100, t: 400 },
      ],
      0,
    ],
  ])("%s", (_case, samples, velocity) => {
    expect(flingVelocity(samples)).toBeCloseTo(velocity, 5);
  });
});
