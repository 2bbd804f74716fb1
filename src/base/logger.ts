/**
 * The app's one logging facade. Lines carry a level letter, an explicit string tag (class names
 * are mangled by the production build, so nobody may rely on `constructor.name`) and a message.
 *
 * The only sink the app ever plants is the remote log sink, and only while the remote flag
 * "datadog_enabled" is on; with no sink planted every line is dropped, and nothing is ever written
 * to the console through here.
 *
 * Never log a secret or a customer's personal details: tokens, codes, passwords and card data are
 * left out of every message or masked by the caller.
 */

import { setDomainLogSink } from "../domain/domain_log";

export type LogLevel = "V" | "D" | "I" | "W" | "E";

/** Every level letter maps to itself; each log call looks its letter up here. */
const logLevelKeys: Readonly<Record<LogLevel, LogLevel>> = { V: "V", D: "D", I: "I", W: "W", E: "E" };

export const LOG_LEVELS: readonly LogLevel[] = ["V", "D", "I", "W", "E"];

/** A destination for log lines, planted for the levels it declares. */
export interface LogSink {
  readonly levels: readonly LogLevel[];
  log(level: LogLevel, message: string, tag: string, exception?: unknown, stackTrace?: string): void;
}

/** The tagged logger: for each level an ordered list of planted sinks. */
export class TaggedLogger {
  private readonly sinks = new Map<LogLevel, LogSink[]>(LOG_LEVELS.map((level) => [level, []]));

  plant(sink: LogSink): void {
    for (const level of sink.levels) this.sinks.get(level)?.push(sink);
  }

  unplant(sink: LogSink): void {
    for (const list of this.sinks.values()) {
      let index = list.indexOf(sink);
      while (index >= 0) {
        list.splice(index, 1);
        index = list.indexOf(sink);
      }
    }
  }

  /** The sinks planted for `level`, in planting order. */
  planted(level: LogLevel): readonly LogSink[] {
    return this.sinks.get(level) ?? [];
  }

  log(level: LogLevel, message: string, tag: string, exception?: unknown, stackTrace?: string): void {
    for (const sink of [...this.planted(level)]) {
      try {
        sink.log(level, message, tag, exception, stackTrace);
      } catch {
        // Logging never throws to its caller.
      }
    }
  }
}

/** The remote log settings of the running flavor. */
export interface DataDogSettings {
  readonly clientToken: string;
  readonly serviceName: string;
  readonly environment: string;
  readonly flavor: string;
}

type RemoteStatus = "notice" | "warn" | "error";

interface Severity {
  readonly name: "INFO" | "WARNING" | "SEVERE";
  readonly rank: number;
  readonly status: RemoteStatus;
}

const INFO: Severity = { name: "INFO", rank: 800, status: "notice" };
const WARNING: Severity = { name: "WARNING", rank: 900, status: "warn" };
const SEVERE: Severity = { name: "SEVERE", rank: 1000, status: "error" };

/** What the sink needs of the log vendor's client; the real one is loaded on demand. */
export interface RemoteLogClient {
  init(options: {
    clientToken: string;
    env: string;
    service: string;
    site: string;
    trackingConsent: "granted";
    forwardErrorsToLogs: boolean;
  }): void;
  setGlobalContextProperty(key: string, value: unknown): void;
  createLogger(name: string): { log(message: string, context?: object, status?: RemoteStatus): void };
}

export type RemoteLogClientLoader = () => Promise<RemoteLogClient>;

const REMOTE_LOGGER_NAME = "zuvava-dar";

const loadDatadogLogs: RemoteLogClientLoader = async () => {
  const module = await import("@datadog/browser-logs");
  return module.datadogLogs;
};

/** The remote log sink: forwards the message text alone, with the severity of its level. */
class DataDogTree implements LogSink {
  readonly levels: readonly LogLevel[] = ["V", "D", "I", "W", "E"];
  private remoteLogger: ReturnType<RemoteLogClient["createLogger"]> | null = null;
  private client: RemoteLogClient | null = null;
  private readonly severities: ReadonlyMap<LogLevel, Severity> = new Map<LogLevel, Severity>([
    ["V", INFO],
    ["D", INFO],
    ["I", INFO],
    ["W", WARNING],
    ["E", SEVERE],
  ]);

  private readonly loader: RemoteLogClientLoader;

  constructor(loader: RemoteLogClientLoader) {
    this.loader = loader;
  }

  async initialize(config: DataDogSettings): Promise<void> {
    try {
      this.client ??= await this.loader();
      this.remoteLogger ??= this.client.createLogger(REMOTE_LOGGER_NAME);
      this.client.init({
        clientToken: config.clientToken,
        env: config.environment,
        service: config.serviceName,
        site: "datadoghq.eu",
        trackingConsent: "granted",
        // Only what goes through Logger leaves the device: no error details, no console lines.
        forwardErrorsToLogs: false,
      });
      this.client.setGlobalContextProperty("flavor", config.flavor);
    } catch (error) {
      // A sink that failed to start is planted all the same; its lines simply go nowhere.
      console.error("Remote logging could not start", error);
    }
  }

  log(level: LogLevel, message: string): void {
    const severity = this.severities.get(level);
    if (severity === undefined || this.remoteLogger === null) return;
    try {
      this.remoteLogger.log(message, undefined, severity.status);
    } catch {
      // Sending is fire-and-forget; its failures never reach the caller.
    }
  }
}

const tree = new TaggedLogger();
let dataDogTree: DataDogTree | null = null;
let dataDogEnabled = false;
let remoteLoader: RemoteLogClientLoader = loadDatadogLogs;
let dataDogConfigProvider: (() => DataDogSettings) | null = null;

function takeDataDogTree(): DataDogTree {
  dataDogTree ??= new DataDogTree(remoteLoader);
  return dataDogTree;
}

function textOf(message: unknown): string {
  if (typeof message === "string") return message;
  if (message instanceof Error) return message.toString();
  try {
    return String(message);
  } catch {
    return "<unprintable>";
  }
}

function write(letter: LogLevel, tag: string, message: unknown, exception?: unknown): void {
  const level = logLevelKeys[letter];
  tree.log(level, textOf(message), tag, exception);
}

/** The static logging facade. */
export const Logger = {
  v(tag: string, message: unknown): void {
    write("V", tag, message);
  },

  i(tag: string, message: unknown): void {
    write("I", tag, message);
  },

  e(tag: string, message: unknown, exception?: unknown): void {
    write("E", tag, message, exception);
  },

  /**
   * Switches the remote log sink on or off. Only the remote flag service calls it, with the value
   * of "datadog_enabled" and the flavor's settings (else those of `setDataDogConfig`'s provider).
   */
  async useDataDog(enabled: boolean, config?: DataDogSettings): Promise<void> {
    if (enabled === dataDogEnabled) return;
    // Set before awaiting, so a second request with the same value during start does nothing.
    dataDogEnabled = enabled;
    const sink = takeDataDogTree();
    if (enabled) {
      const settings = config ?? dataDogConfigProvider?.();
      if (settings !== undefined) await sink.initialize(settings);
      // A flag switched off again while starting keeps the sink out.
      if (dataDogEnabled) {
        tree.unplant(sink);
        tree.plant(sink);
      }
    } else {
      tree.unplant(sink);
    }
  },

  /** Tells the logger where the running flavor's remote log settings come from. */
  setDataDogConfig(provider: () => DataDogSettings): void {
    dataDogConfigProvider = provider;
  },

  /** Whether remote logging is switched on. */
  get dataDogEnabled(): boolean {
    return dataDogEnabled;
  },

  /** The sink registry; tests plant a recording sink here. */
  get tree(): TaggedLogger {
    return tree;
  },
};

// The domain's lines come through its own port, under the same tags as logv and loge.
setDomainLogSink((level, typeName, message) =>
  level === "E" ? loge(typeName, message) : logv(typeName, message),
);

/** The tag under which an object of the named type logs: its type name in square brackets. */
export function typeTag(typeName: string): string {
  return `[${typeName}]`;
}

/** Logs at "V" under the type's tag, e.g. `logv("ApiQuoteService", "created")`. */
export function logv(typeName: string, message: unknown): void {
  Logger.v(typeTag(typeName), message);
}

/** Logs at "I" under the type's tag. */
export function logi(typeName: string, message: unknown): void {
  Logger.i(typeTag(typeName), message);
}

/** Logs at "E" under the type's tag, carrying the exception (which no sink sends on). */
export function loge(typeName: string, message: unknown, ex?: unknown): void {
  Logger.e(typeTag(typeName), message, ex);
}

/** A framework error report: what the view layer caught while rendering. */
export interface FrameworkErrorReport {
  readonly error: unknown;
  readonly stack?: string | undefined;
  /** Where it was caught, e.g. "while rendering". */
  readonly context?: string | undefined;
  readonly information?: readonly string[] | undefined;
}

export type FrameworkErrorHandler = (report: FrameworkErrorReport) => void;

let frameworkErrorHandler: FrameworkErrorHandler | null = null;

/** Replaces the handler that receives framework error reports (start-up installs its final one). */
export function setFrameworkErrorHandler(handler: FrameworkErrorHandler | null): void {
  frameworkErrorHandler = handler;
}

/** Hands a framework error report to the handler in force; the root view's error hooks call it. */
export function reportFrameworkError(report: FrameworkErrorReport): void {
  if (frameworkErrorHandler !== null) {
    frameworkErrorHandler(report);
  } else {
    console.error(report.error);
  }
}

export interface LoggerInitOptions {
  /** The uncaught-error handler of the error scope in force. */
  readonly errorScope?: (error: unknown, stack: string | undefined) => void;
  /** Records a framework error with the crash reporter as non-fatal. */
  readonly recordFrameworkError?: (report: FrameworkErrorReport) => Promise<void>;
}

/**
 * Installs the early framework error handler, in force until start-up installs its final one:
 * each report goes to the error scope, then is shown in the console and recorded as non-fatal.
 */
export function loggerInit(options: LoggerInitOptions = {}): Promise<void> {
  setFrameworkErrorHandler((report) => {
    const stack = report.stack ?? (report.error instanceof Error ? report.error.stack : undefined);
    options.errorScope?.(report.error, stack);
    console.error(report.context ?? "Framework error", report.error);
    // A report that cannot be recorded (the crash reporter may not be registered yet) has
    // already been shown; nothing more to do.
    try {
      options.recordFrameworkError?.(report).catch(() => undefined);
    } catch {
      // As above.
    }
  });
  return Promise.resolve();
}

/** Resets the logger's process state; for tests only. */
export function resetLoggerForTests(loader: RemoteLogClientLoader = loadDatadogLogs): void {
  if (dataDogTree !== null) tree.unplant(dataDogTree);
  for (const level of LOG_LEVELS) for (const sink of [...tree.planted(level)]) tree.unplant(sink);
  dataDogTree = null;
  dataDogEnabled = false;
  remoteLoader = loader;
  dataDogConfigProvider = null;
  frameworkErrorHandler = null;
}
