import { resetLoggerForTests, Logger, type DataDogSettings, type LogLevel } from "../../../base/logger";
import {
  LaunchDarklyConfig,
  LaunchDarklyFeatureFlagService,
  type FlagClient,
  type FlagContext,
  type FlagUser,
} from "./launch_darkly_feature_flag_service";
import { parseFixedFlagOverrides, SimpleFeatureFlagService } from "./simple_feature_flag_service";

const dataDogSettings: DataDogSettings = {
  clientToken: "pub0",
  serviceName: "zuvava-dar",
  environment: "dev",
  flavor: "dev",
};

function recordingFlagClient(flags: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const starts: { id: string; context: FlagContext }[] = [];
  const identified: FlagContext[] = [];
  let failStarts = 0;
  const client: FlagClient = {
    identify(context) {
      calls.push("identify");
      identified.push(context);
      return Promise.resolve();
    },
    variation(key, defaultValue) {
      calls.push(`variation ${key}`);
      return key in flags ? flags[key] : defaultValue;
    },
    close: () => Promise.resolve(),
  };
  const start = vi.fn((id: string, context: FlagContext) => {
    calls.push("start");
    starts.push({ id, context });
    if (failStarts > 0) {
      failStarts -= 1;
      return Promise.reject(new Error("network down"));
    }
    return Promise.resolve(client);
  });
  return {
    calls,
    starts,
    identified,
    start,
    failNextStart() {
      failStarts += 1;
    },
  };
}

function service(fake: ReturnType<typeof recordingFlagClient>, user: { current: FlagUser | null }) {
  const useDataDog = vi.fn((_enabled: boolean, _config: DataDogSettings) => Promise.resolve());
  const flags = new LaunchDarklyFeatureFlagService({
    config: new LaunchDarklyConfig("5f0c6a1e2b3d4c5e6f708192"),
    currentUser: () => user.current,
    dataDogConfig: () => dataDogSettings,
    start: fake.start,
    useDataDog,
  });
  return { flags, useDataDog };
}

const allFlags = (s: LaunchDarklyFeatureFlagService | SimpleFeatureFlagService) =>
  Promise.all([s.editPolicy(), s.annualPayments(), s.annualPaymentsMTA(), s.contentsOnly(), s.webQab()]);

describe("LaunchDarklyFeatureFlagService", () => {
  it("answers false for every flag and leaves remote logging alone until the client has started", async () => {
    const fake = recordingFlagClient({ "device-mta": true, "web-qab": true });
    const { flags, useDataDog } = service(fake, { current: null });
    expect(await allFlags(flags)).toEqual([false, false, false, false, false]);
    expect(fake.calls).toEqual([]);
    expect(useDataDog).not.toHaveBeenCalled();
  });

  it("starts anonymously with nobody signed in, then reads the flags and applies datadog_enabled", async () => {
    const fake = recordingFlagClient({ "device-mta": true, "web-qab": "yes", datadog_enabled: true });
    const { flags, useDataDog } = service(fake, { current: null });
    await flags.synchronizeState();
    expect(fake.starts).toEqual([
      { id: "5f0c6a1e2b3d4c5e6f708192", context: { kind: "user", anonymous: true } },
    ]);
    expect(fake.identified).toEqual([{ kind: "user", anonymous: true }]);
    expect(useDataDog).toHaveBeenCalledWith(true, dataDogSettings);
    // A flag the client does not know, or one that is not a boolean, reads false.
    expect(await allFlags(flags)).toEqual([true, false, false, false, false]);
  });

  it("identifies a signed-in user once, and only re-applies datadog_enabled for the same user or after log-out", async () => {
    const fake = recordingFlagClient({ datadog_enabled: false });
    const user: { current: FlagUser | null } = {
      current: { id: "42", email: "ana@example.com", fullName: "Ana Smith" },
    };
    const { flags, useDataDog } = service(fake, user);
    await flags.synchronizeState();
    await flags.synchronizeState();
    user.current = null;
    await flags.synchronizeState();
    user.current = { id: "43", email: "bo@example.com", fullName: "Bo Jones" };
    await flags.synchronizeState();

    expect(fake.start).toHaveBeenCalledOnce();
    expect(fake.starts[0]!.context).toEqual({
      kind: "user",
      key: "42",
      email: "ana@example.com",
      name: "Ana Smith",
    });
    expect(fake.identified).toEqual([
      { kind: "user", key: "42", email: "ana@example.com", name: "Ana Smith" },
      { kind: "user", key: "43", email: "bo@example.com", name: "Bo Jones" },
    ]);
    expect(useDataDog.mock.calls.map(([enabled]) => enabled)).toEqual([false, false, false, false]);
  });

  it("logs a failed start as initialize, swallows it, and starts again next time", async () => {
    resetLoggerForTests();
    const lines: { level: LogLevel; tag: string; message: string; ex: unknown }[] = [];
    Logger.tree.plant({
      levels: ["E", "I"],
      log: (level, message, tag, ex) => lines.push({ level, tag, message, ex }),
    });
    const fake = recordingFlagClient({ "device-mta": true });
    fake.failNextStart();
    const { flags, useDataDog } = service(fake, { current: null });

    await expect(flags.synchronizeState()).resolves.toBeUndefined();
    expect(useDataDog).not.toHaveBeenCalled();
    expect(await flags.editPolicy()).toBe(false);
    expect(lines).toEqual([
      {
        level: "E",
        tag: "[LaunchDarklyFeatureFlagService]",
        message: "initialize",
        ex: new Error("network down"),
      },
    ]);

    await flags.synchronizeState();
    expect(fake.start).toHaveBeenCalledTimes(2);
    expect(await flags.editPolicy()).toBe(true);
    expect(lines.at(-1)).toMatchObject({ level: "I", message: "initialized: true" });
    resetLoggerForTests();
  });
});

describe("the remote log sink follows datadog_enabled", () => {
  it("plants the sink when the flag reads true and unplants it when it reads false", async () => {
    const sent: string[] = [];
    resetLoggerForTests(() =>
      Promise.resolve({
        init: () => undefined,
        setGlobalContextProperty: () => undefined,
        createLogger: () => ({ log: (message: string) => void sent.push(message) }),
      }),
    );
    const flagValues: Record<string, unknown> = { datadog_enabled: true };
    const fake = recordingFlagClient(flagValues);
    const flags = new LaunchDarklyFeatureFlagService({
      config: new LaunchDarklyConfig("5f0c6a1e2b3d4c5e6f708192"),
      currentUser: () => null,
      dataDogConfig: () => dataDogSettings,
      start: fake.start,
    });

    Logger.i("T", "before the first synchronisation");
    await flags.synchronizeState();
    Logger.i("T", "while on");
    flagValues.datadog_enabled = false;
    await flags.synchronizeState();
    Logger.i("T", "after switching off");

    expect(sent).toEqual(["while on"]);
    resetLoggerForTests();
  });
});

describe("SimpleFeatureFlagService", () => {
  it("turns every feature on except the web quote road and never switches remote logging", async () => {
    resetLoggerForTests();
    const flags = new SimpleFeatureFlagService();
    expect(await allFlags(flags)).toEqual([true, true, true, true, false]);
    await flags.synchronizeState();
    expect(Logger.dataDogEnabled).toBe(false);
  });

  it("takes a build setting that replaces fixed answers", async () => {
    const flags = new SimpleFeatureFlagService(parseFixedFlagOverrides(" web-qab=true, device-mta=false "));
    expect(await allFlags(flags)).toEqual([false, true, true, true, true]);
    expect(parseFixedFlagOverrides("")).toEqual({});
    expect(parseFixedFlagOverrides(undefined)).toEqual({});
  });

  it.each(["web-qab", "web-qab=yes", "datadog_enabled=true", "unknown=true", "web-qab=true=false"])(
    "refuses the malformed override %s",
    (text) => {
      expect(() => parseFixedFlagOverrides(text)).toThrow(/is not/);
    },
  );
});
