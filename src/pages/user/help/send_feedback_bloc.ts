import { logv } from "../../../base/logger";
import type { StateService } from "../../../domain/app/state_service";
import type { UserService } from "../../../domain/user/user_service";
import { EffectCubit } from "../../base/effect_bloc";

const TAG = "SendFeedbackPage";

/** How long the screen stays after a successful send. */
export const CLOSE_AFTER_SEND_MS = 3000;

export interface SendFeedbackState {
  /** The message is on its way. */
  readonly busy: boolean;
  /** The message went through: the form is done and the screen is about to close. */
  readonly sent: boolean;
  /** The error card is open. */
  readonly failed: boolean;
}

export type SendFeedbackEffect = { readonly kind: "sent" } | { readonly kind: "close" };

/** Sends the feedback form once, and closes the screen a little after it went through. */
export class SendFeedbackBloc extends EffectCubit<SendFeedbackState, SendFeedbackEffect> {
  private readonly stateService: StateService;
  private readonly userService: UserService;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(stateService: StateService, userService: UserService) {
    super({ busy: false, sent: false, failed: false });
    this.stateService = stateService;
    this.userService = userService;
  }

  /** The signed-in customer's first name and e-mail address, empty when unknown. */
  initialFields(): { firstName: string; email: string } {
    const user = this.stateService.currentUserDetails;
    return { firstName: user?.firstName ?? "", email: user?.email ?? "" };
  }

  /** Sends the texts exactly as typed; ignored while a send runs and once one went through. */
  async send(fields: { email: string; message: string; firstName: string }): Promise<void> {
    if (this.state.busy || this.state.sent) return;
    this.emit({ busy: true, sent: false, failed: false });
    try {
      await this.userService.sendFeedback(fields.email, fields.message, fields.firstName);
    } catch (error) {
      logv(TAG, `feedback not sent: ${error instanceof Error ? error.name : "error"}`);
      this.emit({ busy: false, sent: false, failed: true });
      return;
    }
    this.emit({ busy: false, sent: true, failed: false });
    this.emitEffect({ kind: "sent" });
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.emitEffect({ kind: "close" });
    }, CLOSE_AFTER_SEND_MS);
  }

  /** Closes the error card (on any change of focus, and at the start of a send). */
  hideError(): void {
    if (this.state.failed) this.emit({ ...this.state, failed: false });
  }

  override close(): Promise<void> {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    return super.close();
  }
}
