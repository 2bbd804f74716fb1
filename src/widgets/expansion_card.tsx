import { useId, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";

import { cssColor, Palette, useTheme, withOpacity } from "../base/theme";
import { ChevronDownIcon } from "./icons";
import { Curves } from "./collapsible_container";
import { useFitScale } from "./fit_scale";
import "./widgets.css";

/** Which part of an expansion card toggles it. */
export const ClickableStyle = {
  alwaysCard: "alwaysCard",
  alwaysTrailing: "alwaysTrailing",
  /** Treated as alwaysCard: the card toggles and the chevron has no handler of its own. */
  both: "both",
} as const;
export type ClickableStyle = (typeof ClickableStyle)[keyof typeof ClickableStyle];

export function clickableStyleText(style: ClickableStyle): string {
  return `ClickableStyle.${style}`;
}

/** The tappable parts for a clickable style. */
export function initClickableStyle(style: ClickableStyle): { card: boolean; chevron: boolean } {
  switch (style) {
    case "alwaysCard":
    case "both":
      return { card: true, chevron: false };
    case "alwaysTrailing":
      return { card: false, chevron: true };
  }
}

const DURATION = 200;

/** The colour of an icon button drawn without a handler: black at 38 %. */
export const DISABLED_ICON_COLOR = withOpacity(Palette.black, 0.38);

/** A card whose children unfold below its title; it starts as `initiallyExpanded` says. */
export function ExpansionCard({
  title,
  children,
  clickableStyle = ClickableStyle.alwaysCard,
  initiallyExpanded = false,
}: {
  readonly title: ReactNode;
  readonly children: ReactNode;
  readonly clickableStyle?: ClickableStyle;
  readonly initiallyExpanded?: boolean;
}): ReactNode {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // The children are built while open or while closing; closed and at rest they are not.
  const [built, setBuilt] = useState(initiallyExpanded);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tappable = initClickableStyle(clickableStyle);
  const iconColor = useTheme().iconColor;
  const titleId = useId();
  const childrenId = useId();
  const titleRoom = useRef<HTMLDivElement>(null);
  const titleText = useRef<HTMLDivElement>(null);
  const titleScale = useFitScale(titleRoom, titleText, [title]);

  const handleTap = () => {
    if (closing.current !== null) clearTimeout(closing.current);
    closing.current = null;
    if (expanded) {
      setExpanded(false);
      closing.current = setTimeout(() => {
        closing.current = null;
        setBuilt(false);
      }, DURATION);
    } else {
      setBuilt(true);
      setExpanded(true);
    }
  };

  const onCardClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!tappable.card) return;
    // Controls inside the children keep their own taps.
    const control = (e.target as Element).closest("button, a, input, select, textarea, [role='button']");
    if (control !== null && control !== e.currentTarget.querySelector(".expansion-card__header")) return;
    handleTap();
  };

  const turn = {
    transform: `rotate(${expanded ? 0.5 : 0}turn)`,
    transition: `transform ${DURATION}ms ${Curves.easeIn}`,
  };
  return (
    <div className={`expansion-card${tappable.card ? " ink" : ""}`} onClick={onCardClick}>
      <div
        className="expansion-card__header"
        {...(tappable.card
          ? {
              role: "button",
              tabIndex: 0,
              "aria-expanded": expanded,
              "aria-controls": childrenId,
              "aria-labelledby": titleId,
              onKeyDown: (e: KeyboardEvent) => {
                if (e.key === "Enter" || e.key === " ") {
                  e.preventDefault();
                  handleTap();
                }
              },
            }
          : {})}
      >
        <div className="expansion-card__title" id={titleId} ref={titleRoom}>
          <div
            ref={titleText}
            className="expansion-card__title-text"
            style={{ transform: `scale(${titleScale})` }}
          >
            {title}
          </div>
        </div>
        {tappable.chevron ? (
          <button
            type="button"
            className="expansion-card__chevron"
            style={{ color: cssColor(iconColor) }}
            aria-expanded={expanded}
            aria-controls={childrenId}
            aria-labelledby={titleId}
            onClick={(e) => {
              e.stopPropagation();
              handleTap();
            }}
          >
            <span className="chevron" style={turn}>
              <ChevronDownIcon />
            </span>
          </button>
        ) : (
          // Without a handler of its own the chevron is drawn disabled; taps fall through to the card.
          <span
            className="expansion-card__chevron expansion-card__chevron--inert"
            style={{ color: cssColor(DISABLED_ICON_COLOR) }}
            aria-hidden="true"
          >
            <span className="chevron" style={turn}>
              <ChevronDownIcon />
            </span>
          </span>
        )}
      </div>
      <div
        id={childrenId}
        className="expansion-card__body"
        style={{
          gridTemplateRows: expanded ? "1fr" : "0fr",
          transition: `grid-template-rows ${DURATION}ms ${Curves.easeIn}`,
        }}
      >
        <div className="expansion-card__clip">
          {built ? <div className="expansion-card__children">{children}</div> : null}
        </div>
      </div>
    </div>
  );
}
