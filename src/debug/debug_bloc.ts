import type { PushNotificationService } from "../domain/app/push_notification_service";
import type { AuthService } from "../domain/auth/auth_service";
import { EffectCubit } from "../pages/base/effect_bloc";

const NOT_AVAILABLE = "n/a";

/** The reading of the two tokens. */
const LOADING = "load";

/** The two values the page loads: the stored sign-in token and the platform push token. */
export class DebugContentState {
  readonly token: string;
  readonly platformPushToken: string;
  constructor(fields: { token: string; platformPushToken: string }) {
    this.token = fields.token;
    this.platformPushToken = fields.platformPushToken;
  }
}

/** The tokens once read; null while they are read, and after a failure of either. */
export type DebugState = DebugContentState | null;

export interface DebugServices {
  readonly auth: Pick<AuthService, "getToken">;
  readonly push: Pick<PushNotificationService, "getPlatformPushToken">;
}

/** The debug page's controller: reads the tokens it shows. */
export class DebugBloc extends EffectCubit<DebugState, null, typeof LOADING> {
  private readonly services: DebugServices;

  constructor(services: DebugServices) {
    super(null);
    this.services = services;
  }

  /** Reads the tokens; a failure of either leaves the page on its indicator. */
  async load(): Promise<void> {
    await this.exclusive(LOADING, async () => {
      try {
        const token = await this.services.auth.getToken();
        const pushToken = await this.services.push.getPlatformPushToken();
        this.emit(
          new DebugContentState({
            token: token ?? NOT_AVAILABLE,
            platformPushToken: pushToken ?? NOT_AVAILABLE,
          }),
        );
      } catch {
        // Nothing to show; the indicator stays.
      }
    });
  }
}
