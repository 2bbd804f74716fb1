import { logv } from "../../../base/logger";
import type { StateService } from "../../../domain/app/state_service";
import type { UserService } from "../../../domain/user/user_service";
import { EffectCubit } from "../../base/effect_bloc";

const TAG = "SendFeedbackPage";

/** How long the screen stays after a successful send. */
export const CLOSE_AFTER_SEND_MS = 3000;

/** The send that a tap starts; the view shows it running with `useRunning`. */
export const SENDING = "send";

/**
 * The form: being filled in, filled in after a failed send (the error card is open), or sent
 * (the form is done and the screen is about to close).
 */
export type SendFeedbackState =
  { readonly kind: "editing" } | { readonly kind: "failed" } | { readonly kind: "sent" };

export type SendFeedbackEffect = { readonly kind: "sent" } | { readonly kind: "close" };

export interface SendFeedbackServices {
  readonly state: Pick<StateService, "currentUserDetails">;
  readonly user: Pick<UserService, "sendFeedback">;
}

/** Sends the feedback form once, and closes the screen a little after it went through. */
export class SendFeedbackBloc extends EffectCubit<SendFeedbackState, SendFeedbackEffect, typeof SENDING> {
  private readonly services: SendFeedbackServices;
  private readonly closeTimer = this.timer();

  constructor(services: SendFeedbackServices) {
    super({ kind: "editing" });
    this.services = services;
  }

  /** The signed-in customer's first name and e-mail address, empty when unknown. */
  initialFields(): { firstName: string; email: string } {
    const user = this.services.state.currentUserDetails;
    return { firstName: user?.firstName ?? "", email: user?.email ?? "" };
  }

  /** Sends the texts exactly as typed; ignored while a send runs and once one went through. */
  send(fields: { email: string; message: string; firstName: string }): Promise<void> {
    return this.exclusive(SENDING, async () => {
      if (this.state.kind === "sent") return;
      this.emit({ kind: "editing" });
      try {
        await this.services.user.sendFeedback(fields.email, fields.message, fields.firstName);
      } catch (error) {
        logv(TAG, `feedback not sent: ${error instanceof Error ? error.name : "error"}`);
        this.emit({ kind: "failed" });
        return;
      }
      this.emit({ kind: "sent" });
      this.emitEffect({ kind: "sent" });
      this.closeTimer.start(CLOSE_AFTER_SEND_MS, () => this.emitEffect({ kind: "close" }));
    }).then(() => undefined);
  }

  /** Closes the error card (on any change of focus, and at the start of a send). */
  hideError(): void {
    if (this.state.kind === "failed") this.emit({ kind: "editing" });
  }
}
