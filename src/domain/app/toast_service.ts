/** How long a toast stays. */
export const Toast = {
  LENGTH_SHORT: "LENGTH_SHORT",
  LENGTH_LONG: "LENGTH_LONG",
} as const;
export type Toast = (typeof Toast)[keyof typeof Toast];

/** Where a toast appears. The platform toast places every position but TOP and CENTER at the bottom. */
export const ToastGravity = {
  TOP: "TOP",
  BOTTOM: "BOTTOM",
  CENTER: "CENTER",
  TOP_LEFT: "TOP_LEFT",
  TOP_RIGHT: "TOP_RIGHT",
  BOTTOM_LEFT: "BOTTOM_LEFT",
  BOTTOM_RIGHT: "BOTTOM_RIGHT",
  CENTER_LEFT: "CENTER_LEFT",
  CENTER_RIGHT: "CENTER_RIGHT",
  SNACKBAR: "SNACKBAR",
} as const;
export type ToastGravity = (typeof ToastGravity)[keyof typeof ToastGravity];

export interface ToastOptions {
  readonly toastLength?: Toast;
  readonly gravity?: ToastGravity;
  /** CSS colour; white text on black when absent. */
  readonly backgroundColor?: string;
  readonly textColor?: string;
}

export abstract class ToastService {
  /** True only when the toast was shown. */
  abstract showToast(message: string, options?: ToastOptions): Promise<boolean>;
}
