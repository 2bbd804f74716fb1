import { lazy, Suspense, type ComponentType, type ReactNode } from "react";

import { inject } from "../../di/locator";
import { AnalyticsService, screenEventName, screenEventParameters } from "../../domain/app/analytics_service";
import { HomePage } from "../../pages/home/home_page";
import { MainPage } from "../../pages/main_page/main_page";
import { SplashPage } from "../../pages/splash/splash_page";
import { MapPageArgs } from "../../domain/quote/map_page_args";
import { isDocsType, type DocsType } from "../../domain/policy/docs_type";
import { Estimate } from "../../domain/quote/estimate";
import { PreRegisterInterestPageArgs } from "../../domain/quote/pre_register_interest_page_args";
import { Logger } from "../logger";
import { PageRoute, type NavRoute, type RouteSettings } from "./navigator";
import "./route_generator.css";

const TAG = "RouteGenerator";

/** A route's argument was missing or of the wrong type; thrown while its screen is built. */
export class RouteArgumentError extends TypeError {
  override readonly name = "RouteArgumentError";
}

/** The screen of a table entry, built from the navigation's argument when the route is first shown. */
type ScreenBuilder = (args: unknown) => ReactNode;

interface TableEntry {
  /** The screen's component name, for logs and tests. */
  readonly screen: string;
  /** Null while the screen has not been written yet: the name is known, but opens nothing. */
  readonly build: ScreenBuilder | null;
}

const none =
  (page: () => ReactNode): ScreenBuilder =>
  () =>
    page();

/** An optional text argument (absent, or a string). */
export function optionalText(args: unknown, route: string): string | null {
  if (args === undefined || args === null) return null;
  if (typeof args !== "string") throw new RouteArgumentError(`${route} takes a text argument`);
  return args;
}

/** A required map of text to text. */
export function requiredTextMap(args: unknown, route: string): Readonly<Record<string, string>> {
  const isMap =
    typeof args === "object" &&
    args !== null &&
    !Array.isArray(args) &&
    Object.values(args).every((v) => typeof v === "string");
  if (!isMap) throw new RouteArgumentError(`${route} needs a map of text to text`);
  return args as Readonly<Record<string, string>>;
}

/** A required argument that must be an instance of `type`. */
export function requiredArg<T>(args: unknown, type: abstract new (...a: never[]) => T, route: string): T {
  if (!(args instanceof type)) throw new RouteArgumentError(`${route} needs its argument record`);
  return args;
}

/** An optional argument: absent, or an instance of `type`. */
export function optionalArg<T>(
  args: unknown,
  type: abstract new (...a: never[]) => T,
  route: string,
): T | null {
  if (args === undefined || args === null) return null;
  return requiredArg(args, type, route);
}

/** An optional list of document groups. */
export function optionalDocsTypes(args: unknown, route: string): DocsType[] | null {
  if (args === undefined || args === null) return null;
  if (!Array.isArray(args) || !args.every(isDocsType)) {
    throw new RouteArgumentError(`${route} takes a list of document groups`);
  }
  return [...args];
}

const pending = (screen: string): TableEntry => ({ screen, build: null });

/**
 * A screen whose code loads when it is first opened, so that the first screen does not pay for
 * it. The argument is checked before, while the route is built.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const MapPage = onDemand(async () => (await import("../../pages/quote_and_buy/map/map_page")).MapPage);
const SelectCoverPage = onDemand(
  async () => (await import("../../pages/quote_and_buy/select_cover/select_cover_page")).SelectCoverPage,
);
const PreRegisterInterestPage = onDemand(
  async () =>
    (await import("../../pages/quote_and_buy/pre_register_interest/pre_register_interest_page"))
      .PreRegisterInterestPage,
);
const EstimatePage = onDemand(async () => (await import("../../pages/estimate/estimate_page")).EstimatePage);
const OtherDocsPage = onDemand(
  async () => (await import("../../pages/user/policies/other_docs_page")).OtherDocsPage,
);
const ErrorPage = onDemand(async () => (await import("../../pages/common/error_page")).ErrorPage);
const PDFPage = onDemand(async () => (await import("../../pages/common/pdf_page")).PDFPage);
const WebViewPage = onDemand(async () => (await import("../../pages/common/web_view_page")).WebViewPage);

/**
 * Every route name of the app, in the order they are compared, with its screen. Entries whose
 * screen has not been written yet are pending; their screen replaces `pending(...)` when it lands,
 * with the argument check the name's contract asks for.
 */
export const ROUTE_TABLE: ReadonlyMap<string, TableEntry> = new Map<string, TableEntry>([
  ["/", { screen: "MainPage", build: none(() => <MainPage />) }],
  ["/splash", { screen: "SplashPage", build: none(() => <SplashPage />) }],
  ["/select-cover-page", { screen: "SelectCoverPage", build: none(() => <SelectCoverPage />) }],
  [
    "/pre-register-interest",
    {
      screen: "PreRegisterInterestPage",
      build: (args) => (
        <PreRegisterInterestPage
          args={optionalArg(args, PreRegisterInterestPageArgs, "/pre-register-interest")}
        />
      ),
    },
  ],
  ["/policy-start-date", pending("StartDatePage")],
  ["/qab", pending("QABPage")],
  [
    "/estimate-page",
    {
      screen: "EstimatePage",
      build: (args) => <EstimatePage estimate={requiredArg(args, Estimate, "/estimate-page")} />,
    },
  ],
  ["/scanner", pending("ScannerPage")],
  ["/prescan-page", pending("PrescanPage")],
  ["/scanner-data", pending("ScannerDataPage")],
  ["/found-devices-page", pending("FoundDevicePage")],
  ["/devices-not-found-page", pending("PrescanPage")],
  ["/devices-not-found-help", pending("DevicesNotFoundHelpPage")],
  ["/payment-details", pending("PaymentDetailsPage")],
  ["/payment", pending("PaymentPage")],
  ["/payment-finish", pending("PaymentFinishPage")],
  ["/sign-up", pending("SignUpPage")],
  ["/guide", pending("GuidePage")],
  ["/marketplace", pending("MarketplacePage")],
  ["/sign-in", pending("SignInPage")],
  ["/auth-otp", pending("AuthOtpPage")],
  ["/home", { screen: "HomePage", build: none(() => <HomePage />) }],
  ["/rewards-list-page", pending("RewardsListPage")],
  ["/mystery-box-claim", pending("MysteryBoxClaimPage")],
  ["/map", { screen: "MapPage", build: (args) => <MapPage args={requiredArg(args, MapPageArgs, "/map")} /> }],
  ["/claims-page", pending("ClaimsPage")],
  ["/new-claim-page", pending("NewClaimPage")],
  ["/new-bc-claim-page", pending("NewBcClaimPage")],
  ["/new-he-claim-page", pending("NewHeClaimPage")],
  ["/new-legal-claim-page", pending("NewLegalClaimPage")],
  ["/policy-list", pending("PolicyListPage")],
  ["/policy", pending("PolicyDetailsPage")],
  [
    "/other_docs",
    {
      screen: "OtherDocsPage",
      build: (args) => <OtherDocsPage docsTypes={optionalDocsTypes(args, "/other_docs")} />,
    },
  ],
  ["/cancel-policy", pending("CancelPolicyPage")],
  ["/profile", pending("ProfilePage")],
  ["/profile_edit", pending("EditProfilePage")],
  ["/pdf", { screen: "PDFPage", build: (args) => <PDFPage map={requiredTextMap(args, "/pdf")} /> }],
  ["/decline", pending("DeclinePage")],
  ["/assumptions", pending("AssumptionsPage")],
  ["/add-device-page", pending("AddDevicePage")],
  ["/select-devices-page", pending("SelectDevicesPage")],
  ["/added-devices-page", pending("AddedDevicesPage")],
  ["/scanner-faq-page", pending("ScannerFaqPage")],
  [
    "/webview",
    { screen: "WebViewPage", build: (args) => <WebViewPage url={optionalText(args, "/webview")} /> },
  ],
  ["/send-feedback-page", pending("SendFeedbackPage")],
  ["/got-a-question-page", pending("GotAQuestionPage")],
  ["/mta-your-devices-page", pending("MTAYourDevicesPage")],
  ["/mta-add-devices-page", pending("MTAAddDevicePage")],
  ["/mta-select-devices-page", pending("MTASelectDevicesPage")],
  ["/error", { screen: "ErrorPage", build: (args) => <ErrorPage message={optionalText(args, "/error")} /> }],
]);

function sendScreenEvent(name: string, args: unknown): void {
  const event = screenEventName(name);
  Logger.v(TAG, event);
  const parameters = screenEventParameters(name, args);
  try {
    // Navigation never waits for analytics, and its failures never reach navigation.
    inject(AnalyticsService)
      .logEvent(event, parameters)
      .catch(() => undefined);
  } catch {
    // No analytics service registered (a test, or start-up not finished): nothing to send to.
  }
}

/** The plain page of any name outside the table. */
export function ErrorRoutePage(): ReactNode {
  return (
    <div className="error-route">
      <header className="error-route__bar">
        <h1 className="error-route__title">Error</h1>
      </header>
      <main className="error-route__body">
        <p>ERROR</p>
      </main>
    </div>
  );
}

export const RouteGenerator = {
  /**
   * The route of a named navigation: logs and sends the screen event, then looks the name up,
   * exactly and case-sensitively. An unknown name gets the error route; a known name whose screen
   * is still pending gets null, and the navigator opens nothing.
   */
  generateRoute(settings: RouteSettings): NavRoute | null {
    const name = settings.name ?? "";
    sendScreenEvent(name, settings.args);
    const entry = ROUTE_TABLE.get(name);
    if (entry === undefined) return RouteGenerator.errorRoute();
    const build = entry.build;
    if (build === null) {
      Logger.v(TAG, `${name} is not available yet`);
      return null;
    }
    return new PageRoute({ settings, builder: () => build(settings.args) });
  },

  /** A page route without name or argument showing the plain error page. */
  errorRoute(): NavRoute {
    return new PageRoute({ builder: () => <ErrorRoutePage /> });
  },
};
