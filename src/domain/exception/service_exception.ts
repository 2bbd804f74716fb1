/** Why a service operation did not complete. */
export const ServiceExceptionReason = { cancelled: "cancelled" } as const;
export type ServiceExceptionReason = (typeof ServiceExceptionReason)[keyof typeof ServiceExceptionReason];

/** "ServiceExceptionReason.cancelled". */
export function showServiceExceptionReason(reason: ServiceExceptionReason): string {
  return `ServiceExceptionReason.${reason}`;
}

/**
 * The one error type of the domain model. Reason `cancelled` means the customer stopped a sign-in
 * and nothing is to be shown.
 */
export class ServiceException extends Error {
  override readonly name = "ServiceException";
  readonly reason: ServiceExceptionReason;

  constructor(reason: ServiceExceptionReason, message = "") {
    super(message);
    this.reason = reason;
  }

  /** The customer cancelled a Google or Apple sign-in. */
  static cancelled(): ServiceException {
    return new ServiceException(ServiceExceptionReason.cancelled, "signIn cancelled");
  }

  /** The member name, then a blank and the message when there is one: "cancelled signIn cancelled". */
  override toString(): string {
    return this.message === "" ? this.reason : `${this.reason} ${this.message}`;
  }
}
