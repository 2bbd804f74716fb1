/**
 * The code of this feature's screens with their controllers' factories: `routes.tsx` loads this
 * module when one of its routes first opens, so that the route table (part of start-up) carries
 * only the declarations and argument checks.
 */
import { controllerFactory, type RouteCode } from "../../base/routing/route_declaration";
import { screenCode, screenParts } from "../../base/routing/screen_code";
import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { StateService } from "../../domain/app/state_service";
import { AddressService } from "../../domain/quote/address_service";
import { CoverService } from "../../domain/quote/cover_service";
import { QuestionService } from "../../domain/quote/question_service";
import type { Product } from "../../domain/quote/quote";
import { QuoteService } from "../../domain/quote/quote_service";
import { UserService } from "../../domain/user/user_service";
import type { MapPageArgs } from "./map/map_page_args";
import type { PreRegisterInterestPageArgs } from "./pre_register_interest/pre_register_interest_page_args";

/** The cover the interest page is about when it is opened without one, as the page shows it. */
const CONTENTS_ONLY = "contentsOnly";

export const guideScreen = () =>
  screenCode(
    () => import("./guide/guide_page"),
    () => import("./guide/guide_bloc"),
    ({ GuidePage }, { GuideBloc }) => ({
      view: () => <GuidePage />,
      controllers: [controllerFactory(GuideBloc, (l) => new GuideBloc(l.get(FeatureFlagService)))],
    }),
  );

export const mapScreen = (): Promise<RouteCode<MapPageArgs>> =>
  screenCode(
    () => import("./map/map_page"),
    () => import("./map/map_bloc"),
    ({ MapPage }, { MapBloc }) => ({
      view: () => <MapPage />,
      controllers: [
        controllerFactory(
          MapBloc,
          (l, args: MapPageArgs) => new MapBloc(l.get(AddressService), l.get(StateService), args.signUpNext),
        ),
      ],
    }),
  );

export const selectCoverPageScreen = () =>
  screenCode(
    () => import("./select_cover/select_cover_page"),
    () => import("./select_cover/select_cover_bloc"),
    ({ SelectCoverPage }, { SelectCoverBloc }) => ({
      view: () => <SelectCoverPage />,
      controllers: [
        controllerFactory(
          SelectCoverBloc,
          (l) => new SelectCoverBloc(l.get(CoverService), l.get(FeatureFlagService)),
        ),
      ],
    }),
  );

export const preRegisterInterestScreen = (): Promise<RouteCode<PreRegisterInterestPageArgs | null>> =>
  screenCode(
    () => import("./pre_register_interest/pre_register_interest_page"),
    () => import("./pre_register_interest/pre_register_interest_bloc"),
    ({ PreRegisterInterestPage }, { PreRegisterInterestBloc }) => ({
      view: (args) => <PreRegisterInterestPage args={args} />,
      controllers: [
        controllerFactory(
          PreRegisterInterestBloc,
          (l, args: PreRegisterInterestPageArgs | null) =>
            new PreRegisterInterestBloc(
              l.get(UserService),
              l.get(StateService),
              args?.coverKey ?? CONTENTS_ONLY,
            ),
        ),
      ],
    }),
  );

export const qabScreen = (): Promise<RouteCode<Product>> =>
  screenCode(
    () => import("./qab/qab_page"),
    () => import("./qab/qab_bloc"),
    ({ QABPage }, { QabBloc }) => ({
      view: () => <QABPage />,
      controllers: [
        controllerFactory(
          QabBloc,
          (l, product: Product) =>
            new QabBloc(l.get(QuoteService), l.get(QuestionService), l.get(StateService), product),
        ),
      ],
    }),
  );

export const declineScreen = (): Promise<RouteCode<string | null>> =>
  screenParts({ page: () => import("./decline/decline_page") }, ({ page: { DeclinePage } }) => ({
    view: (reason) => <DeclinePage reason={reason ?? ""} />,
    controllers: [],
  }));

export const policyStartDateScreen = () =>
  screenCode(
    () => import("./start_date/start_date_page"),
    () => import("./start_date/start_date_bloc"),
    ({ StartDatePage }, { StartDateBloc }) => ({
      view: () => <StartDatePage />,
      controllers: [
        controllerFactory(StartDateBloc, (l) => new StartDateBloc(l.get(QuoteService), l.get(StateService))),
      ],
    }),
  );
