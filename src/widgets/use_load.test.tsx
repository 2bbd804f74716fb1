import { act, renderHook } from "@testing-library/react";

import { useLoad } from "./use_load";

/** A load that the test settles by hand, one per call. */
function manualLoads<T>() {
  const calls: { signal: AbortSignal; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = (signal: AbortSignal) =>
    new Promise<T>((resolve, reject) => calls.push({ signal, resolve, reject }));
  return { calls, load };
}

/** Runs `settleLoads` and lets the settled loads reach the view. */
function settle(settleLoads: () => void): Promise<void> {
  return act(async () => {
    settleLoads();
    await Promise.resolve();
  });
}

describe("useLoad", () => {
  it.each([
    ["a value", (c: { resolve: (v: string) => void }) => c.resolve("doc"), { kind: "loaded", value: "doc" }],
    [
      "a failure",
      (c: { reject: (e: unknown) => void }) => c.reject("offline"),
      { kind: "failed", error: "offline" },
    ],
  ] as const)("shows loading, then %s", async (_, settleFirst, expected) => {
    const { calls, load } = manualLoads<string>();
    const { result } = renderHook(() => useLoad(load));
    expect(result.current.kind).toBe("loading");
    await settle(() => settleFirst(calls[0] as never));
    expect(result.current).toMatchObject(expected);
  });

  it("cancels the load when the view goes and releases what arrives too late", async () => {
    const { calls, load } = manualLoads<string>();
    const dispose = vi.fn();
    const { result, unmount } = renderHook(() => useLoad(load, [], { dispose }));
    unmount();
    expect(calls[0]?.signal.aborted).toBe(true);
    await settle(() => calls[0]?.resolve("late"));
    expect(result.current.kind).toBe("loading");
    expect(dispose).toHaveBeenCalledWith("late");
  });

  it("loads again on a new key or on reload, dropping the older load and releasing the shown value", async () => {
    const { calls, load } = manualLoads<string>();
    const dispose = vi.fn();
    const { result, rerender } = renderHook(({ url }) => useLoad(load, [url], { dispose }), {
      initialProps: { url: "a" },
    });
    await settle(() => calls[0]?.resolve("A"));
    rerender({ url: "a" });
    expect(calls).toHaveLength(1);

    rerender({ url: "b" });
    expect(dispose).toHaveBeenCalledWith("A");
    expect(result.current.kind).toBe("loading");
    act(() => result.current.reload());
    expect(calls[1]?.signal.aborted).toBe(true);
    await settle(() => {
      calls[1]?.resolve("B, too late");
      calls[2]?.resolve("B");
    });
    expect(result.current).toMatchObject({ kind: "loaded", value: "B" });
    expect(dispose).toHaveBeenCalledWith("B, too late");
    expect(calls).toHaveLength(3);
  });
});
