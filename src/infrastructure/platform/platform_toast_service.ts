import { Toast, ToastGravity, ToastService, type ToastOptions } from "../../domain/app/toast_service";

/** What the service uses of the toast plugin. */
export interface ToastPort {
  show(options: {
    text: string;
    duration: "short" | "long";
    position: "top" | "center" | "bottom";
  }): Promise<void>;
}

export const loadToast = async (): Promise<ToastPort> => {
  const { Toast: ToastPlugin } = await import("@capacitor/toast");
  return { show: (options) => ToastPlugin.show(options) };
};

/** The platform toast knows three positions: top, centre, and the bottom for everything else. */
export function toastGravity(gravity: ToastGravity | undefined): "top" | "center" | "bottom" {
  switch (gravity) {
    case ToastGravity.TOP:
      return "top";
    case ToastGravity.CENTER:
      return "center";
    default:
      return "bottom";
  }
}

/**
 * Toasts on phones. The platform toast draws its own colours (white on dark), so the colours
 * callers pass are not applied.
 */
export class PlatformToastService extends ToastService {
  private readonly toast: () => Promise<ToastPort>;

  constructor(toast: () => Promise<ToastPort> = loadToast) {
    super();
    this.toast = toast;
  }

  async showToast(message: string, options: ToastOptions = {}): Promise<boolean> {
    await (
      await this.toast()
    ).show({
      text: message,
      duration: options.toastLength === Toast.LENGTH_LONG ? "long" : "short",
      position: toastGravity(options.gravity),
    });
    return true;
  }
}
