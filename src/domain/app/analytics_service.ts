/** Parameters of an analytics event: text keys, simple values. */
export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

/** Named analytics events and the analytics user id; short error reports for the tracker. */
export abstract class AnalyticsService {
  abstract setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Sets the analytics user id; `null` clears it. The id is always a push token of the device. */
  abstract setUserId(id: string | null): Promise<void>;
  /** Posts a short error report; true when the tracking service accepted it. */
  abstract publishReport(message: string): Promise<boolean>;
  abstract logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** A screen view, named after the route now on top. */
  abstract setCurrentScreen(screenName: string): Promise<void>;
}

/** The named events that pages send through `logEvent`. */
export const AnalyticsEvents = {
  referralCodeReveal: "referral_code_reveal",
  referralCodeCopy: "referral_code_copy",
  referralCodeShare: "referral_code_share",
  referralCodeSubmit: "referral_code_submit",
  paymentError: "payment_error",
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];

/** The route name of the error page, whose screen event carries the start of its argument. */
export const ERROR_ROUTE_NAME = "/error";

/**
 * The event logged on every named navigation: "vorn_screen_" and the route name without "/"
 * and with "-" turned into "_" ("/estimate-page" gives "vorn_screen_estimate_page").
 */
export function screenEventName(routeName: string): string {
  return `vorn_screen_${routeName.replaceAll("/", "").replaceAll("-", "_")}`;
}

/**
 * The screen event's parameters: only for the error route, "error" with the first 40 characters of
 * its argument's text ("null" when there is none).
 */
export function screenEventParameters(routeName: string, argument: unknown): AnalyticsParameters | undefined {
  if (routeName !== ERROR_ROUTE_NAME) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the argument's own text form is what is sent
  const text = argument === null || argument === undefined ? "null" : String(argument);
  return { error: Array.from(text).slice(0, 40).join("") };
}
