/*
 * Declares the feature's four routes with their argument checks and needed services, while the
 * screens themselves stay behind a dynamic import. Opening a route runs its code callback, which
 * loads the screens module and calls the matching function there.
 */
import { anyArgs, declareRoute, noArgs, requiredBy } from "../../base/routing/route_declaration";
import { isCardholderRecord } from "./payment_args";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { OrderService } from "../../domain/payment/order_service";
import { PaymentGateway } from "../../domain/payment/payment_gateway";
import { UserService } from "../../domain/user/user_service";
import { WalletPayment } from "../../domain/payment/wallet_payment";

/** The screens' code and their controllers, loaded when one of them first opens. */
export const screens = () => import("./screens");

/**
 * The services listed for "/payment" are ones its controller factory in the screens module takes
 * from the locator, so a change there belongs here too. Its argument must pass isCardholderRecord,
 * whereas "/payment-details" takes none.
 */
export const paymentRoutes = [
  declareRoute({
    name: "/assumptions",
    screen: "AssumptionsPage",
    args: anyArgs,
  }).code(() => screens().then((s) => s.assumptionsScreen())),
  declareRoute({
    name: "/payment-details",
    screen: "PaymentDetailsPage",
    args: noArgs,
    services: [UserService],
  }).code(() => screens().then((s) => s.paymentDetailsScreen())),
  declareRoute({
    name: "/payment",
    screen: "PaymentPage",
    args: requiredBy(isCardholderRecord, "a card record without card data"),
    services: [AnalyticsService, OrderService, PaymentGateway, WalletPayment],
  }).code(() => screens().then((s) => s.paymentScreen())),
  declareRoute({
    name: "/payment-finish",
    screen: "PaymentFinishPage",
    args: anyArgs,
  }).code(() => screens().then((s) => s.paymentFinishScreen())),
] as const;
