import { MainPageBloc, mainPageServices } from "../../pages/main_page/main_page_bloc";
import type { Locator } from "../locator";

/**
 * Page controllers: every one a factory, made anew for each screen by `InjectableBlocConsumer`.
 * Those with runtime parameters use `registerFactoryParam` and check them with `requireParam`,
 * so a page that forgets a required text table fails at the request, naming it.
 */
export function registerBlocModule(locator: Locator): void {
  // Registrations of page controllers go here, one line each.
  locator.registerFactory(MainPageBloc, (l) => new MainPageBloc(mainPageServices(l)));
}
