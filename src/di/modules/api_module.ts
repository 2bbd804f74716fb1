import { KeyValueStore } from "../../domain/app/key_value_store";
import { AuthService } from "../../domain/auth/auth_service";
import { AddressService } from "../../domain/quote/address_service";
import { QuestionService } from "../../domain/quote/question_service";
import { QuoteService } from "../../domain/quote/quote_service";
import { UserService } from "../../domain/user/user_service";
import { ApiConfig } from "../../infrastructure/api/api_config";
import { ApiAddressService } from "../../infrastructure/api/services/api_address_service";
import { ApiAuthService } from "../../infrastructure/api/services/api_auth_service";
import { ApiQuestionService } from "../../infrastructure/api/services/api_question_service";
import { ApiQuoteService } from "../../infrastructure/api/services/api_quote_service";
import { ApiUserService } from "../../infrastructure/api/services/api_user_service";
import { NativeSocialSignIn } from "../../infrastructure/auth/native_social_sign_in";
import { SimulatedSocialSignIn } from "../../infrastructure/auth/simulated_social_sign_in";
import { RELEASE, type Locator } from "../locator";

/**
 * Backend services over the REST and GraphQL clients, registered in both environments. Only the
 * Google and Apple sign-in underneath the authentication service differ: the phones' native
 * sign-in, or the browser build's stand-in.
 */
export function registerApiModule(locator: Locator): void {
  locator.registerLazySingleton(AuthService, (l) => {
    const social =
      l.environment === RELEASE
        ? new NativeSocialSignIn(ApiConfig.googleClientIds)
        : new SimulatedSocialSignIn();
    return new ApiAuthService(l.get(KeyValueStore), social);
  });
  locator.registerLazySingleton(UserService, (l) => new ApiUserService(l.get(AuthService)));
  locator.registerLazySingleton(QuoteService, () => new ApiQuoteService());
}

/**
 * Installs how the contracts' own single instances are built, for the callers that reach a
 * service by its contract (`QuestionService.instance()`) rather than through the locator.
 */
export function installApiInstances(locator: Locator): void {
  UserService.install(() => new ApiUserService(locator.get(AuthService)));
  QuoteService.install(() => new ApiQuoteService());
  QuestionService.install(() => new ApiQuestionService());
  AddressService.install(() => new ApiAddressService());
}
