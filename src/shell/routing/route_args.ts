import type { AuthOtpInfo } from "../../domain/auth/auth_otp_info";
import type { FoundDevicePageArgs } from "../../pages/devices/found_device_page_args";
import type { Brand } from "../../domain/devices/smart_device";
import type { DocsType } from "../../domain/policy/docs_type";
import type { Policy } from "../../domain/policy/policy";
import type { Estimate } from "../../domain/quote/estimate";
import type { MapPageArgs } from "../../pages/quote_and_buy/map/map_page_args";
import type { PreRegisterInterestPageArgs } from "../../pages/quote_and_buy/pre_register_interest/pre_register_interest_page_args";
import type { Product } from "../../domain/quote/quote";
import type { PaymentPageArgs } from "../../pages/payment/payment_args";

/** An argument that may be left out. */
type Optional<T> = T | null | undefined;
/** A route that takes no argument. */
type None = undefined;

/**
 * The argument of every named route: `pushNamed(name, args)` compiles only with this type, and a
 * required argument (a type without `undefined`) must be given. The route table checks again
 * what arrives untyped.
 */
export interface RouteArgs {
  "/": None;
  "/splash": None;
  "/select-cover-page": None;
  "/pre-register-interest": Optional<PreRegisterInterestPageArgs>;
  "/policy-start-date": None;
  "/qab": Product;
  "/estimate-page": Estimate;
  "/scanner": None;
  "/prescan-page": None;
  "/scanner-data": None;
  "/found-devices-page": FoundDevicePageArgs;
  "/devices-not-found-page": None;
  "/devices-not-found-help": None;
  "/payment-details": None;
  "/payment": PaymentPageArgs;
  "/payment-finish": None;
  "/sign-up": None;
  "/guide": None;
  "/marketplace": None;
  "/sign-in": None;
  "/auth-otp": AuthOtpInfo;
  "/home": None;
  "/rewards-list-page": None;
  "/mystery-box-claim": None;
  "/map": MapPageArgs;
  "/claims-page": None;
  "/new-claim-page": None;
  "/new-bc-claim-page": None;
  "/new-he-claim-page": None;
  "/new-legal-claim-page": None;
  "/policy-list": Optional<readonly Policy[]>;
  "/policy": Policy;
  "/other_docs": Optional<readonly DocsType[]>;
  "/cancel-policy": Policy;
  "/profile": None;
  "/profile_edit": None;
  "/pdf": Readonly<Record<string, string>>;
  "/decline": Optional<string>;
  "/assumptions": None;
  "/add-device-page": boolean;
  "/select-devices-page": Brand;
  "/added-devices-page": None;
  "/scanner-faq-page": None;
  "/webview": Optional<string>;
  "/send-feedback-page": None;
  "/got-a-question-page": None;
  "/mta-your-devices-page": None;
  "/mta-add-devices-page": Optional<boolean>;
  "/mta-select-devices-page": Brand;
  "/error": Optional<string>;
}

/** What a route's page pops with, where the caller awaits it. */
export interface RouteResults {
  "/auth-otp": boolean;
  "/mta-your-devices-page": boolean;
}

export type RouteName = keyof RouteArgs;

/** The argument list of a push of `N`: the argument, required unless its type takes `undefined`. */
export type RouteArgsOf<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

/** The popped result of a push of `N`. */
export type RouteResultOf<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** A name outside the table (it opens the error page): its argument is not typed. */
export type OtherRouteName<S extends string> = S extends RouteName ? never : S;
