import { useLayoutEffect, useRef } from "react";

interface MountScope<K> {
  readonly key: K;
  readonly close: () => void;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * Opens something for `key` once per mount of the view and closes it on the real unmount.
 *
 * React's development double-mount (StrictMode) unmounts every effect and mounts it again at
 * once. The close therefore waits for a zero-delay timer, which that second mount cancels: `open`
 * runs once and its close once, in development as in production. A new `key` closes what was
 * opened for the old one (after the same delay) and opens anew. `open` is read when it runs, so a
 * new function on every render is fine.
 */
export function useOncePerMount<K>(key: K, open: (key: K) => () => void): void {
  const openRef = useRef(open);
  const scopeRef = useRef<MountScope<K> | null>(null);
  useLayoutEffect(() => {
    openRef.current = open;
  });
  useLayoutEffect(() => {
    const held = scopeRef.current;
    let scope: MountScope<K>;
    if (held !== null && held.key === key && held.timer !== null) {
      clearTimeout(held.timer);
      held.timer = null;
      scope = held;
    } else {
      scope = { key, close: openRef.current(key), timer: null };
      scopeRef.current = scope;
    }
    return () => {
      scope.timer = setTimeout(() => {
        scope.timer = null;
        if (scopeRef.current === scope) scopeRef.current = null;
        scope.close();
      }, 0);
    };
  }, [key]);
}
