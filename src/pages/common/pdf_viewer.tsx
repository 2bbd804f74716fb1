import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";

import { useBloc } from "../base/bloc_consumer";
import { PdfBloc } from "./pdf_bloc";
import type { PdfDocument } from "./pdf_document";
import "./common_pages.css";

/** Which of the bottom bar's buttons are active on a page (1-based) of a document. */
export function pagerButtons(page: number, pageCount: number): { back: boolean; forward: boolean } {
  return { back: page > 1, forward: page < pageCount };
}

function PdfPageCanvas(props: {
  readonly doc: PdfDocument;
  readonly pageNumber: number;
  readonly width: number;
  readonly drawn: boolean;
}) {
  const { doc, pageNumber, width, drawn } = props;
  const bloc = useBloc(PdfBloc);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The controller draws the page into this canvas; asking again for the same canvas and width
  // (as development's double mount does) draws nothing more.
  useLayoutEffect(() => {
    if (canvas.current !== null) void bloc.drawPage(pageNumber, canvas.current, width);
  }, [bloc, pageNumber, width]);
  return (
    <canvas
      ref={canvas}
      className="pdf-viewer__canvas"
      role="img"
      aria-label={`Page ${pageNumber} of ${doc.numPages}`}
      data-rendered={drawn}
    />
  );
}

/** Scrolls the shown page of a track for the arrow and page keys. @returns whether the key was one */
function scrollShownPage(track: HTMLElement, page: number, key: string): boolean {
  const slide = track.children[page - 1];
  if (!(slide instanceof HTMLElement)) return false;
  const steps: Record<string, number> = {
    ArrowDown: 40,
    ArrowUp: -40,
    PageDown: slide.clientHeight * 0.9,
    PageUp: -slide.clientHeight * 0.9,
  };
  const by = steps[key];
  if (by === undefined) return false;
  if (typeof slide.scrollBy === "function") slide.scrollBy({ top: by });
  return true;
}

/**
 * Shows a document one page at a time, swiped sideways, with the page number at the top right
 * and, for two pages or more, a bar to the first, previous, next and last page. `drawn`: the
 * pages that the page's controller has drawn.
 */
export function PdfViewer(props: {
  readonly doc: PdfDocument;
  readonly drawn: ReadonlySet<number>;
}): ReactNode {
  const { doc, drawn } = props;
  const track = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(1);
  const [width, setWidth] = useState(0);
  const count = doc.numPages;

  useEffect(() => {
    const element = track.current;
    if (element === null) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  const goTo = (target: number) => {
    const next = Math.min(count, Math.max(1, target));
    setPage(next);
    const element = track.current;
    if (element !== null && typeof element.scrollTo === "function") {
      element.scrollTo({ left: (next - 1) * element.clientWidth, behavior: "smooth" });
    }
  };
  const onScroll = () => {
    const element = track.current;
    if (element === null || element.clientWidth === 0) return;
    setPage(Math.min(count, Math.round(element.scrollLeft / element.clientWidth) + 1));
  };
  const buttons = pagerButtons(page, count);

  return (
    <div className="pdf-viewer">
      <div className="pdf-viewer__indicator" aria-live="polite">
        {page}/{count}
      </div>
      <div
        className="pdf-viewer__track"
        ref={track}
        onScroll={onScroll}
        data-testid="pdf-track"
        role="region"
        aria-label="Document"
        tabIndex={0}
        onKeyDown={(event) => {
          if (event.key === "ArrowRight") goTo(page + 1);
          else if (event.key === "ArrowLeft") goTo(page - 1);
          else if (!scrollShownPage(event.currentTarget, page, event.key)) return;
          event.preventDefault();
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          // The document is the one tab stop; a page that scrolls is scrolled from it by keys.
          <div className="pdf-viewer__slide" key={i} tabIndex={-1}>
            {Math.abs(i + 1 - page) <= 1 && (
              <PdfPageCanvas doc={doc} pageNumber={i + 1} width={width - 16} drawn={drawn.has(i + 1)} />
            )}
          </div>
        ))}
      </div>
      {count >= 2 && (
        <nav className="pdf-viewer__bar" aria-label="Pages">
          <button
            type="button"
            title="First"
            aria-label="First"
            disabled={!buttons.back}
            onClick={() => goTo(1)}
          >
            «
          </button>
          <button
            type="button"
            title="Previous"
            aria-label="Previous"
            disabled={!buttons.back}
            onClick={() => goTo(page - 1)}
          >
            ‹
          </button>
          <button
            type="button"
            title="Next"
            aria-label="Next"
            disabled={!buttons.forward}
            onClick={() => goTo(page + 1)}
          >
            ›
          </button>
          <button
            type="button"
            title="Last"
            aria-label="Last"
            disabled={!buttons.forward}
            onClick={() => goTo(count)}
          >
            »
          </button>
        </nav>
      )}
    </div>
  );
}
