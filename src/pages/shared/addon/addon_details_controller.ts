import { itemControllerFactory } from "../../../base/routing/route_declaration";
import { isRecordOf } from "../../../domain/record_type";
import { StateService } from "../../../domain/app/state_service";
import type { Addon } from "../../../domain/quote/estimate";
import { QuoteService } from "../../../domain/quote/quote_service";
import { AddonDetailsBloc } from "./addon_details_bloc";

/**
 * The add-on sheet's controller, made for the add-on the sheet shows. Every screen that draws the
 * add-ons card names the services it takes (the quote service).
 */
export const addonDetailsController = itemControllerFactory(
  AddonDetailsBloc,
  (item): item is Addon => isRecordOf<Addon>(item, "Addon"),
  "the Addon",
  (l, addon) => new AddonDetailsBloc(l.get(StateService), l.get(QuoteService), addon),
);
