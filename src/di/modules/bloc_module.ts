import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { StateService } from "../../domain/app/state_service";
import { CoverService } from "../../domain/quote/cover_service";
import { QuestionService } from "../../domain/quote/question_service";
import { Product } from "../../domain/quote/quote";
import { QuoteService } from "../../domain/quote/quote_service";
import { UserService } from "../../domain/user/user_service";
import { GuideBloc } from "../../pages/quote_and_buy/guide/guide_bloc";
import { QabBloc } from "../../pages/quote_and_buy/qab/qab_bloc";
import { PreRegisterInterestBloc } from "../../pages/quote_and_buy/pre_register_interest/pre_register_interest_bloc";
import { StartDateBloc } from "../../pages/quote_and_buy/start_date/start_date_bloc";
import { SelectCoverBloc } from "../../pages/quote_and_buy/select_cover/select_cover_bloc";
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
    QabBloc,
    (product) =>
      new QabBloc(
        QuoteService.instance(),
        QuestionService.instance(),
        StateService.instance(),
        requireParam(product, instanceOf(Product), "Product"),
      ),
  );
  locator.registerFactory(
    StartDateBloc,
    () => new StartDateBloc(QuoteService.instance(), StateService.instance()),
  );
  locator.registerFactory(GuideBloc, (l) => new GuideBloc(l.get(FeatureFlagService)));
}
