import { CopyMap } from "../../base/copy_map";
import { instanceOf } from "../../base/locator";
import {
  anyArgs,
  controllerFactory,
  controllerFactoryWith,
  declareRoute,
  noArgs,
  oneParam,
  requiredBy,
} from "../../base/routing/route_declaration";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { StateService } from "../../domain/app/state_service";
import { OrderService } from "../../domain/payment/order_service";
import { PaymentGateway } from "../../domain/payment/payment_gateway";
import { WalletPayment } from "../../domain/payment/wallet_payment";
import { orderWatchIntervalMs, orderWatchLimitMs } from "./order_watch_settings";
import { UserService } from "../../domain/user/user_service";
import { isCardholderRecord } from "./payment_args";

export const paymentRoutes = [
  declareRoute({
    name: "/assumptions",
    screen: "AssumptionsPage",
    args: anyArgs,
  }).code(async () => {
    const [{ AssumptionsPage }, { AssumptionsBloc }] = await Promise.all([
      import("./assumptions_page"),
      import("./assumptions_bloc"),
    ]);
    return {
      view: () => <AssumptionsPage />,
      controllers: [controllerFactory(AssumptionsBloc, (l) => new AssumptionsBloc(l.get(StateService)))],
    };
  }),
  declareRoute({
    name: "/payment-details",
    screen: "PaymentDetailsPage",
    args: noArgs,
  }).code(async () => {
    const [{ PaymentDetailsPage }, { PaymentDetailsBloc }] = await Promise.all([
      import("./payment_details_page"),
      import("./payment_details_bloc"),
    ]);
    return {
      view: () => <PaymentDetailsPage />,
      controllers: [
        controllerFactoryWith(
          PaymentDetailsBloc,
          oneParam(instanceOf(CopyMap), "paymentDetailsPage"),
          (l, texts) =>
            new PaymentDetailsBloc({ user: l.get(UserService), state: l.get(StateService) }, texts),
        ),
      ],
    };
  }),
  declareRoute({
    name: "/payment",
    screen: "PaymentPage",
    args: requiredBy(isCardholderRecord, "a card record without card data"),
  }).code(async () => {
    const [{ PaymentPage }, { PaymentBloc }] = await Promise.all([
      import("./payment_page"),
      import("./payment_bloc"),
    ]);
    return {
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
    };
  }),
  declareRoute({
    name: "/payment-finish",
    screen: "PaymentFinishPage",
    args: anyArgs,
  }).code(async () => {
    const { PaymentFinishPage } = await import("./payment_finish_page");
    return { view: () => <PaymentFinishPage />, controllers: [] };
  }),
] as const;
