import {
  Logger,
  loge,
  loggerInit,
  logi,
  logv,
  reportFrameworkError,
  resetLoggerForTests,
  type DataDogSettings,
  type LogLevel,
  type LogSink,
  type RemoteLogClient,
} from "./logger";

const settings: DataDogSettings = {
  clientToken: "pubtesttoken",
  serviceName: "zuvava-dar",
  environment: "staging",
  flavor: "staging",
};

class RecordingSink implements LogSink {
  readonly lines: { level: LogLevel; tag: string; message: string; exception: unknown }[] = [];
  readonly levels: readonly LogLevel[];
  constructor(levels: readonly LogLevel[] = ["V", "D", "I", "W", "E"]) {
    this.levels = levels;
  }
  log(level: LogLevel, message: string, tag: string, exception?: unknown): void {
    this.lines.push({ level, tag, message, exception });
  }
}

function fakeRemote() {
  const sent: { logger: string; message: string; context: unknown; status: unknown }[] = [];
  const inits: unknown[] = [];
  const context: Record<string, unknown> = {};
  let failInit = false;
  const client: RemoteLogClient = {
    init(options) {
      inits.push(options);
      if (failInit) throw new Error("bad token");
    },
    setGlobalContextProperty(key, value) {
      context[key] = value;
    },
    createLogger(name) {
      return {
        log(message, ctx, status) {
          sent.push({ logger: name, message, context: ctx, status });
        },
      };
    },
  };
  const loader = vi.fn(() => Promise.resolve(client));
  return {
    sent,
    inits,
    context,
    loader,
    failNextInits() {
      failInit = true;
    },
  };
}

describe("Logger", () => {
  afterEach(() => resetLoggerForTests());

  it("hands each call to the sinks of its level, under its tag", () => {
    resetLoggerForTests();
    const sink = new RecordingSink();
    const errorsOnly = new RecordingSink(["E"]);
    Logger.tree.plant(sink);
    Logger.tree.plant(errorsOnly);
    const ex = new Error("boom");

    Logger.v("HTTP", "[Request] uri: x");
    Logger.i("LoggerService", "started");
    Logger.e("OrderService", "failed", ex);
    logv("YourDevicesBloc", "loaded");
    logi("ApiQuoteService", 42);
    loge("ScannerBloc", "scan failed", ex);

    expect(sink.lines).toEqual([
      { level: "V", tag: "HTTP", message: "[Request] uri: x", exception: undefined },
      { level: "I", tag: "LoggerService", message: "started", exception: undefined },
      { level: "E", tag: "OrderService", message: "failed", exception: ex },
      { level: "V", tag: "[YourDevicesBloc]", message: "loaded", exception: undefined },
      { level: "I", tag: "[ApiQuoteService]", message: "42", exception: undefined },
      { level: "E", tag: "[ScannerBloc]", message: "scan failed", exception: ex },
    ]);
    expect(errorsOnly.lines.map((l) => l.tag)).toEqual(["OrderService", "[ScannerBloc]"]);
  });

  it("drops lines with no sink and prints nothing to the console", () => {
    resetLoggerForTests();
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    expect(() => {
      Logger.v("HTTP", "x");
      logi("A", "y");
      loge("B", "z", new Error("e"));
    }).not.toThrow();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it("keeps logging when a sink throws", () => {
    resetLoggerForTests();
    const after = new RecordingSink();
    Logger.tree.plant({
      levels: ["V"],
      log() {
        throw new Error("sink broke");
      },
    });
    Logger.tree.plant(after);
    expect(() => Logger.v("T", "m")).not.toThrow();
    expect(after.lines).toHaveLength(1);
  });
});

describe("Logger.useDataDog", () => {
  afterEach(() => resetLoggerForTests());

  it("sends nothing while off, and only the message text with the level's status while on", async () => {
    const remote = fakeRemote();
    resetLoggerForTests(remote.loader);
    Logger.setDataDogConfig(() => settings);

    Logger.v("HTTP", "before");
    expect(remote.loader).not.toHaveBeenCalled();

    await Logger.useDataDog(true);
    Logger.v("HTTP", "verbose");
    logi("Home", "info");
    loge("ScannerBloc", "scan failed", new Error("secret detail"));

    expect(remote.inits).toEqual([
      {
        clientToken: "pubtesttoken",
        env: "staging",
        service: "zuvava-dar",
        site: "datadoghq.eu",
        trackingConsent: "granted",
        forwardErrorsToLogs: false,
      },
    ]);
    expect(remote.context).toEqual({ flavor: "staging" });
    expect(remote.sent).toEqual([
      { logger: "zuvava-dar", message: "verbose", context: undefined, status: "notice" },
      { logger: "zuvava-dar", message: "info", context: undefined, status: "notice" },
      { logger: "zuvava-dar", message: "scan failed", context: undefined, status: "error" },
    ]);
  });

  it("switches with the flag: true twice starts once, false unplants, true again restarts", async () => {
    const remote = fakeRemote();
    resetLoggerForTests(remote.loader);

    await Logger.useDataDog(false);
    expect(remote.inits).toHaveLength(0);

    await Promise.all([Logger.useDataDog(true, settings), Logger.useDataDog(true, settings)]);
    Logger.i("T", "one");
    expect(remote.inits).toHaveLength(1);
    expect(remote.sent).toHaveLength(1);

    await Logger.useDataDog(false);
    Logger.i("T", "dropped");
    expect(remote.sent).toHaveLength(1);
    expect(Logger.dataDogEnabled).toBe(false);

    await Logger.useDataDog(true, settings);
    Logger.i("T", "two");
    expect(remote.inits).toHaveLength(2);
    expect(remote.sent.map((s) => s.message)).toEqual(["one", "two"]);
  });

  it("drops lines logged while the remote client is still starting", async () => {
    const remote = fakeRemote();
    resetLoggerForTests(remote.loader);
    const switching = Logger.useDataDog(true, settings);
    Logger.i("T", "too early");
    await switching;
    Logger.i("T", "in time");
    expect(remote.sent.map((s) => s.message)).toEqual(["in time"]);
  });

  it("plants the sink although the remote client failed to start", async () => {
    const remote = fakeRemote();
    remote.failNextInits();
    resetLoggerForTests(remote.loader);
    const printed = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(Logger.useDataDog(true, settings)).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledOnce();
    expect(Logger.tree.planted("W")).toHaveLength(1);
  });

  it("maps W to warn when a sink is planted for it", async () => {
    const remote = fakeRemote();
    resetLoggerForTests(remote.loader);
    await Logger.useDataDog(true, settings);
    const [sink] = Logger.tree.planted("W");
    sink!.log("W", "careful", "T");
    expect(remote.sent).toEqual([
      { logger: "zuvava-dar", message: "careful", context: undefined, status: "warn" },
    ]);
  });
});

describe("loggerInit", () => {
  afterEach(() => resetLoggerForTests());

  it("routes framework errors to the error scope and the crash reporter", async () => {
    const scope = vi.fn();
    const record = vi.fn(() => Promise.resolve());
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await loggerInit({ errorScope: scope, recordFrameworkError: record });
    const error = new Error("render failed");
    reportFrameworkError({ error, context: "while rendering" });
    expect(scope).toHaveBeenCalledWith(error, error.stack);
    expect(record).toHaveBeenCalledWith({ error, context: "while rendering" });
  });
});
