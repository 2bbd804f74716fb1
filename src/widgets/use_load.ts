import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

/** Where a load of a view stands. */
export type LoadState<T> =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly value: T }
  | { readonly kind: "failed"; readonly error: unknown };

export type Load<T> = LoadState<T> & {
  /** Loads again (a "Try again" button). */
  readonly reload: () => void;
};

export interface LoadOptions<T> {
  /** Releases a loaded value: when a new load replaces it, when the view goes, or when it arrives too late. */
  readonly dispose?: (value: T) => void;
}

/** The same array as last time while its elements are the same, so that it can be an effect's dependency. */
function useSameKeys(keys: readonly unknown[]): readonly unknown[] {
  const held = useRef(keys);
  const same = held.current.length === keys.length && held.current.every((k, i) => Object.is(k, keys[i]));
  if (!same) held.current = keys;
  return held.current;
}

/**
 * Loads what a view shows when it opens, and again whenever one of `keys` changes or `reload` is
 * called. The load in flight is cancelled (its signal aborted, its result dropped) when the view
 * goes or a newer load starts; no state is set after that.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  keys: readonly unknown[] = [],
  options: LoadOptions<T> = {},
): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);
  const loadRef = useRef(load);
  const disposeRef = useRef(options.dispose);
  useLayoutEffect(() => {
    loadRef.current = load;
    disposeRef.current = options.dispose;
  });
  const sameKeys = useSameKeys(keys);

  useEffect(() => {
    const controller = new AbortController();
    let held: { readonly value: T } | null = null;
    setState((previous) => (previous.kind === "loading" ? previous : { kind: "loading" }));
    // Started at once; a load that throws before its first await fails like one that rejects.
    const loading = new Promise<T>((resolve) => resolve(loadRef.current(controller.signal)));
    loading.then(
      (value) => {
        if (controller.signal.aborted) {
          disposeRef.current?.(value);
          return;
        }
        held = { value };
        setState({ kind: "loaded", value });
      },
      (error: unknown) => {
        if (!controller.signal.aborted) setState({ kind: "failed", error });
      },
    );
    return () => {
      controller.abort();
      if (held !== null) disposeRef.current?.(held.value);
    };
  }, [sameKeys, attempt]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...state, reload };
}
