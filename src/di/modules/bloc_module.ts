import { PhoneDialler } from "../../domain/app/phone_dialler";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { StateService } from "../../domain/app/state_service";
import { UserService } from "../../domain/user/user_service";
import { ClaimCallBloc } from "../../pages/user/claims/claim_call_bloc";
import { GotAQuestionBloc } from "../../pages/user/help/got_a_question_bloc";
import { fetchBundledLicences, LicencesBloc } from "../../pages/user/help/licences_bloc";
import { SendFeedbackBloc } from "../../pages/user/help/send_feedback_bloc";
import type { Locator } from "../locator";

/**
 * Page controllers: every one a factory, made anew for each screen by `InjectableBlocConsumer`.
 * Those with runtime parameters use `registerFactoryParam` and check them with `requireParam`,
 * so a page that forgets a required text table fails at the request, naming it.
 */
export function registerBlocModule(locator: Locator): void {
  // Registrations of page controllers go here, one line each.
  locator.registerFactory(ClaimCallBloc, (l) => new ClaimCallBloc(l.get(PhoneDialler)));
  locator.registerFactory(GotAQuestionBloc, (l) => new GotAQuestionBloc(l.get(PushNotificationService)));
  locator.registerFactory(LicencesBloc, () => new LicencesBloc(() => fetchBundledLicences()));
  locator.registerFactory(
    SendFeedbackBloc,
    () => new SendFeedbackBloc(StateService.instance(), UserService.instance()),
  );
}
