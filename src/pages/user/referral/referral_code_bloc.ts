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

export interface ReferralCodeServices {
  readonly analytics: Pick<AnalyticsService, "logEvent">;
  readonly clipboard: Pick<ClipboardService, "write">;
  readonly toasts: Pick<ToastService, "showToast">;
  readonly platform: Pick<PlatformService, "share">;
}

/** The referral card's work: opening and closing, copying and sharing the code, and their events. */
export class ReferralCodeBloc extends EffectCubit<ReferralCodeState, null> {
  private readonly analytics: ReferralCodeServices["analytics"];
  private readonly clipboard: ReferralCodeServices["clipboard"];
  private readonly toasts: ReferralCodeServices["toasts"];
  private readonly platform: ReferralCodeServices["platform"];

  constructor(services: ReferralCodeServices) {
    super({ open: false, copyFailed: false });
    this.analytics = services.analytics;
    this.clipboard = services.clipboard;
    this.toasts = services.toasts;
    this.platform = services.platform;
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
      this.patch({ copyFailed: true });
      return;
    }
    this.patch({ copyFailed: false });
    void this.toasts
      .showToast(confirmation, { toastLength: Toast.LENGTH_LONG, gravity: ToastGravity.BOTTOM, ...colours })
      .catch(() => undefined);
  }

  /** Opens the share sheet with the message, its "#CODE#" already filled in. */
  share(code: string, message: string): void {
    this.event(AnalyticsEvents.referralCodeShare, code);
    void this.platform.share("", message);
  }

  private event(name: string, code: string): void {
    // Analytics never holds the card up, and its failures stay out of the card.
    this.analytics.logEvent(name, { code }).catch(() => undefined);
  }
}
