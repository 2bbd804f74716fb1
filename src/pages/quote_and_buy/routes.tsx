import {
  anyArgs,
  declareRoute,
  optionalRecord,
  optionalText,
  requiredRecord,
} from "../../base/routing/route_declaration";
import type { Product } from "../../domain/quote/quote";
import type { MapPageArgs } from "./map/map_page_args";
import type { PreRegisterInterestPageArgs } from "./pre_register_interest/pre_register_interest_page_args";
import { AddressService } from "../../domain/quote/address_service";
import { CoverService } from "../../domain/quote/cover_service";
import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { QuestionService } from "../../domain/quote/question_service";
import { QuoteService } from "../../domain/quote/quote_service";
import { UserService } from "../../domain/user/user_service";

/** The screens' code and their controllers, loaded when one of them first opens. */
export const screens = () => import("./screens");

export const quoteAndBuyRoutes = [
  declareRoute({
    name: "/guide",
    screen: "GuidePage",
    args: anyArgs,
    services: [FeatureFlagService],
  }).code(() => screens().then((s) => s.guideScreen())),
  declareRoute({
    name: "/map",
    screen: "MapPage",
    args: requiredRecord<MapPageArgs>("MapPageArgs"),
    services: [AddressService],
  }).code(() => screens().then((s) => s.mapScreen())),
  declareRoute({
    name: "/select-cover-page",
    screen: "SelectCoverPage",
    args: anyArgs,
    services: [CoverService, FeatureFlagService],
  }).code(() => screens().then((s) => s.selectCoverPageScreen())),
  declareRoute({
    name: "/pre-register-interest",
    screen: "PreRegisterInterestPage",
    args: optionalRecord<PreRegisterInterestPageArgs>("PreRegisterInterestPageArgs"),
    services: [UserService],
  }).code(() => screens().then((s) => s.preRegisterInterestScreen())),
  declareRoute({
    name: "/qab",
    screen: "QABPage",
    args: requiredRecord<Product>("Product"),
    services: [QuestionService, QuoteService],
  }).code(() => screens().then((s) => s.qabScreen())),
  declareRoute({
    name: "/decline",
    screen: "DeclinePage",
    args: optionalText,
  }).code(() => screens().then((s) => s.declineScreen())),
  declareRoute({
    name: "/policy-start-date",
    screen: "StartDatePage",
    args: anyArgs,
    services: [QuoteService],
  }).code(() => screens().then((s) => s.policyStartDateScreen())),
] as const;
