import type { PushNotificationService } from "../../../domain/app/push_notification_service";
import { EffectCubit } from "../../base/effect_bloc";

/** The help screen's calls into the in-app messaging service; the screen itself has no state. */
export class GotAQuestionBloc extends EffectCubit<null, null> {
  private readonly messaging: PushNotificationService;

  constructor(messaging: PushNotificationService) {
    super(null);
    this.messaging = messaging;
  }

  /** A failure is not the help screen's to show: it goes on to the app-wide error handler. */
  openHelpCenter(): Promise<void> {
    return this.messaging.intercomDisplayHelpCenter();
  }

  openMessenger(): Promise<void> {
    return this.messaging.intercomDisplayMessenger();
  }
}
