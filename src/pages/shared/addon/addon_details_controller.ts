import { instanceOf } from "../../../base/locator";
import {
  controllerFactoryWith,
  oneParam,
  type ControllerRegistration,
} from "../../../base/routing/route_declaration";
import { StateService } from "../../../domain/app/state_service";
import { QuoteService } from "../../../domain/quote/quote_service";

/** The add-on sheet's controller, for every screen that draws the add-ons card. */
export async function addonDetailsController(): Promise<ControllerRegistration> {
  const [{ AddonDetailsBloc }, { Addon }] = await Promise.all([
    import("./addon_details_bloc"),
    import("../../../domain/quote/estimate"),
  ]);
  return controllerFactoryWith(
    AddonDetailsBloc,
    oneParam(instanceOf(Addon), "the Addon"),
    (l, addon) => new AddonDetailsBloc(l.get(StateService), l.get(QuoteService), addon),
  );
}
