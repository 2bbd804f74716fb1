import { anyArgs, controllerFactory, declareRoute } from "../../base/routing/route_declaration";
// The first screen draws at once: its code is part of the entry, not loaded on demand.
import * as mainPage from "./main_page";
import * as mainPageBloc from "./main_page_bloc";

export const mainPageRoutes = [
  declareRoute({
    name: "/",
    screen: "MainPage",
    args: anyArgs,
  }).code(() =>
    Promise.resolve({
      view: () => <mainPage.MainPage />,
      controllers: [
        controllerFactory(
          mainPageBloc.MainPageBloc,
          (l) => new mainPageBloc.MainPageBloc(mainPageBloc.mainPageServices(l)),
        ),
      ],
    }),
  ),
] as const;
