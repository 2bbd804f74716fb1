/*
 * Checks how RouteGenerator turns a name and an untyped argument into a page route, and what it
 * logs and sends to analytics on the way. Each test runs with its own locator holding a recording
 * analytics service, and with a log tree that collects lines; the former locator is put back
 * afterwards. Generating a route and building its screen are separate steps: the event goes out at
 * the first, while a wrong argument is refused only at the second, when builder() is called.
 */
import { act, render, screen } from "@testing-library/react";

import { Locator, DUMMY_SERVICES, setLocator } from "../../base/locator";
import { AnalyticsService, type AnalyticsParameters } from "../../domain/app/analytics_service";
import policyFixture from "../../test/fixtures/policy/policy.json";
import { Policy } from "../../domain/policy/policy";
import { AuthOtpInfo } from "../../domain/auth/auth_otp_info";
import { Logger, resetLoggerForTests } from "../../base/logger";
import { Navigator } from "../../base/routing/navigator";
import { NavigatorView } from "../../base/routing/navigator_view";
import { FoundDevicePageArgs } from "../../pages/devices/found_device_page_args";
import { Brand } from "../../domain/devices/smart_device";
import { MapPageArgs } from "../../pages/quote_and_buy/map/map_page_args";
import { PreRegisterInterestPageArgs } from "../../pages/quote_and_buy/pre_register_interest/pre_register_interest_page_args";
import { Product } from "../../domain/quote/quote";
import { Estimate } from "../../domain/quote/estimate";
import { anyName } from "../../test/route_names";
import { APP_ROUTES } from "./app_routes";
import { ROUTE_TABLE, RouteArgumentError, RouteGenerator } from "./route_generator";

/**
 * A real Estimate serves both ways in the argument table: /estimate-page must accept it, and
 * /policy must refuse it as an instance of another class.
 */
const ESTIMATE = new Estimate({
  baseCover: 18,
  smartDiscount: 0,
  discountPercentage: 0,
  totalPrice: 18,
  refErrorMessage: null,
  refSuccessMessage: null,
  startDate: null,
  addons: [],
  questionAnswers: [],
});

class RecordingAnalytics extends AnalyticsService {
  readonly events: [string, AnalyticsParameters | undefined][] = [];
  fail = false;
  setAnalyticsCollectionEnabled = () => Promise.resolve();
  setUserId = () => Promise.resolve();
  publishReport = () => Promise.resolve(true);
  setCurrentScreen = () => Promise.resolve();
  /**
   * The event is recorded before the outcome is chosen, so a call that rejects still shows in
   * `events`.
   */
  logEvent = (name: string, parameters?: AnalyticsParameters) => {
    this.events.push([name, parameters]);
    return this.fail ? Promise.reject(new Error("analytics down")) : Promise.resolve();
  };
}

describe("RouteGenerator", () => {
  let analytics: RecordingAnalytics;
  let restore: () => void;
  // One array serves all the tests: the tree planted before each test pushes into it, so it is
  // emptied in place and never replaced.
  const lines: string[] = [];

  beforeEach(() => {
    analytics = new RecordingAnalytics();
    const locator = new Locator(DUMMY_SERVICES);
    locator.registerInstance(AnalyticsService, analytics);
    restore = setLocator(locator);
    lines.length = 0;
    resetLoggerForTests();
    // Tag and message are joined with a space, which is the form the log test looks for, such as
    // "RouteGenerator vorn_screen_home".
    Logger.tree.plant({ levels: ["V"], log: (_l, message, tag) => lines.push(`${tag} ${message}`) });
  });
  afterEach(() => restore());

  it("knows every declared name but those of the screens pushed directly", () => {
    // The arrays are compared in order, and a Map keeps its insertion order, so the table must
    // also follow the order of APP_ROUTES.
    expect([...ROUTE_TABLE.keys()]).toEqual(APP_ROUTES.filter((d) => !d.direct).map((d) => d.name));
  });

  // No argument is given, even for names such as /policy that require one. The route must still
  // come back, because its builder is not called here.
  it.each([...ROUTE_TABLE.keys()])("builds a page route named %s", (name) => {
    const route = RouteGenerator.generateRoute({ name });
    expect(route?.kind).toBe("page");
    expect(route?.name).toBe(name);
  });

  // The event is the prefix plus the name without its outer slashes and with hyphens turned into
  // underscores; letter case stays. So "/estimate-page" gives "estimate_page" after the prefix,
  // "/home/" gives "home", and "/" leaves the prefix alone. The last two names are not declared,
  // yet they are logged and sent all the same.
  it.each([
    ["/", "vorn_screen_"],
    ["/estimate-page", "vorn_screen_estimate_page"],
    ["/other_docs", "vorn_screen_other_docs"],
    ["/mta-select-devices-page", "vorn_screen_mta_select_devices_page"],
    ["/Home", "vorn_screen_Home"],
    ["/home/", "vorn_screen_home"],
  ])("logs and sends the screen event of %s as %s", (name, event) => {
    RouteGenerator.generateRoute({ name });
    expect(lines).toContain(`RouteGenerator ${event}`);
    expect(analytics.events).toEqual([[event, undefined]]);
  });

  // The message is cut to its first 40 characters: 100 give 40, and the 12 of "twelve chars" pass
  // whole. A missing message is sent as the text "null", so the parameter is there in every case.
  it.each([
    ["a long message", "x".repeat(100), "x".repeat(40)],
    ["a short message", "twelve chars", "twelve chars"],
    ["no message", undefined, "null"],
  ])("sends the error route's event with %s", (_, args, expected) => {
    RouteGenerator.generateRoute(args === undefined ? { name: "/error" } : { name: "/error", args });
    expect(analytics.events).toEqual([["vorn_screen_error", { error: expected }]]);
  });

  // Names match exactly: another letter case or a trailing slash is enough to miss /home. The page
  // that opens has a null name, not the one asked for.
  it.each(["/Home", "/home/", "/nowhere"])("opens the unnamed page titled Error for %s", (name) => {
    const nav = new Navigator({ onGenerateRoute: (s) => RouteGenerator.generateRoute(s) });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(nav.generate(anyName(name))!));
    expect(nav.top?.name).toBeNull();
    expect(screen.getByRole("heading", { name: "Error" })).toBeInTheDocument();
    // Text queries given a string match the whole text with its letter case, so "ERROR" is found
    // apart from the heading "Error".
    expect(screen.getByText("ERROR")).toBeInTheDocument();
  });

  // Each row holds a name, an argument and whether the screen accepts it. Where a class is
  // expected, a plain object with the same fields is refused: /map takes a MapPageArgs but not {
  // signUpNext: true }. Lists are checked item by item, so one unknown document type spoils
  // /other_docs, and /pdf refuses a record whose url is a number. A route without an argument
  // refuses even an empty object, while an optional one accepts undefined.
  it.each([
    ["/error", 42, false],
    ["/error", undefined, true],
    ["/webview", { url: "https://x" }, false],
    ["/webview", "https://www.tarvex-insurance.co.uk/", true],
    ["/pdf", undefined, false],
    ["/pdf", { name: "Policy", url: 7 }, false],
    ["/pdf", { name: "Policy", url: "https://x/p.pdf" }, true],
    ["/claims-page", undefined, true],
    ["/new-he-claim-page", "0808", false],
    ["/send-feedback-page", { email: "x" }, false],
    ["/cancel-policy", undefined, false],
    ["/cancel-policy", policyFixture, false],
    ["/cancel-policy", Policy.fromJson(policyFixture), true],
    ["/policy", undefined, false],
    ["/policy", policyFixture, false],
    ["/policy", Policy.fromJson(policyFixture), true],
    ["/policy", ESTIMATE, false],
    ["/policy-list", undefined, true],
    ["/policy-list", [Policy.fromJson(policyFixture)], true],
    ["/policy-list", [policyFixture], false],
    ["/policy-list", Policy.fromJson(policyFixture), false],
    ["/marketplace", undefined, true],
    ["/marketplace", "https://store.example.com", false],
    ["/profile", undefined, true],
    ["/profile", "x", false],
    ["/profile_edit", undefined, true],
    ["/profile_edit", {}, false],
    ["/found-devices-page", undefined, false],
    ["/found-devices-page", { devices: [], fromScan: true }, false],
    ["/found-devices-page", new FoundDevicePageArgs({ fromScan: false }), true],
    ["/add-device-page", undefined, false],
    ["/add-device-page", "true", false],
    ["/add-device-page", true, true],
    ["/select-devices-page", { name: "Ring" }, false],
    ["/select-devices-page", new Brand({ name: "Ring", imageUrl: null }), true],
    ["/select-devices-page", new FoundDevicePageArgs({ fromScan: false }), false],
    ["/auth-otp", undefined, false],
    ["/auth-otp", { email: "a@b.co", codeLength: 6 }, false],
    ["/auth-otp", AuthOtpInfo.profilePhoneNumber("+447700900123", 6), true],
    ["/map", undefined, false],
    ["/map", { signUpNext: true }, false],
    ["/map", new MapPageArgs({ signUpNext: true }), true],
    ["/estimate-page", undefined, false],
    ["/estimate-page", { baseCover: 18 }, false],
    ["/estimate-page", ESTIMATE, true],
    ["/estimate-page", Policy.fromJson(policyFixture), false],
    ["/other_docs", undefined, true],
    ["/other_docs", ["ContentsOnly", "AddonFamilyLegal"], true],
    ["/other_docs", ["ContentsOnly", "https://x"], false],
    ["/other_docs", "ContentsOnly", false],
    ["/pre-register-interest", undefined, true],
    ["/qab", undefined, false],
    ["/qab", { cover: "Contents" }, false],
    ["/qab", Product.fromJson({ cover: "Contents", active: false }), true],
    ["/qab", new MapPageArgs({ signUpNext: true }), false],
    ["/decline", undefined, true],
    ["/decline", "Flood risk", true],
    ["/decline", 7, false],
    ["/pre-register-interest", { coverKey: "contentsOnly" }, false],
    ["/pre-register-interest", new PreRegisterInterestPageArgs({ coverKey: "c", coverName: "C" }), true],
  ])("checks the argument of %s (%j) when the screen is built: accepted %s", (name, args, accepted) => {
    const route = RouteGenerator.generateRoute(args === undefined ? { name } : { name, args });
    // This has to come first: with a null route, `route?.builder()` would do nothing, and every
    // row marked accepted would pass.
    expect(route).not.toBeNull();
    if (accepted) expect(() => route?.builder()).not.toThrow();
    else expect(() => route?.builder()).toThrow(RouteArgumentError);
  });

  // Reporting a screen must not decide whether it opens. The first half makes logEvent reject, and
  // the second takes the whole locator away so that no service can be found; a route is expected
  // both times.
  it("navigates on although analytics fails or is missing", () => {
    analytics.fail = true;
    expect(RouteGenerator.generateRoute({ name: "/home" })).not.toBeNull();
    // The function returned here can be dropped, since afterEach still calls the one kept from
    // beforeEach.
    setLocator(null);
    expect(RouteGenerator.generateRoute({ name: "/home" })).not.toBeNull();
  });
});
