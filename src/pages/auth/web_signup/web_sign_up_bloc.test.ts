/*
 * Follows the web sign-up from the text of a message to its outcome, then checks the helpers for
 * the frame's style and the web address. Messages are built as JSON texts and go in through parse
 * or onMessageReceived, as the web app's own would. Each bloc test starts with a fresh bloc whose
 * stored tokens and effects are collected in arrays, and effects are compared after a flush. Tests
 * that read the log plant their own sink between two resets of the shared logger.
 */
import { Logger, resetLoggerForTests } from "../../../base/logger";
import type { WebQabViewService } from "../../../domain/app/web_qab_view_service";
import type { AuthService } from "../../../domain/auth/auth_service";
import { canFormHeader, UnusableTokenError } from "../../../domain/auth/bearer_token";
import {
  NavigationChangedBridgeHook,
  ProcessCompletedBridgeHook,
  WebQabBridgeHook,
} from "./web_qab_bridge_hook";
import { foregroundOf, pageInfoFor, pageStyles, webQabAddress } from "./web_qab_page_info";
import { pathWithoutQuery, WebSignUpBloc, type WebSignUpEffect } from "./web_sign_up_bloc";
import { settle as flush } from "../../../test/settle";

/**
 * The path is typed unknown so that the refusal cases can send a number. The default meta of null
 * is a value the reader accepts.
 */
const nav = (path: unknown, meta: unknown = null) =>
  JSON.stringify({ name: "NAVIGATION_CHANGED", data: { path, meta } });
const done = (data: Record<string, unknown>) => JSON.stringify({ name: "PROCESS_COMPLETED", data });

function start() {
  const stored: string[] = [];
  const setToken = (t: string) => {
    // Uses the real header check and the real error, and throws before the push, so a refused
    // token never appears in stored.
    if (!canFormHeader(t)) throw new UnusableTokenError();
    stored.push(t);
  };
  const bloc = new WebSignUpBloc({ setToken } as unknown as AuthService, {} as WebQabViewService);
  const effects: WebSignUpEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  return { bloc, effects, stored };
}

describe("WebQabBridgeHook", () => {
  it("reads both kinds with their records and text forms", () => {
    const moved = WebQabBridgeHook.parse(nav("/products", { step: 2 }));
    expect(moved).toBeInstanceOf(NavigationChangedBridgeHook);
    expect(moved.toString()).toBe(
      "NavigationChangedBridgeHook(name: NAVIGATION_CHANGED, data: NavigationChangedData(path: /products, meta: {step: 2}))",
    );
    // The message's "code" is read into the field event, which is why the text form below says
    // "event: 3". Parsing keeps a token and an error side by side; whether to sign in is decided
    // later.
    const finished = WebQabBridgeHook.parse(done({ token: "t", error: { code: 3, message: "declined" } }));
    expect(finished).toBeInstanceOf(ProcessCompletedBridgeHook);
    expect(finished.toString()).toBe(
      "ProcessCompletedBridgeHook(name: PROCESS_COMPLETED, data: ProcessCompletedData(token: t, error: ProcessCompletedError(event: 3, message: declined)))",
    );
  });

  // The rows fail at different points. "{oops" stops in JSON.parse, "[]" at the object check, and
  // "PAGE_SHOWN" at the final throw for unknown names. The text "x" as meta passes the record,
  // whose field takes any JSON, and is refused by the separate check after it.
  it.each([
    ["not JSON", "{oops"],
    ["a list", "[]"],
    ["an unknown kind", JSON.stringify({ name: "PAGE_SHOWN", data: {} })],
    ["a name that is no text", JSON.stringify({ name: 7, data: {} })],
    ["data that is no object", JSON.stringify({ name: "NAVIGATION_CHANGED", data: "x" })],
    ["a path that is no text", nav(12)],
    ["a missing path", JSON.stringify({ name: "NAVIGATION_CHANGED", data: {} })],
    ["meta that is no object", nav("/questions", "x")],
    ["a token that is no text", done({ token: 5 })],
    ["an error code that is no integer", done({ token: "t", error: { code: "E1", message: "m" } })],
  ])("refuses %s", (_, message) => {
    expect(() => WebQabBridgeHook.parse(message)).toThrow();
  });
});

describe("WebSignUpBloc", () => {
  it("loads until the first page has finished, and never again", () => {
    const { bloc } = start();
    expect(bloc.state.loading).toBe(true);
    bloc.pageFinished();
    bloc.pageFinished();
    expect(bloc.state.loading).toBe(false);
  });

  it("follows the reported path; #quit closes without changing it", async () => {
    const { bloc, effects } = start();
    bloc.onMessageReceived(nav("/questions"));
    expect(bloc.state.currentPath).toBe("/questions");
    expect(bloc.backStaysInWebView).toBe(true);
    bloc.onMessageReceived(nav("#quit"));
    await flush();
    expect(bloc.state.currentPath).toBe("/questions");
    // Comparing the whole list also shows that the earlier move to "/questions" emitted no effect.
    expect(effects).toEqual([{ kind: "close" }]);
    bloc.onMessageReceived(nav("/map-results"));
    expect(bloc.backStaysInWebView).toBe(false);
  });

  // The second row leaves the error key out, which reads as null just like the first. In the third
  // the token is present, but the error beside it makes signInToken null, so nothing is stored.
  it.each([
    ["a token and no error", { token: "tok-1", error: null }, true],
    ["a token and no error key", { token: "tok-1" }, true],
    ["a token and an error", { token: "tok-1", error: { code: 1, message: "card declined" } }, false],
    ["no token", { token: null, error: null }, false],
  ])("a finished process with %s signs in: %s", async (_, data, signsIn) => {
    const { bloc, effects, stored } = start();
    bloc.onMessageReceived(done(data));
    await flush();
    expect(stored).toEqual(signsIn ? ["tok-1"] : []);
    expect(effects).toEqual(signsIn ? [{ kind: "completed" }] : []);
  });

  it("signs nobody in with a token that cannot form a header, and logs only the reason", async () => {
    // The logger is shared between tests: this reset drops sinks planted earlier, and the one at
    // the end stops this sink from collecting later lines.
    resetLoggerForTests();
    const lines: string[] = [];
    Logger.tree.plant({ levels: ["V", "I", "E"], log: (_l, message) => lines.push(message) });
    const { bloc, effects, stored } = start();
    // A line break cannot stand inside a header value, so setToken throws for this token and the
    // completed effect must not follow.
    bloc.onMessageReceived(done({ token: "tok-1\r\nX-Injected: 1", error: null }));
    await flush();
    expect(stored).toEqual([]);
    expect(effects).toEqual([]);
    expect(lines.join("\n")).toContain("token refused: UnusableTokenError");
    // Looks for the part before the line break, so a log line with only the start of the token
    // would fail too.
    expect(lines.join("\n")).not.toContain("tok-1");
    resetLoggerForTests();
  });

  // The cut falls at "?" or at "#". In the last row nothing stands before the mark, so an empty
  // text is left.
  it.each([
    ["/verify-email?email=ann%40example.com&code=123456", "/verify-email"],
    ["/your-price#code=123456", "/your-price"],
    ["/questions", "/questions"],
    ["?email=ann%40example.com", ""],
  ])("logs the reported path %s as %s", (path, logged) => {
    expect(pathWithoutQuery(path)).toBe(logged);
  });

  it("logs a reported path without its query", () => {
    resetLoggerForTests();
    const lines: string[] = [];
    Logger.tree.plant({ levels: ["V"], log: (_l, message) => lines.push(message) });
    start().bloc.onMessageReceived(nav("/verify-email?email=ann%40example.com&code=123456"));
    expect(lines).toEqual(["navigationChanged NAVIGATION_CHANGED -> /verify-email"]);
    resetLoggerForTests();
  });

  it("drops a message it cannot read and keeps its state", async () => {
    const { bloc, effects } = start();
    bloc.onMessageReceived(nav("/products"));
    const before = bloc.state;
    bloc.onMessageReceived(JSON.stringify({ name: "TOKEN", data: { token: "x" } }));
    bloc.onMessageReceived("not json");
    await flush();
    // Compares identity, not content: an unreadable message must not even produce an equal copy of
    // the state.
    expect(bloc.state).toBe(before);
    expect(effects).toEqual([]);
  });
});

describe("the frame's style by path", () => {
  const background = 0xfff3f1eb;
  const styles = pageStyles(background);
  // "/somewhere-new" is not in the table and falls back to the entry for "", so its expected
  // values match those of "/questions".
  it.each([
    ["/products", "light", 0xffa3a5a0, 0xffffffff],
    ["/questions", "dark", background, 0xff000000],
    ["/your-price", "light", 0xff3c2411, 0xffffffff],
    ["/somewhere-new", "dark", background, 0xff000000],
  ])("%s is %s on %s with controls in %s", (path, brightness, color, foreground) => {
    const info = pageInfoFor(styles, path);
    expect(info).toEqual({ brightness, color });
    expect(foregroundOf(info)).toBe(foreground);
  });
  // The entry for "" is one of the fourteen. A Map keeps one entry per key, so a path written
  // twice in place of another would lower the count.
  it("knows fourteen paths", () => expect(styles.size).toBe(14));
});

describe("webQabAddress", () => {
  // The height is the inset plus the bar's 56: 24 gives 80, written "80.0", while 20.5 gives 76.5
  // and needs no added decimal. The second row's base ends in "?", which is removed before the
  // query is added.
  it.each([
    ["https://quote.example", 24, "https://quote.example?webview=true;height=80.0"],
    ["https://www.example/get-a-quote?", 0, "https://www.example/get-a-quote?webview=true;height=56.0"],
    ["https://quote.example", 20.5, "https://quote.example?webview=true;height=76.5"],
  ])("%s with a top inset of %d is %s", (base, inset, address) => {
    expect(webQabAddress(base, inset)).toBe(address);
  });
});
