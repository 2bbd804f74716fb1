import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { StateService } from "../../domain/app/state_service";
import { CoverService } from "../../domain/quote/cover_service";
import { UserService } from "../../domain/user/user_service";
import { PreRegisterInterestBloc } from "../../pages/quote_and_buy/pre_register_interest/pre_register_interest_bloc";
import { SelectCoverBloc } from "../../pages/quote_and_buy/select_cover/select_cover_bloc";
import { AddressService } from "../../domain/quote/address_service";
import { MapPageArgs } from "../../domain/quote/map_page_args";
import { MapBloc } from "../../pages/quote_and_buy/map/map_bloc";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { Addon, Estimate } from "../../domain/quote/estimate";
import { QuoteService } from "../../domain/quote/quote_service";
import { AddonDetailsBloc } from "../../pages/estimate/addon/addon_details_bloc";
import { EstimatePageBloc } from "../../pages/estimate/estimate_page_bloc";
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
  locator.registerFactory(
    SelectCoverBloc,
    (l) => new SelectCoverBloc(l.get(CoverService), l.get(FeatureFlagService)),
  );
  locator.registerFactoryParam(
    PreRegisterInterestBloc,
    (product) =>
      new PreRegisterInterestBloc(
        UserService.instance(),
        StateService.instance(),
        requireParam(product, (v): v is string => typeof v === "string", "the product"),
      ),
  );
  locator.registerFactoryParam(
    EstimatePageBloc,
    (estimate, _param2, l) =>
      new EstimatePageBloc(
        l.get(QuoteService),
        l.get(CoverService),
        l.get(FeatureFlagService),
        l.get(UserService),
        l.get(AnalyticsService),
        l.get(StateService),
        requireParam(estimate, instanceOf(Estimate), "the Estimate"),
      ),
  );
  locator.registerFactoryParam(
    AddonDetailsBloc,
    (addon, _param2, l) =>
      new AddonDetailsBloc(
        l.get(StateService),
        l.get(QuoteService),
        requireParam(addon, instanceOf(Addon), "the Addon"),
      ),
  );
}
