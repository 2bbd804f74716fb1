import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from "react";

import type { StoryController } from "./story_controller";
import { StoryPlayback } from "./story_playback";
import "./story_view.css";

/** Movement before a press counts as a drag rather than a tap (the touch slop). */
const SLOP = 18;
/** Swipes slower than this (logical pixels per second) do nothing. */
const MIN_FLING = 10;
const LEFT_STRIP = 70;
const FADE_MS = 500;

/**
 * Full-size pages one after another, each for 3 s under a row of progress bars. A tap goes on,
 * a tap on the left edge goes back, a press held for 500 ms pauses until released, and a
 * sideways swipe goes back or on. Pages are built on demand from their index.
 */
export function StoryViewPlus({
  itemCount,
  itemBuilder,
  controller,
  onStoryShow,
  label = "Story",
}: {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly controller: StoryController;
  /** A page started: every start but the very first one of the first page. */
  readonly onStoryShow: (index: number) => void;
  /** Accessible name of the viewer. */
  readonly label?: string;
}): ReactNode {
  const onShow = useRef(onStoryShow);
  useEffect(() => {
    onShow.current = onStoryShow;
  }, [onStoryShow]);
  const [playback] = useState(() => new StoryPlayback(itemCount, controller, (i) => onShow.current(i)));
  useEffect(() => {
    playback.start();
    return () => playback.dispose();
  }, [playback]);
  const snapshot = useSyncExternalStore(playback.subscribe, playback.getSnapshot, playback.getSnapshot);

  const press = useRef<{
    id: number;
    x: number;
    y: number;
    inStrip: boolean;
    drag: "none" | "horizontal" | "vertical";
    samples: { x: number; t: number }[];
  } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
    const rect = e.currentTarget.getBoundingClientRect();
    const inStrip = e.clientX - rect.left < LEFT_STRIP;
    press.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      inStrip,
      drag: "none",
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (!inStrip) controller.pause();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    p.samples.push({ x: e.clientX, t: e.timeStamp });
    if (p.samples.length > 12) p.samples.shift();
    if (p.drag !== "none") return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (Math.hypot(dx, dy) < SLOP) return;
    p.drag = Math.abs(dx) >= Math.abs(dy) ? "horizontal" : "vertical";
    // The press is no tap any more: playback resumes.
    if (!p.inStrip) controller.play();
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    press.current = null;
    if (p.drag === "horizontal") {
      const velocity = flingVelocity([...p.samples, { x: e.clientX, t: e.timeStamp }]);
      if (velocity > MIN_FLING) playback.goBack();
      else if (velocity < -MIN_FLING) playback.goForward();
      return;
    }
    if (p.drag === "vertical") return;
    if (p.inStrip) controller.previous();
    else if (playback.releaseIsTap) controller.next();
    else controller.play();
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    press.current = null;
    if (!p.inStrip && p.drag === "none") controller.play();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "ArrowRight") controller.next();
    else if (e.key === "ArrowLeft") controller.previous();
    else return;
    e.preventDefault();
  };

  const gap = itemCount > 15 ? 1 : itemCount > 10 ? 2 : 4;
  return (
    <div
      className="story-view"
      role="region"
      aria-roledescription="story"
      aria-label={`${label}, page ${snapshot.index + 1} of ${itemCount}`}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <CrossFade play={snapshot.play}>{itemBuilder(snapshot.index)}</CrossFade>
      <div className="story-view__bars" style={{ gap }} aria-hidden="true">
        {snapshot.shown.map((shown, i) => (
          <span className="story-view__bar" key={i}>
            {i === snapshot.index && !shown ? (
              <span
                key={`${snapshot.play}:${snapshot.running}:${snapshot.progress}`}
                className="story-view__fill story-view__fill--current"
                style={{
                  ["--from" as string]: `${snapshot.progress * 100}%`,
                  animationDuration: `${snapshot.remainingMs}ms`,
                  animationPlayState: snapshot.running ? "running" : "paused",
                  width: snapshot.remainingMs === 0 ? "100%" : undefined,
                }}
              />
            ) : (
              <span className="story-view__fill" style={{ width: shown ? "100%" : "0%" }} />
            )}
          </span>
        ))}
      </div>
    </div>
  );
}

/** Pixels per second of the last ~100 ms of a drag (positive to the right). */
export function flingVelocity(samples: readonly { x: number; t: number }[]): number {
  const last = samples[samples.length - 1];
  if (last === undefined) return 0;
  const recent = samples.filter((s) => last.t - s.t <= 100);
  const first = recent[0] ?? last;
  const dt = last.t - first.t;
  if (dt <= 0) return 0;
  return ((last.x - first.x) / dt) * 1000;
}

/** Each new page (each start, even of the same page) fades in over the one before for 500 ms. */
function CrossFade({ play, children }: { play: number; children: ReactNode }): ReactNode {
  const [layers, setLayers] = useState<{ key: number; node: ReactNode }[]>([{ key: play, node: children }]);
  const [seen, setSeen] = useState(play);
  if (seen !== play) {
    setSeen(play);
    setLayers((current) => [...current.slice(-1).map((l) => ({ ...l })), { key: play, node: children }]);
  }
  useEffect(() => {
    if (layers.length < 2) return undefined;
    const timer = setTimeout(() => setLayers((current) => current.slice(-1)), FADE_MS);
    return () => clearTimeout(timer);
  }, [layers.length]);
  return (
    <div className="story-view__pages">
      {layers.map((layer, i) => (
        <div
          key={layer.key}
          className={`story-view__page${i === layers.length - 1 && layers.length > 1 ? " story-view__page--in" : ""}`}
          aria-hidden={i < layers.length - 1 ? true : undefined}
          inert={i < layers.length - 1}
        >
          {i === layers.length - 1 ? children : layer.node}
        </div>
      ))}
    </div>
  );
}
