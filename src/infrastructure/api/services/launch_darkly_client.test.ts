import { startLaunchDarkly } from "./launch_darkly_feature_flag_service";

const sdk = vi.hoisted(() => ({
  calls: [] as unknown[][],
  failStart: false,
}));

vi.mock("launchdarkly-js-client-sdk", () => ({
  initialize: (id: string, context: unknown) => {
    sdk.calls.push(["initialize", id, context]);
    return {
      waitForInitialization: (timeout: number) => {
        sdk.calls.push(["waitForInitialization", timeout]);
        return sdk.failStart ? Promise.reject(new Error("invalid id")) : Promise.resolve();
      },
      identify: (context: unknown) => {
        sdk.calls.push(["identify", context]);
        return Promise.resolve({});
      },
      variation: (key: string, fallback: boolean) => {
        sdk.calls.push(["variation", key, fallback]);
        return key === "device-mta";
      },
      close: () => {
        sdk.calls.push(["close"]);
        return Promise.resolve();
      },
    };
  },
}));

beforeEach(() => {
  sdk.calls.length = 0;
  sdk.failStart = false;
});

describe("startLaunchDarkly", () => {
  it("creates the client with the client-side id and context, waits for it, then serves identify and variation", async () => {
    const client = await startLaunchDarkly("64f1a2b3c4d5e6f708192a3b", { kind: "user", anonymous: true });
    await client.identify({ kind: "user", key: "42", email: "ana@example.com", name: "Ana Smith" });
    expect(client.variation("device-mta", false)).toBe(true);
    expect(sdk.calls).toEqual([
      ["initialize", "64f1a2b3c4d5e6f708192a3b", { kind: "user", anonymous: true }],
      ["waitForInitialization", 10],
      ["identify", { kind: "user", key: "42", email: "ana@example.com", name: "Ana Smith" }],
      ["variation", "device-mta", false],
    ]);
  });

  it("closes a client that failed to start and fails", async () => {
    sdk.failStart = true;
    await expect(startLaunchDarkly("bad", { kind: "user", anonymous: true })).rejects.toThrow("invalid id");
    expect(sdk.calls.at(-1)).toEqual(["close"]);
  });
});
