import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from "react";

import { BottomSheetRoute, type Navigator } from "../base/routing/navigator";
import { useCopy } from "../base/use_copy";
import { AppElevatedButton, AppOutlinedButton } from "./button";
import { useFitScale } from "./fit_scale";
import { useEscapeToPop } from "./use_escape_to_pop";
import "./widgets.css";

const ITEM_HEIGHT = 34;
const WHEEL_HEIGHT = 180;
/**
 * The air a row leaves around its text: the 34 px row holds the style's 30 px line at normal size,
 * and keeps this much around it as the system's large text makes the line taller.
 */
const ITEM_AIR = 4;

/**
 * The rows' height: 34, or more where the text drawn in the rows' style is taller (the system's
 * large text grows fonts, not boxes), so that rows never overlap; the wheel shows three rows at least.
 */
function useWheelMetrics(probe: RefObject<HTMLElement | null>): { item: number; wheel: number } {
  const [item, setItem] = useState(ITEM_HEIGHT);
  useLayoutEffect(() => {
    const el = probe.current;
    if (el === null) return;
    const measure = () => {
      const text = el.getBoundingClientRect().height;
      setItem(text + ITEM_AIR > ITEM_HEIGHT ? Math.ceil(text + ITEM_AIR) : ITEM_HEIGHT);
    };
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [probe]);
  return { item, wheel: Math.max(WHEEL_HEIGHT, 3 * item) };
}
/** A drag down further than this closes the sheet. */
const DISMISS_DRAG = 80;

/**
 * A wheel of texts in a bottom sheet, opening on `selectedIndex`.
 * @returns the index confirmed, or null when the sheet was cancelled or dismissed
 */
export async function showBottomSheetDropdownMenu(
  navigator: Navigator,
  items: readonly string[],
  selectedIndex: number,
  title: string,
): Promise<number | null> {
  const route: BottomSheetRoute<number> = new BottomSheetRoute<number>({
    builder: () => (
      <BottomSheetDropdownMenu
        title={title}
        items={items}
        selectedIndex={selectedIndex}
        onSelected={(index) => navigator.removeRoute(route, index < 0 ? undefined : index)}
      />
    ),
    barrierDismissible: true,
    barrierLabel: "Close",
  });
  const result = await navigator.push(route);
  return result ?? null;
}

/** One row: its text on one line, scaled down to the wheel's width when it is wider (large text). */
function WheelItem({
  id,
  text,
  highlighted,
  selected,
  height,
  onClick,
}: {
  id: string;
  text: string;
  highlighted: boolean;
  selected: boolean;
  height: number;
  onClick: () => void;
}): ReactNode {
  const room = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  const fit = useFitScale(room, content, [text]);
  return (
    <div
      ref={room}
      id={id}
      role="option"
      aria-selected={selected}
      className={`wheel__item text-headline4${highlighted ? " wheel__item--selected" : ""}`}
      style={{ height, transform: selected ? "scale(1.1)" : undefined }}
      onClick={onClick}
    >
      <span
        ref={content}
        className="wheel__text"
        style={fit < 1 ? { transform: `scale(${fit})` } : undefined}
      >
        {text}
      </span>
    </div>
  );
}

function clamp(index: number, count: number): number {
  return Math.min(Math.max(0, index), Math.max(0, count - 1));
}

function BottomSheetDropdownMenu({
  title,
  items,
  selectedIndex,
  onSelected,
}: {
  title: string;
  items: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}): ReactNode {
  const copy = useCopy();
  const [selected, setSelected] = useState(clamp(selectedIndex, items.length));
  const wheel = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const { item: itemHeight, wheel: wheelHeight } = useWheelMetrics(probe);
  const titleId = useId();
  const optionId = useId();
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<{ id: number; y: number } | null>(null);

  useLayoutEffect(() => {
    const el = wheel.current;
    if (el !== null) el.scrollTop = clamp(selectedIndex, items.length) * itemHeight;
    // Once the rows' height is known, the wheel opens on the chosen row.
  }, [selectedIndex, items.length, itemHeight]);
  useEscapeToPop();
  // The page below turns inert, so the keyboard's focus moves to the wheel.
  useEffect(() => {
    wheel.current?.focus({ preventScroll: true });
  }, []);

  // The item a tap or a key moved to, while the wheel glides there: the rows it passes on the way
  // are not chosen, so CONFIRM during the glide takes the item moved to.
  const gliding = useRef<number | null>(null);

  const onScroll = () => {
    const el = wheel.current;
    if (el === null) return;
    const index = clamp(Math.round(el.scrollTop / itemHeight), items.length);
    if (gliding.current !== null) {
      if (index !== gliding.current) return;
      gliding.current = null;
    }
    if (index !== selected) setSelected(index);
  };

  const scrollTo = (index: number) => {
    const target = clamp(index, items.length);
    gliding.current = target;
    wheel.current?.scrollTo({ top: target * itemHeight, behavior: "smooth" });
    setSelected(target);
  };

  // Turning the wheel by hand takes over from a glide.
  const stopGliding = () => {
    gliding.current = null;
  };

  const onWheelKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowDown: selected + 1,
      ArrowUp: selected - 1,
      Home: 0,
      End: items.length - 1,
    };
    const to = moves[e.key];
    if (to === undefined) return;
    e.preventDefault();
    scrollTo(to);
  };

  // Dragging the sheet (anywhere but the wheel) down far enough closes it without a choice.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (
      wheel.current?.contains(e.target as Node) === true ||
      (e.target as Element).closest("button") !== null
    )
      return;
    dragStart.current = { id: e.pointerId, y: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    if (start === null || start.id !== e.pointerId) return;
    setDrag(Math.max(0, e.clientY - start.y));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    if (start === null || start.id !== e.pointerId) return;
    dragStart.current = null;
    if (e.type === "pointerup" && e.clientY - start.y > DISMISS_DRAG) onSelected(-1);
    else setDrag(0);
  };

  const selectedText = items[selected];
  return (
    <div
      className="bottom-sheet"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{ transform: drag > 0 ? `translateY(${drag}px)` : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <h2 id={titleId} className="bottom-sheet__title text-headline4">
        {title}
      </h2>
      <div className="wheel" style={{ height: wheelHeight }}>
        <span ref={probe} className="wheel__probe text-headline4" aria-hidden="true">
          Ag
        </span>
        <div
          ref={wheel}
          className="wheel__scroller"
          role="listbox"
          aria-labelledby={titleId}
          aria-activedescendant={`${optionId}-${selected}`}
          tabIndex={0}
          onScroll={onScroll}
          onPointerDown={stopGliding}
          onWheel={stopGliding}
          onTouchStart={stopGliding}
          onKeyDown={onWheelKey}
          style={{ paddingBlock: (wheelHeight - itemHeight) / 2 }}
        >
          {items.map((item, index) => (
            <WheelItem
              key={index}
              id={`${optionId}-${index}`}
              text={item === selectedText ? item.toUpperCase() : item}
              highlighted={item === selectedText}
              selected={index === selected}
              height={itemHeight}
              onClick={() => scrollTo(index)}
            />
          ))}
        </div>
        <span className="wheel__band" style={{ top: (wheelHeight - itemHeight) / 2 }} aria-hidden="true" />
        <span className="wheel__band" style={{ top: (wheelHeight + itemHeight) / 2 }} aria-hidden="true" />
      </div>
      <div className="bottom-sheet__buttons">
        <AppOutlinedButton label={copy.estimatePage.get("cancel")} onPressed={() => onSelected(-1)} />
        <AppElevatedButton label={copy.estimatePage.get("confirm")} onPressed={() => onSelected(selected)} />
      </div>
    </div>
  );
}
