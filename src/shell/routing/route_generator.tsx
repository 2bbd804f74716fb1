import { lazy, Suspense, type ComponentType, type ReactNode } from "react";

import { inject } from "../../base/locator";
import { AnalyticsService, screenEventName, screenEventParameters } from "../../domain/app/analytics_service";
import { Policy } from "../../domain/policy/policy";
import { HomePage } from "../../pages/user/home_page";
import { FoundDevicePageArgs } from "../../pages/devices/found_device_page_args";
import { Brand } from "../../domain/devices/smart_device";
import { isAuthOtpInfo } from "../../pages/auth/otp/auth_otp_args";
import { isCardholderRecord } from "../../pages/payment/payment_args";
import { MainPage } from "../../pages/main_page/main_page";
import { SplashPage } from "../../pages/splash/splash_page";
import { MapPageArgs } from "../../pages/quote_and_buy/map/map_page_args";
import { isDocsType, type DocsType } from "../../domain/policy/docs_type";
import { Estimate } from "../../domain/quote/estimate";
import { PreRegisterInterestPageArgs } from "../../pages/quote_and_buy/pre_register_interest/pre_register_interest_page_args";
import { Product } from "../../domain/quote/quote";
import { Logger } from "../../base/logger";
import { PageRoute, type NavRoute, type RouteSettings } from "../../base/routing/navigator";
import type { RouteName } from "./route_args";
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

/** A required argument of the given record class. */
export function requiredInstance<T>(
  args: unknown,
  type: abstract new (...a: never[]) => T,
  route: string,
): T {
  if (!(args instanceof type)) throw new RouteArgumentError(`${route} needs a ${type.name}`);
  return args;
}

/** A required bool. */
export function requiredBool(args: unknown, route: string): boolean {
  if (typeof args !== "boolean") throw new RouteArgumentError(`${route} needs a bool`);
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

/** A required `Policy`. */
export function requiredPolicy(args: unknown, route: string): Policy {
  if (!(args instanceof Policy)) throw new RouteArgumentError(`${route} needs a Policy`);
  return args;
}

/** An optional list of `Policy` (absent, or a list of them). */
export function optionalPolicyList(args: unknown, route: string): readonly Policy[] | null {
  if (args === undefined || args === null) return null;
  if (!Array.isArray(args) || !args.every((p) => p instanceof Policy)) {
    throw new RouteArgumentError(`${route} takes a list of Policy`);
  }
  return args;
}

/** A required argument that must be an instance of `type`. */
export function requiredRecord<T>(args: unknown, type: abstract new (...a: never[]) => T, route: string): T {
  if (!(args instanceof type)) throw new RouteArgumentError(`${route} needs its argument record`);
  return args;
}

/** An optional argument: absent, or an instance of `type`. */
export function optionalRecord<T>(
  args: unknown,
  type: abstract new (...a: never[]) => T,
  route: string,
): T | null {
  if (args === undefined || args === null) return null;
  return requiredRecord(args, type, route);
}

/** An optional list of document groups. */
export function optionalDocsTypes(args: unknown, route: string): DocsType[] | null {
  if (args === undefined || args === null) return null;
  if (!Array.isArray(args) || !args.every(isDocsType)) {
    throw new RouteArgumentError(`${route} takes a list of document groups`);
  }
  return [...args];
}

/** A route without an argument: anything passed is refused rather than ignored. */
function noArgument(route: string, page: () => ReactNode): ScreenBuilder {
  return (args) => {
    if (args !== undefined && args !== null) throw new RouteArgumentError(`${route} takes no argument`);
    return page();
  };
}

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

/** A required argument that `guard` accepts. */
function requiredArg<T>(args: unknown, guard: (v: unknown) => v is T, route: string, what: string): T {
  if (!guard(args)) throw new RouteArgumentError(`${route} needs ${what}`);
  return args;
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
const QABPage = onDemand(async () => (await import("../../pages/quote_and_buy/qab/qab_page")).QABPage);
const DeclinePage = onDemand(
  async () => (await import("../../pages/quote_and_buy/decline/decline_page")).DeclinePage,
);
const AssumptionsPage = onDemand(
  async () => (await import("../../pages/payment/assumptions_page")).AssumptionsPage,
);
const StartDatePage = onDemand(
  async () => (await import("../../pages/quote_and_buy/start_date/start_date_page")).StartDatePage,
);
const GuidePage = onDemand(
  async () => (await import("../../pages/quote_and_buy/guide/guide_page")).GuidePage,
);
const EstimatePage = onDemand(async () => (await import("../../pages/estimate/estimate_page")).EstimatePage);
const OtherDocsPage = onDemand(
  async () => (await import("../../pages/user/policies/other_docs_page")).OtherDocsPage,
);
const ErrorPage = onDemand(async () => (await import("../../pages/common/error_page")).ErrorPage);
const PDFPage = onDemand(async () => (await import("../../pages/common/pdf_page")).PDFPage);
const PolicyListPage = onDemand(
  async () => (await import("../../pages/user/policies/policy_list_page")).PolicyListPage,
);
const PolicyDetailsPage = onDemand(
  async () => (await import("../../pages/user/policies/policy_details_page")).PolicyDetailsPage,
);
const CancelPolicyPage = onDemand(
  async () => (await import("../../pages/user/policies/cancel_policy_page")).CancelPolicyPage,
);
const ProfilePage = onDemand(async () => (await import("../../pages/user/profile/profile_page")).ProfilePage);
const EditProfilePage = onDemand(
  async () => (await import("../../pages/user/profile/edit_profile_page")).EditProfilePage,
);
const MarketplacePage = onDemand(
  async () => (await import("../../pages/user/marketplace/marketplace_page")).MarketplacePage,
);
const WebViewPage = onDemand(async () => (await import("../../pages/common/web_view_page")).WebViewPage);
const ClaimsPage = onDemand(async () => (await import("../../pages/user/claims/claims_page")).ClaimsPage);
const NewClaimPage = onDemand(
  async () => (await import("../../pages/user/claims/new_claim_page")).NewClaimPage,
);
const NewBcClaimPage = onDemand(
  async () => (await import("../../pages/user/claims/new_bc_claim_page")).NewBcClaimPage,
);
const NewHeClaimPage = onDemand(
  async () => (await import("../../pages/user/claims/new_he_claim_page")).NewHeClaimPage,
);
const NewLegalClaimPage = onDemand(
  async () => (await import("../../pages/user/claims/new_legal_claim_page")).NewLegalClaimPage,
);
const RewardsListPage = onDemand(
  async () => (await import("../../pages/user/referral/rewards_list_page")).RewardsListPage,
);
const MysteryBoxClaimPage = onDemand(
  async () => (await import("../../pages/user/referral/mystery_box_claim_page")).MysteryBoxClaimPage,
);
const SendFeedbackPage = onDemand(
  async () => (await import("../../pages/user/help/send_feedback_page")).SendFeedbackPage,
);
const GotAQuestionPage = onDemand(
  async () => (await import("../../pages/user/help/got_a_question_page")).GotAQuestionPage,
);
const AddDevicePage = onDemand(
  async () => (await import("../../pages/devices/adding_devices/add_device_page")).AddDevicePage,
);
const SelectDevicesPage = onDemand(
  async () => (await import("../../pages/devices/adding_devices/select_devices_page")).SelectDevicesPage,
);
const MTAYourDevicesPage = onDemand(
  async () =>
    (await import("../../pages/devices/mta/added_devices/mta_your_devices_page")).MTAYourDevicesPage,
);
const MTAAddDevicePage = onDemand(
  async () => (await import("../../pages/devices/mta/add_device/mta_add_device_page")).MTAAddDevicePage,
);
const MTASelectDevicesPage = onDemand(
  async () =>
    (await import("../../pages/devices/mta/select_devices/mta_select_devices_page")).MTASelectDevicesPage,
);
const AddedDevicesPage = onDemand(
  async () => (await import("../../pages/devices/adding_devices/added_devices_page")).AddedDevicesPage,
);
const ScannerFaqPage = onDemand(
  async () => (await import("../../pages/devices/adding_devices/scanner_faq_page")).ScannerFaqPage,
);
const FoundDevicePage = onDemand(
  async () => (await import("../../pages/devices/found_device_page")).FoundDevicePage,
);
const PrescanPage = onDemand(
  async () => (await import("../../pages/devices/scanner_page/prescan_page")).PrescanPage,
);
const ScannerPage = onDemand(
  async () => (await import("../../pages/devices/scanner_page/scanner_page")).ScannerPage,
);
const ScannerDataPage = onDemand(
  async () => (await import("../../pages/devices/scanner_page/scanner_data_page")).ScannerDataPage,
);
const DevicesNotFoundHelpPage = onDemand(
  async () =>
    (await import("../../pages/devices/scanner_page/devices_not_found_help_page")).DevicesNotFoundHelpPage,
);
const SignInPage = onDemand(async () => (await import("../../pages/auth/signin/sign_in_page")).SignInPage);
const SignUpPage = onDemand(async () => (await import("../../pages/auth/signup/sign_up_page")).SignUpPage);
const PaymentFinishPage = onDemand(
  async () => (await import("../../pages/payment/payment_finish_page")).PaymentFinishPage,
);
const PaymentDetailsPage = onDemand(
  async () => (await import("../../pages/payment/payment_details_page")).PaymentDetailsPage,
);
const PaymentPage = onDemand(async () => (await import("../../pages/payment/payment_page")).PaymentPage);
const AuthOtpPage = onDemand(async () => (await import("../../pages/auth/otp/auth_otp_page")).AuthOtpPage);

/**
 * Every route name of the app, in the order they are compared, with its screen. Entries whose
 * screen has not been written yet are pending; their screen replaces `pending(...)` when it lands,
 * with the argument check the name's contract asks for.
 */
export const ROUTE_TABLE: ReadonlyMap<string, TableEntry> = new Map<RouteName, TableEntry>([
  ["/", { screen: "MainPage", build: none(() => <MainPage />) }],
  ["/splash", { screen: "SplashPage", build: none(() => <SplashPage />) }],
  ["/select-cover-page", { screen: "SelectCoverPage", build: none(() => <SelectCoverPage />) }],
  [
    "/pre-register-interest",
    {
      screen: "PreRegisterInterestPage",
      build: (args) => (
        <PreRegisterInterestPage
          args={optionalRecord(args, PreRegisterInterestPageArgs, "/pre-register-interest")}
        />
      ),
    },
  ],
  ["/policy-start-date", { screen: "StartDatePage", build: none(() => <StartDatePage />) }],
  [
    "/qab",
    { screen: "QABPage", build: (args) => <QABPage product={requiredRecord(args, Product, "/qab")} /> },
  ],
  [
    "/estimate-page",
    {
      screen: "EstimatePage",
      build: (args) => <EstimatePage estimate={requiredRecord(args, Estimate, "/estimate-page")} />,
    },
  ],
  ["/scanner", { screen: "ScannerPage", build: none(() => <ScannerPage />) }],
  ["/prescan-page", { screen: "PrescanPage", build: none(() => <PrescanPage devicesNotFound={false} />) }],
  ["/scanner-data", { screen: "ScannerDataPage", build: none(() => <ScannerDataPage />) }],
  [
    "/found-devices-page",
    {
      screen: "FoundDevicePage",
      build: (args) => (
        <FoundDevicePage args={requiredInstance(args, FoundDevicePageArgs, "/found-devices-page")} />
      ),
    },
  ],
  ["/devices-not-found-page", { screen: "PrescanPage", build: none(() => <PrescanPage devicesNotFound />) }],
  [
    "/devices-not-found-help",
    { screen: "DevicesNotFoundHelpPage", build: none(() => <DevicesNotFoundHelpPage />) },
  ],
  [
    "/payment-details",
    { screen: "PaymentDetailsPage", build: noArgument("/payment-details", () => <PaymentDetailsPage />) },
  ],
  [
    "/payment",
    {
      screen: "PaymentPage",
      build: (args) => (
        <PaymentPage
          card={requiredArg(args, isCardholderRecord, "/payment", "a card record without card data")}
        />
      ),
    },
  ],
  ["/payment-finish", { screen: "PaymentFinishPage", build: none(() => <PaymentFinishPage />) }],
  ["/sign-up", { screen: "SignUpPage", build: none(() => <SignUpPage />) }],
  ["/guide", { screen: "GuidePage", build: none(() => <GuidePage />) }],
  [
    "/marketplace",
    {
      screen: "MarketplacePage",
      build: noArgument("/marketplace", () => <MarketplacePage />),
    },
  ],
  ["/sign-in", { screen: "SignInPage", build: none(() => <SignInPage />) }],
  [
    "/auth-otp",
    {
      screen: "AuthOtpPage",
      build: (args) => (
        <AuthOtpPage otpInfo={requiredArg(args, isAuthOtpInfo, "/auth-otp", "an AuthOtpInfo")} />
      ),
    },
  ],
  ["/home", { screen: "HomePage", build: none(() => <HomePage />) }],
  [
    "/rewards-list-page",
    { screen: "RewardsListPage", build: noArgument("/rewards-list-page", () => <RewardsListPage />) },
  ],
  [
    "/mystery-box-claim",
    { screen: "MysteryBoxClaimPage", build: noArgument("/mystery-box-claim", () => <MysteryBoxClaimPage />) },
  ],
  [
    "/map",
    { screen: "MapPage", build: (args) => <MapPage args={requiredRecord(args, MapPageArgs, "/map")} /> },
  ],
  ["/claims-page", { screen: "ClaimsPage", build: noArgument("/claims-page", () => <ClaimsPage />) }],
  [
    "/new-claim-page",
    { screen: "NewClaimPage", build: noArgument("/new-claim-page", () => <NewClaimPage />) },
  ],
  [
    "/new-bc-claim-page",
    { screen: "NewBcClaimPage", build: noArgument("/new-bc-claim-page", () => <NewBcClaimPage />) },
  ],
  [
    "/new-he-claim-page",
    { screen: "NewHeClaimPage", build: noArgument("/new-he-claim-page", () => <NewHeClaimPage />) },
  ],
  [
    "/new-legal-claim-page",
    { screen: "NewLegalClaimPage", build: noArgument("/new-legal-claim-page", () => <NewLegalClaimPage />) },
  ],
  [
    "/policy-list",
    {
      screen: "PolicyListPage",
      build: (args) => <PolicyListPage policies={optionalPolicyList(args, "/policy-list")} />,
    },
  ],
  [
    "/policy",
    {
      screen: "PolicyDetailsPage",
      build: (args) => <PolicyDetailsPage policy={requiredPolicy(args, "/policy")} />,
    },
  ],
  [
    "/other_docs",
    {
      screen: "OtherDocsPage",
      build: (args) => <OtherDocsPage docsTypes={optionalDocsTypes(args, "/other_docs")} />,
    },
  ],
  [
    "/cancel-policy",
    {
      screen: "CancelPolicyPage",
      build: (args) => <CancelPolicyPage policy={requiredPolicy(args, "/cancel-policy")} />,
    },
  ],
  [
    "/profile",
    {
      screen: "ProfilePage",
      build: noArgument("/profile", () => <ProfilePage />),
    },
  ],
  [
    "/profile_edit",
    {
      screen: "EditProfilePage",
      build: noArgument("/profile_edit", () => <EditProfilePage />),
    },
  ],
  ["/pdf", { screen: "PDFPage", build: (args) => <PDFPage map={requiredTextMap(args, "/pdf")} /> }],
  [
    "/decline",
    { screen: "DeclinePage", build: (args) => <DeclinePage reason={optionalText(args, "/decline") ?? ""} /> },
  ],
  ["/assumptions", { screen: "AssumptionsPage", build: none(() => <AssumptionsPage />) }],
  [
    "/add-device-page",
    {
      screen: "AddDevicePage",
      build: (args) => <AddDevicePage showMissedSomething={requiredBool(args, "/add-device-page")} />,
    },
  ],
  [
    "/select-devices-page",
    {
      screen: "SelectDevicesPage",
      build: (args) => <SelectDevicesPage brand={requiredInstance(args, Brand, "/select-devices-page")} />,
    },
  ],
  ["/added-devices-page", { screen: "AddedDevicesPage", build: none(() => <AddedDevicesPage />) }],
  ["/scanner-faq-page", { screen: "ScannerFaqPage", build: none(() => <ScannerFaqPage />) }],
  [
    "/webview",
    { screen: "WebViewPage", build: (args) => <WebViewPage url={optionalText(args, "/webview")} /> },
  ],
  [
    "/send-feedback-page",
    { screen: "SendFeedbackPage", build: noArgument("/send-feedback-page", () => <SendFeedbackPage />) },
  ],
  [
    "/got-a-question-page",
    { screen: "GotAQuestionPage", build: noArgument("/got-a-question-page", () => <GotAQuestionPage />) },
  ],
  [
    "/mta-your-devices-page",
    {
      screen: "MTAYourDevicesPage",
      build: noArgument("/mta-your-devices-page", () => <MTAYourDevicesPage />),
    },
  ],
  [
    "/mta-add-devices-page",
    {
      screen: "MTAAddDevicePage",
      build: (args) => {
        if (args !== undefined && args !== null && typeof args !== "boolean") {
          throw new RouteArgumentError("/mta-add-devices-page takes a bool or nothing");
        }
        return <MTAAddDevicePage showMissedSomething={args === true} />;
      },
    },
  ],
  [
    "/mta-select-devices-page",
    {
      screen: "MTASelectDevicesPage",
      build: (args) => (
        <MTASelectDevicesPage brand={requiredInstance(args, Brand, "/mta-select-devices-page")} />
      ),
    },
  ],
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
