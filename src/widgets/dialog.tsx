import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";

import { DialogRoute, withName, type NavRoute, type Navigator } from "../base/routing/navigator";
import { AppElevatedButton } from "./button";
import { useEscapeToPop } from "./use_escape_to_pop";
import "./widgets.css";

/** What an accept action is given: the navigator and the dialog's own route. */
export interface DialogContext {
  readonly navigator: Navigator;
  readonly route: NavRoute<boolean>;
}

export interface AlertDialogOptions {
  readonly navigator: Navigator;
  readonly title: string;
  readonly body?: string | null;
  /** Shown instead of `body` when both are given. */
  readonly bodyWidget?: ReactNode;
  readonly acceptLabel: string;
  /** Without it only the accept button shows; the back action is then the way out. */
  readonly declineLabel?: string | null;
  /** Runs before the dialog closes with true; when it closes the dialog itself, nothing more closes. */
  readonly onAccept?: (context: DialogContext) => void;
}

/**
 * The app's modal alert. A tap beside it does not close it; the back action closes it without a
 * result. @returns true only when the accept button closed it
 */
export async function showAlertDialog(options: AlertDialogOptions): Promise<boolean> {
  const { navigator } = options;
  const route: DialogRoute<boolean> = new DialogRoute<boolean>({
    builder: () => (
      <StyledAlertDialog
        title={options.title}
        body={options.body ?? null}
        bodyWidget={options.bodyWidget}
        acceptLabel={options.acceptLabel}
        declineLabel={options.declineLabel ?? null}
        onAccept={() => {
          options.onAccept?.({ navigator, route });
          if (navigator.routes.includes(route)) navigator.removeRoute(route, true);
        }}
        onDecline={() => navigator.removeRoute(route, false)}
      />
    ),
    barrierDismissible: false,
  });
  return (await navigator.push(route)) === true;
}

/**
 * The start-over alert of the quote road: accepting closes every page above the cover choice,
 * this dialog included. Since the accept action closes it, the result is false either way.
 */
export function showRestartQabDialog(options: {
  readonly navigator: Navigator;
  readonly title: string;
  readonly body?: string | null;
  readonly acceptLabel: string;
  readonly declineLabel?: string | null;
}): Promise<boolean> {
  return showAlertDialog({
    ...options,
    onAccept: ({ navigator }) => navigator.popUntil(withName("/select-cover-page")),
  });
}

/** The buttons stand in a row from this width inside the card; below it they stack. */
const ROW_WIDTH = 380;

/** Whether the element is at least `ROW_WIDTH` wide, followed as it resizes. */
function useRowLayout(element: RefObject<HTMLElement | null>): boolean {
  const [row, setRow] = useState(false);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const measure = () => setRow(target.getBoundingClientRect().width >= ROW_WIDTH);
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(target);
    return () => observer?.disconnect();
  }, [element]);
  return row;
}

function StyledAlertDialog({
  title,
  body,
  bodyWidget,
  acceptLabel,
  declineLabel,
  onAccept,
  onDecline,
}: {
  title: string;
  body: string | null;
  bodyWidget: ReactNode;
  acceptLabel: string;
  declineLabel: string | null;
  onAccept: () => void;
  onDecline: () => void;
}): ReactNode {
  const titleId = useId();
  const bodyId = useId();
  const card = useRef<HTMLDivElement>(null);
  const buttonRoom = useRef<HTMLDivElement>(null);
  // The buttons are placed in the document in the order they are seen, so Tab follows the eye.
  const row = useRowLayout(buttonRoom);
  useEffect(() => card.current?.focus(), []);
  useEscapeToPop();
  const accept = (
    <AppElevatedButton
      key="accept"
      label={acceptLabel}
      onPressed={onAccept}
      className="alert-dialog__accept"
    />
  );
  const decline =
    declineLabel === null ? null : (
      <button
        key="decline"
        type="button"
        className="app-flat-text-button alert-dialog__decline"
        onClick={onDecline}
      >
        {declineLabel.toUpperCase()}
      </button>
    );
  const hasWidget = bodyWidget !== undefined && bodyWidget !== null;
  const hairline = typeof window === "undefined" ? 1 : 1 / (window.devicePixelRatio || 1);
  return (
    <div
      ref={card}
      className="alert-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={hasWidget || body !== null ? bodyId : undefined}
      tabIndex={-1}
    >
      <div className="alert-dialog__gap" style={{ height: 16 }} />
      <h2 id={titleId} className="alert-dialog__title">
        {title}
      </h2>
      <div className="alert-dialog__gap" style={{ height: 8 }} />
      <div className="alert-dialog__divider" aria-hidden="true">
        <span style={{ height: `${hairline}px` }} />
      </div>
      {hasWidget ? (
        <div id={bodyId} style={{ marginTop: 8 }}>
          {bodyWidget}
        </div>
      ) : body !== null ? (
        <p id={bodyId} className="alert-dialog__body">
          {body}
        </p>
      ) : null}
      <div className="alert-dialog__gap" style={{ height: 30 }} />
      <div className="alert-dialog__buttons" ref={buttonRoom}>
        <div className={`alert-dialog__button-flow alert-dialog__button-flow--${row ? "row" : "column"}`}>
          {row ? [decline, accept] : [accept, decline]}
        </div>
      </div>
    </div>
  );
}
