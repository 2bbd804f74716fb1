import type { RouteDeclaration } from "../../base/routing/route_declaration";
import { authRoutes, screens as authScreens } from "../../pages/auth/routes";
import { commonRoutes, screens as commonScreens } from "../../pages/common/routes";
import { devicesRoutes, screens as devicesScreens } from "../../pages/devices/routes";
import { estimateRoutes, screens as estimateScreens } from "../../pages/estimate/routes";
import { mainPageRoutes } from "../../pages/main_page/routes";
import { paymentRoutes, screens as paymentScreens } from "../../pages/payment/routes";
import { quoteAndBuyRoutes, screens as quoteAndBuyScreens } from "../../pages/quote_and_buy/routes";
import { splashRoutes } from "../../pages/splash/routes";
import { userRoutes, screens as userScreens } from "../../pages/user/routes";

/** Every declared screen of the app: the named routes in the order they are compared, then the direct ones. */
export const APP_ROUTES = [
  ...mainPageRoutes,
  ...splashRoutes,
  ...quoteAndBuyRoutes,
  ...estimateRoutes,
  ...devicesRoutes,
  ...paymentRoutes,
  ...authRoutes,
  ...userRoutes,
  ...commonRoutes,
] as const;

/**
 * Each feature's screens module: the small module that makes any of its screens from the screen's
 * own files. Once it is there, a screen's files all travel at once.
 */
export const FEATURE_SCREENS: readonly (() => Promise<unknown>)[] = [
  quoteAndBuyScreens,
  estimateScreens,
  devicesScreens,
  paymentScreens,
  authScreens,
  userScreens,
  commonScreens,
];

type AppDeclaration = (typeof APP_ROUTES)[number];

/** The declarations by name, for the navigator's types. */
export type AppRouteRegistry = { [D in AppDeclaration as D["name"]]: D };

declare module "../../base/routing/route_declaration" {
  // The navigator's typed pushes take exactly the names declared above, with their argument types.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteRegistry extends AppRouteRegistry {}
}

/** A declaration of any route, as the table holds it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRouteDeclaration = RouteDeclaration<string, any, unknown, boolean>;
