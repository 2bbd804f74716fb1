import {
  anyJson,
  failAt,
  field,
  int,
  isJsonObject,
  opt,
  readRecord,
  rec,
  record,
  text,
} from "../../../domain/record";

export const NAVIGATION_CHANGED = "NAVIGATION_CHANGED";
export const PROCESS_COMPLETED = "PROCESS_COMPLETED";
export const QUIT_PATH = "#quit";

/** The web app's route changed; "#quit" asks for the page to close. */
export class NavigationChangedData extends record("NavigationChangedData", {
  path: field(text, "path"),
  /** Extra information of the web app, kept but not used. */
  meta: field(opt(anyJson), "meta"),
}) {
  get isQuit(): boolean {
    return this.path === QUIT_PATH;
  }
}

export class ProcessCompletedError extends record("ProcessCompletedError", {
  event: field(int, "code"),
  message: field(text, "message"),
}) {}

export class ProcessCompletedData extends record("ProcessCompletedData", {
  /** The customer's sign-in token when the process succeeded. */
  token: field(opt(text), "token"),
  error: field(opt(rec(ProcessCompletedError)), "error"),
}) {
  /** The token to sign in with: present, and no error reported beside it. */
  get signInToken(): string | null {
    return this.error === null ? this.token : null;
  }
}

export class NavigationChangedBridgeHook extends record("NavigationChangedBridgeHook", {
  name: field(text, "name"),
  data: field(rec(NavigationChangedData), "data"),
}) {}

export class ProcessCompletedBridgeHook extends record("ProcessCompletedBridgeHook", {
  name: field(text, "name"),
  data: field(rec(ProcessCompletedData), "data"),
}) {}

/** One message of the web app on its channel. */
export type WebQabBridgeHook = NavigationChangedBridgeHook | ProcessCompletedBridgeHook;

export const WebQabBridgeHook = {
  /** Reads the envelope and chooses the kind by its name; any other name fails. */
  fromJson(json: unknown): WebQabBridgeHook {
    if (!isJsonObject(json)) failAt([], "expected an object");
    const name = json["name"];
    if (name === NAVIGATION_CHANGED) {
      const hook = readRecord(NavigationChangedBridgeHook, json);
      const meta = hook.data.meta;
      if (meta !== null && !isJsonObject(meta)) failAt(["data", "meta"], "expected an object or null");
      return hook;
    }
    if (name === PROCESS_COMPLETED) return readRecord(ProcessCompletedBridgeHook, json);
    if (typeof name !== "string") failAt(["name"], "expected a text");
    throw new Error(`Unknown event type ${name}`);
  },

  /** Decodes one message text; a text that is not JSON fails. */
  parse(message: string): WebQabBridgeHook {
    return WebQabBridgeHook.fromJson(JSON.parse(message) as unknown);
  },
};

/** Calls the handler that fits the hook. */
export function whenHook<R>(
  hook: WebQabBridgeHook,
  handlers: {
    navigationChanged: (hook: NavigationChangedBridgeHook) => R;
    processCompleted: (hook: ProcessCompletedBridgeHook) => R;
  },
): R {
  return hook instanceof NavigationChangedBridgeHook
    ? handlers.navigationChanged(hook)
    : handlers.processCompleted(hook);
}
