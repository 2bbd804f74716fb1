import { useState } from "react";

/**
 * Names one page frame, so that a bar action can open that frame's end menu. A frame keeps its
 * key for as long as it lives; a key no frame holds opens nothing.
 */
export class ScaffoldKey {
  private _open: ((open: boolean) => void) | null = null;

  /** Whether a frame holds this key now. */
  get attached(): boolean {
    return this._open !== null;
  }

  openEndDrawer(): void {
    this._open?.(true);
  }

  closeEndDrawer(): void {
    this._open?.(false);
  }

  /** @internal The frame that holds the key. */
  attach(open: (open: boolean) => void): () => void {
    this._open = open;
    return () => {
      if (this._open === open) this._open = null;
    };
  }
}

/** A key made with the frame and kept for its life. */
export function useScaffoldKey(): ScaffoldKey {
  return useState(() => new ScaffoldKey())[0];
}
