import { logv } from "../../../base/logger";
import type { StateService } from "../../../domain/app/state_service";
import type { UserService } from "../../../domain/user/user_service";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { EffectCubit } from "../../base/effect_bloc";

const TAG = "PreRegisterInterestPage";
/** How long after a successful send the page closes. */
export const CLOSE_DELAY_MS = 3000;

/** The form's send: one at a time; the view shows it running. */
export const SENDING = "send";

export interface PreRegisterInterestState {
  /** Both the first name and the e-mail address hold text. */
  readonly canSend: boolean;
  /** The error card shows while this is true. */
  readonly showError: boolean;
  /** The first day of the month picked, or null. */
  readonly renewalDate: Date | null;
}

export type PreRegisterInterestEffect = { readonly kind: "sent" } | { readonly kind: "close" };

/** The months offered for the renewal: the current one up to the month of the day 365 days ahead. */
export function renewalMonths(now: Date): Date[] {
  const last = new Date(now.getTime() + 365 * 24 * 60 * 60 * 1000);
  const months: Date[] = [];
  for (
    let m = new Date(now.getFullYear(), now.getMonth(), 1);
    m <= last;
    m = new Date(m.getFullYear(), m.getMonth() + 1, 1)
  )
    months.push(m);
  return months;
}

/** "MM/yyyy". */
export function monthText(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, "0")}/${String(date.getFullYear())}`;
}

/**
 * The register-interest form: its fields (filled from the signed-in customer and the chosen
 * address), the send, the error card and the delayed close after a success.
 */
export class PreRegisterInterestBloc extends EffectCubit<
  PreRegisterInterestState,
  PreRegisterInterestEffect,
  typeof SENDING
> {
  readonly name: TextEditingController;
  readonly email: TextEditingController;
  readonly postcode: TextEditingController;
  readonly renewal = new TextEditingController();
  private readonly _users: UserService;
  private readonly _product: string;
  private readonly _closeTimer = this.timer();
  private readonly _unsubscribe: (() => void)[];

  constructor(users: UserService, state: StateService, product: string) {
    const details = state.currentUserDetails;
    const name = new TextEditingController(details?.fullName ?? "");
    const email = new TextEditingController(details?.email ?? "");
    super({ canSend: false, showError: false, renewalDate: null });
    this.name = name;
    this.email = email;
    this.postcode = new TextEditingController(state.address?.postcode ?? "");
    this._users = users;
    this._product = product;
    const update = () => this.patch({ canSend: this.name.text.length > 0 && this.email.text.length > 0 });
    this._unsubscribe = [this.name.subscribe(update), this.email.subscribe(update)];
    update();
  }

  /** Any change of focus in the form. */
  hideCard(): void {
    this.patch({ showError: false });
  }

  pickRenewal(month: Date): void {
    this.renewal.text = monthText(month);
    this.patch({ renewalDate: month });
  }

  /** Sends the form once the view's field checks passed (`valid`); ignored while a send runs. */
  async submit(valid: boolean): Promise<void> {
    if (!this.state.canSend || this._closeTimer.pending) return;
    await this.exclusive(SENDING, () => this._send(valid));
  }

  private async _send(valid: boolean): Promise<void> {
    this.hideCard();
    if (!valid) return;
    try {
      await this._users.sendPreRegisterInterestForm(
        this.email.text,
        this.name.text,
        this._product,
        this.postcode.text,
        this.state.renewalDate,
      );
      this.emitEffect({ kind: "sent" });
      this._closeTimer.start(CLOSE_DELAY_MS, () => this.emitEffect({ kind: "close" }));
    } catch (error) {
      logv(TAG, `the form was not sent (${error instanceof Error ? error.name : "error"})`);
      this.patch({ showError: true });
    }
  }

  /** The page went: the form's fields are no longer listened to. */
  override close(): Promise<void> {
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    return super.close();
  }
}
