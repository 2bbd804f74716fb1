import { StateService } from "../../domain/app/state_service";
import { AddressService } from "../../domain/quote/address_service";
import { MapPageArgs } from "../../domain/quote/map_page_args";
import { MapBloc } from "../../pages/quote_and_buy/map/map_bloc";
import { instanceOf, requireParam, type Locator } from "../locator";

/**
 * Page controllers: every one a factory, made anew for each screen by `InjectableBlocConsumer`.
 * Those with runtime parameters use `registerFactoryParam` and check them with `requireParam`,
 * so a page that forgets a required text table fails at the request, naming it.
 */
export function registerBlocModule(locator: Locator): void {
  // Registrations of page controllers go here, one line each.
  locator.registerFactoryParam(
    MapBloc,
    (args) =>
      new MapBloc(
        AddressService.instance(),
        StateService.instance(),
        requireParam(args, instanceOf(MapPageArgs), "MapPageArgs").signUpNext,
      ),
  );
}
