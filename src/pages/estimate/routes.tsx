import { declareRoute, requiredRecord } from "../../base/routing/route_declaration";
import type { Estimate } from "../../domain/quote/estimate";

/** The screens' code and their controllers, loaded when one of them first opens. */
const screens = () => import("./screens");

export const estimateRoutes = [
  declareRoute({
    name: "/estimate-page",
    screen: "EstimatePage",
    args: requiredRecord<Estimate>("Estimate"),
  }).code(() => screens().then((s) => s.estimatePageScreen())),
] as const;
