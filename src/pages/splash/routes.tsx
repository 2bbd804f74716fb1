import { anyArgs, declareRoute } from "../../base/routing/route_declaration";
// What a new customer sees first: part of the entry, so it draws as soon as the texts arrive.
import { SplashPage } from "./splash_page";

export const splashRoutes = [
  declareRoute({
    name: "/splash",
    screen: "SplashPage",
    args: anyArgs,
  }).code(() => Promise.resolve({ view: () => <SplashPage />, controllers: [] })),
] as const;
