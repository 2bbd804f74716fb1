import { useEffect, useId, useState, type ReactNode } from "react";

import { cssColor, cssTextStyle, copyStyle, useTextTheme, type Argb } from "../base/theme";
import { cssPadding, type EdgeInsets } from "./edge_insets";
import { ChevronDownIcon } from "./icons";
import "./widgets.css";

/** Easing curves by the names the callers use, as CSS timing functions. */
export const Curves = {
  linear: "linear",
  easeIn: "cubic-bezier(0.42, 0, 1, 1)",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
  easeInOut: "cubic-bezier(0.42, 0, 0.58, 1)",
  fastOutSlowIn: "cubic-bezier(0.4, 0, 0.2, 1)",
} as const;
export type Curve = (typeof Curves)[keyof typeof Curves] | (string & {});

export type VerticalAlignment = "top" | "center" | "bottom";

const GREY: Argb = 0xff8d8e96;

/**
 * Shows its child at full height or at none, animating the height whenever `collapsed` changes
 * (a reversal starts from where the running animation stands). Once closed and at rest the child
 * is taken offstage: not painted, not reachable, its own animations paused.
 */
export function CollapsibleContainer({
  collapsed,
  children,
  alignment = "top",
  duration,
  curve = Curves.linear,
}: {
  readonly collapsed: boolean;
  readonly children: ReactNode;
  readonly alignment?: VerticalAlignment;
  /** Milliseconds. */
  readonly duration: number;
  readonly curve?: Curve;
}): ReactNode {
  // Closed and at rest: true from the end of a closing animation (or from the start) until opened.
  const [rested, setRested] = useState(collapsed);
  useEffect(() => {
    if (!collapsed) {
      setRested(false);
      return undefined;
    }
    const timer = setTimeout(() => setRested(true), duration);
    return () => clearTimeout(timer);
  }, [collapsed, duration]);
  const offstage = collapsed && rested;
  return (
    <div
      className={`collapsible${offstage ? " collapsible--offstage" : ""}`}
      data-collapsed={collapsed}
      style={{
        gridTemplateRows: collapsed ? "0fr" : "1fr",
        transition: `grid-template-rows ${duration}ms ${curve}`,
      }}
    >
      <div className={`collapsible__clip collapsible__clip--${alignment}`} inert={offstage}>
        <div className="collapsible__child">{children}</div>
      </div>
    </div>
  );
}

/** A header row (title, optional state label, turning chevron) that opens and closes its content. */
export function CollapsibleContainerWithHeader({
  content,
  header,
  labelBuilder,
  initiallyCollapsed = true,
  padding,
  labelColor = GREY,
}: {
  readonly content: ReactNode;
  readonly header: ReactNode;
  readonly labelBuilder?: (collapsed: boolean) => string | null | undefined;
  readonly initiallyCollapsed?: boolean;
  readonly padding?: EdgeInsets;
  /** The state label and chevron; grey by default, for a block on a light card. */
  readonly labelColor?: Argb;
}): ReactNode {
  const text = useTextTheme();
  const [collapsed, setCollapsed] = useState(initiallyCollapsed);
  const label = labelBuilder?.(collapsed) ?? null;
  const contentId = useId();
  return (
    <div className="collapsible-with-header">
      <button
        type="button"
        className="collapsible-with-header__row ink"
        style={{ padding: cssPadding(padding) }}
        aria-expanded={!collapsed}
        aria-controls={contentId}
        onClick={() => setCollapsed((c) => !c)}
      >
        <span className="collapsible-with-header__title">{header}</span>
        {label === null ? null : (
          <span style={cssTextStyle(copyStyle(text.bodyText1, { color: labelColor }))}>{label}</span>
        )}
        <span
          className="chevron"
          style={{ transform: `rotate(${collapsed ? 0 : 0.5}turn)`, transition: "transform 400ms linear" }}
        >
          <ChevronDownIcon color={cssColor(labelColor)} />
        </span>
      </button>
      <div id={contentId}>
        <CollapsibleContainer collapsed={collapsed} duration={400} curve={Curves.linear}>
          {content}
        </CollapsibleContainer>
      </div>
    </div>
  );
}

/** A chevron over content that opens and closes, with a footer that always shows; all of it toggles. */
export function CollapsibleContainerWithExpander({
  content,
  color,
  initiallyCollapsed = true,
  footer,
  label = "Show details",
}: {
  readonly content: ReactNode;
  readonly color: Argb;
  readonly initiallyCollapsed?: boolean;
  readonly footer: ReactNode;
  /** Accessible name of the toggle, which has no visible text of its own. */
  readonly label?: string;
}): ReactNode {
  const [collapsed, setCollapsed] = useState(initiallyCollapsed);
  const toggle = () => setCollapsed((c) => !c);
  const background = cssColor(color);
  return (
    <div className="collapsible-with-expander ink" onClick={toggle}>
      <button
        type="button"
        className="collapsible-with-expander__chevron"
        aria-expanded={!collapsed}
        aria-label={label}
        onClick={(e) => {
          e.stopPropagation();
          toggle();
        }}
      >
        <span
          className="chevron"
          style={{ transform: `rotate(${collapsed ? 0.5 : 0}turn)`, transition: "transform 200ms linear" }}
        >
          <ChevronDownIcon color={cssColor(GREY)} />
        </span>
      </button>
      <div style={{ background }}>
        <CollapsibleContainer collapsed={collapsed} duration={400} curve={Curves.linear}>
          {content}
        </CollapsibleContainer>
      </div>
      <div style={{ background }}>{footer}</div>
    </div>
  );
}
