import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from "react";

import { BottomSheetRoute, type Navigator } from "../base/routing/navigator";
import { useCopy } from "../base/use_copy";
import { AppElevatedButton, AppOutlinedButton } from "./button";
import { useEscapeToPop } from "./use_escape_to_pop";
import "./widgets.css";

const ITEM_HEIGHT = 34;
const WHEEL_HEIGHT = 180;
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
  const titleId = useId();
  const optionId = useId();
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<{ id: number; y: number } | null>(null);

  useLayoutEffect(() => {
    const el = wheel.current;
    if (el !== null) el.scrollTop = clamp(selectedIndex, items.length) * ITEM_HEIGHT;
  }, [selectedIndex, items.length]);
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
    const index = clamp(Math.round(el.scrollTop / ITEM_HEIGHT), items.length);
    if (gliding.current !== null) {
      if (index !== gliding.current) return;
      gliding.current = null;
    }
    if (index !== selected) setSelected(index);
  };

  const scrollTo = (index: number) => {
    const target = clamp(index, items.length);
    gliding.current = target;
    wheel.current?.scrollTo({ top: target * ITEM_HEIGHT, behavior: "smooth" });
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
      <div className="wheel" style={{ height: WHEEL_HEIGHT }}>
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
          style={{ paddingBlock: (WHEEL_HEIGHT - ITEM_HEIGHT) / 2 }}
        >
          {items.map((item, index) => {
            const highlighted = item === selectedText;
            return (
              <div
                key={index}
                id={`${optionId}-${index}`}
                role="option"
                aria-selected={index === selected}
                className={`wheel__item text-headline4${highlighted ? " wheel__item--selected" : ""}`}
                style={{ height: ITEM_HEIGHT, transform: index === selected ? "scale(1.1)" : undefined }}
                onClick={() => scrollTo(index)}
              >
                {highlighted ? item.toUpperCase() : item}
              </div>
            );
          })}
        </div>
        <span className="wheel__band" style={{ top: (WHEEL_HEIGHT - ITEM_HEIGHT) / 2 }} aria-hidden="true" />
        <span className="wheel__band" style={{ top: (WHEEL_HEIGHT + ITEM_HEIGHT) / 2 }} aria-hidden="true" />
      </div>
      <div className="bottom-sheet__buttons">
        <AppOutlinedButton label={copy.estimatePage.get("cancel")} onPressed={() => onSelected(-1)} />
        <AppElevatedButton label={copy.estimatePage.get("confirm")} onPressed={() => onSelected(selected)} />
      </div>
    </div>
  );
}
