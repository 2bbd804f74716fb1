import { loge } from "../../../base/logger";
import { AnalyticsEvents, type AnalyticsService } from "../../../domain/app/analytics_service";
import type { ClipboardService } from "../../../domain/app/clipboard_service";
import type { PlatformService } from "../../../domain/app/platform_service";
import { Toast, ToastGravity, type ToastOptions, type ToastService } from "../../../domain/app/toast_service";
import { EffectCubit } from "../../base/effect_bloc";

const TAG = "ReferralCodeCard";

export interface ReferralCodeState {
  readonly open: boolean;
  /** The last copy did not reach the clipboard. */
  readonly copyFailed: boolean;
}

/** The referral card's work: opening and closing, copying and sharing the code, and their events. */
export class ReferralCodeBloc extends EffectCubit<ReferralCodeState, null> {
  private readonly analytics: AnalyticsService;
  private readonly clipboard: ClipboardService;
  private readonly toasts: ToastService;
  private readonly platform: PlatformService;

  constructor(
    analytics: AnalyticsService,
    clipboard: ClipboardService,
    toasts: ToastService,
    platform: PlatformService,
  ) {
    super({ open: false, copyFailed: false });
    this.analytics = analytics;
    this.clipboard = clipboard;
    this.toasts = toasts;
    this.platform = platform;
  }

  /** Opens or closes the card; every opening logs the reveal and then runs `onReveal`. */
  toggle(code: string, onReveal: () => void): void {
    const open = !this.state.open;
    this.emit({ open, copyFailed: false });
    if (!open) return;
    this.event(AnalyticsEvents.referralCodeReveal, code);
    onReveal();
  }

  /** Copies the code; the confirmation shows only once the clipboard holds it. */
  async copy(
    code: string,
    confirmation: string,
    colours: Pick<ToastOptions, "backgroundColor" | "textColor">,
  ): Promise<void> {
    this.event(AnalyticsEvents.referralCodeCopy, code);
    try {
      await this.clipboard.write(code);
    } catch (error) {
      loge(TAG, `cannot copy refCode to the clipboard ${error instanceof Error ? error.name : "error"}`);
      this.setCopyFailed(true);
      return;
    }
    this.setCopyFailed(false);
    void this.toasts
      .showToast(confirmation, { toastLength: Toast.LENGTH_LONG, gravity: ToastGravity.BOTTOM, ...colours })
      .catch(() => undefined);
  }

  /** Opens the share sheet with the message, its "#CODE#" already filled in. */
  share(code: string, message: string): void {
    this.event(AnalyticsEvents.referralCodeShare, code);
    void this.platform.share("", message);
  }

  private setCopyFailed(copyFailed: boolean): void {
    if (this.state.copyFailed !== copyFailed) this.emit({ ...this.state, copyFailed });
  }

  private event(name: string, code: string): void {
    // Analytics never holds the card up, and its failures stay out of the card.
    this.analytics.logEvent(name, { code }).catch(() => undefined);
  }
}
