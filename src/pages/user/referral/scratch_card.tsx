import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from "react";

import { assetUrl } from "../../../widgets/svg_picture";
import "./referral.css";

/** The share of `alpha` (every fourth byte of RGBA pixels) that is fully see-through, 0 to 1. */
export function clearedShare(pixels: Uint8ClampedArray): number {
  const count = pixels.length / 4;
  if (count === 0) return 0;
  let cleared = 0;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] === 0) cleared += 1;
  return cleared / count;
}

export interface ScratchCardProps {
  /** What lies under the scratch layer. */
  readonly children: ReactNode;
  /** The picture of the scratch layer, drawn to cover the card over white. */
  readonly layerAsset: string;
  readonly height: number;
  /** Width of the scratching stroke in CSS pixels. */
  readonly brushSize: number;
  /** Per cent of the card that must be scratched off. */
  readonly threshold: number;
  /** Called once per card, the first time the threshold is reached. */
  readonly onThreshold: () => void;
  /** Uncovers the rest of the card with a fade of `fadeMs`. */
  readonly uncovered: boolean;
  readonly fadeMs?: number;
  /** What a screen reader calls the card: while covered, the control that reveals it. */
  readonly label: string;
}

/**
 * A scratch card of our own: a canvas over the content, which a finger or the mouse rubs away.
 * The canvas is drawn anew when its size changes. While covered it is also a button: Enter or
 * Space clears the whole layer at once, as scratching all of it would.
 */
export function ScratchCard(props: ScratchCardProps): ReactNode {
  const { layerAsset, brushSize, threshold, uncovered, height, fadeMs = 1000 } = props;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const last = useRef<{ x: number; y: number } | null>(null);
  const reached = useRef(false);
  const onThreshold = useRef(props.onThreshold);
  useLayoutEffect(() => {
    onThreshold.current = props.onThreshold;
  });
  const [size, setSize] = useState({ width: 0, height });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      setSize({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d", { willReadFrequently: true }) ?? null;
    if (canvas === null || context === null || size.width === 0) return undefined;
    canvas.width = size.width;
    canvas.height = size.height;
    context.globalCompositeOperation = "source-over";
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, size.width, size.height);
    let cancelled = false;
    const layer = new Image();
    layer.onload = () => {
      if (cancelled) return;
      // Scaled to cover the card, centred, as a background picture would be; only over what is
      // still covered, so that scratching done before the picture arrived stays done.
      const scale = Math.max(size.width / layer.width, size.height / layer.height);
      const w = layer.width * scale;
      const h = layer.height * scale;
      context.globalCompositeOperation = "source-atop";
      context.drawImage(layer, (size.width - w) / 2, (size.height - h) / 2, w, h);
    };
    layer.src = assetUrl(layerAsset);
    return () => {
      cancelled = true;
    };
  }, [layerAsset, size]);

  const reachedNow = (canvas: HTMLCanvasElement, context: CanvasRenderingContext2D) => {
    if (reached.current || canvas.width === 0 || canvas.height === 0) return;
    const share = clearedShare(context.getImageData(0, 0, canvas.width, canvas.height).data);
    if (share * 100 >= threshold) {
      reached.current = true;
      onThreshold.current();
    }
  };

  const clearAll = () => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d", { willReadFrequently: true }) ?? null;
    if (canvas === null || context === null || uncovered) return;
    context.clearRect(0, 0, canvas.width, canvas.height);
    reachedNow(canvas, context);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLCanvasElement>) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    if (!e.repeat) clearAll();
  };

  const point = (e: PointerEvent<HTMLCanvasElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  const scratch = (e: PointerEvent<HTMLCanvasElement>) => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d", { willReadFrequently: true }) ?? null;
    if (canvas === null || context === null || uncovered) return;
    const to = point(e);
    const from = last.current ?? to;
    context.globalCompositeOperation = "destination-out";
    context.lineWidth = brushSize;
    context.lineCap = "round";
    context.lineJoin = "round";
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.lineTo(to.x, to.y);
    context.stroke();
    last.current = to;
    reachedNow(canvas, context);
  };

  return (
    <div className="scratch-card" style={{ height }}>
      <div className="scratch-card__content">{props.children}</div>
      <canvas
        ref={canvasRef}
        className="scratch-card__layer"
        role={uncovered ? "img" : "button"}
        tabIndex={uncovered ? -1 : 0}
        aria-label={props.label}
        onKeyDown={uncovered ? undefined : onKeyDown}
        style={{
          opacity: uncovered ? 0 : 1,
          transition: `opacity ${fadeMs}ms linear`,
          pointerEvents: uncovered ? "none" : "auto",
        }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          last.current = null;
          scratch(e);
        }}
        onPointerMove={(e) => {
          if (e.buttons !== 0 || e.pointerType === "touch") scratch(e);
        }}
        onPointerUp={() => {
          last.current = null;
        }}
      />
    </div>
  );
}
