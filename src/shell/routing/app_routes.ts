import type { RouteDeclaration } from "../../base/routing/route_declaration";
import { authRoutes } from "../../pages/auth/routes";
import { commonRoutes } from "../../pages/common/routes";
import { devicesRoutes } from "../../pages/devices/routes";
import { estimateRoutes } from "../../pages/estimate/routes";
import { mainPageRoutes } from "../../pages/main_page/routes";
import { paymentRoutes } from "../../pages/payment/routes";
import { quoteAndBuyRoutes } from "../../pages/quote_and_buy/routes";
import { splashRoutes } from "../../pages/splash/routes";
import { userRoutes } from "../../pages/user/routes";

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
