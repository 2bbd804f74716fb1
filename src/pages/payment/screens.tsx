/**
 * The code of this feature's screens with their controllers' factories: `routes.tsx` loads this
 * module when one of its routes first opens, so that the route table (part of start-up) carries
 * only the declarations and argument checks.
 */
import { controllerFactory, type RouteCode } from "../../base/routing/route_declaration";
import { contentTexts, screenCode, screenParts } from "../../base/routing/screen_code";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { StateService } from "../../domain/app/state_service";
import { OrderService } from "../../domain/payment/order_service";
import { PaymentGateway } from "../../domain/payment/payment_gateway";
import { WalletPayment } from "../../domain/payment/wallet_payment";
import { UserService } from "../../domain/user/user_service";
import { orderWatchIntervalMs, orderWatchLimitMs } from "./order_watch_settings";
import type { PaymentPageArgs } from "./payment_args";

/**
 * Page and bloc come from separate dynamic imports, and the last callback joins them once both
 * modules are there. The bloc gets the StateService out of the locator when the factory runs, not
 * when this module loads.
 */
export const assumptionsScreen = () =>
  screenCode(
    () => import("./assumptions_page"),
    () => import("./assumptions_bloc"),
    ({ AssumptionsPage }, { AssumptionsBloc }) => ({
      view: () => <AssumptionsPage />,
      controllers: [controllerFactory(AssumptionsBloc, (l) => new AssumptionsBloc(l.get(StateService)))],
    }),
  );

/**
 * Besides the two services, the bloc is given the page's own section of the content texts, so it
 * can word messages without reaching into the widget tree.
 */
export const paymentDetailsScreen = () =>
  screenCode(
    () => import("./payment_details_page"),
    () => import("./payment_details_bloc"),
    ({ PaymentDetailsPage }, { PaymentDetailsBloc }) => ({
      view: () => <PaymentDetailsPage />,
      controllers: [
        controllerFactory(
          PaymentDetailsBloc,
          (l) =>
            new PaymentDetailsBloc(
              { user: l.get(UserService), state: l.get(StateService) },
              contentTexts(l).paymentDetailsPage,
            ),
        ),
      ],
    }),
  );

/**
 * The explicit return type ties the view's parameter to PaymentPageArgs, the card record that the
 * "/payment" route demands.
 */
export const paymentScreen = (): Promise<RouteCode<PaymentPageArgs>> =>
  screenCode(
    () => import("./payment_page"),
    () => import("./payment_bloc"),
    ({ PaymentPage }, { PaymentBloc }) => ({
      // The route's argument is handed on as the card, and the page passes it to the bloc in
      // onCreate; the factory below therefore needs no card. Both watch settings are read anew
      // each time the factory makes a bloc.
      view: (card) => <PaymentPage card={card} />,
      controllers: [
        controllerFactory(
          PaymentBloc,
          (l) =>
            new PaymentBloc({
              orders: l.get(OrderService),
              wallet: l.get(WalletPayment),
              cardFields: l.get(PaymentGateway).CardFields,
              analytics: l.get(AnalyticsService),
              state: l.get(StateService),
              watchIntervalMs: orderWatchIntervalMs(),
              watchLimitMs: orderWatchLimitMs(),
            }),
        ),
      ],
    }),
  );

/**
 * This page has no bloc, so screenParts loads the page module alone and the list of controllers
 * stays empty.
 */
export const paymentFinishScreen = () =>
  screenParts({ page: () => import("./payment_finish_page") }, ({ page: { PaymentFinishPage } }) => ({
    view: () => <PaymentFinishPage />,
    controllers: [],
  }));
