/** The profile names to change; only the given ones are sent. */
export interface ProfileChange {
  readonly firstName?: string;
  readonly lastName?: string;
}

export function updateProfileBody(change: ProfileChange): Record<string, string> {
  return {
    ...(change.firstName === undefined ? {} : { first_name: change.firstName }),
    ...(change.lastName === undefined ? {} : { last_name: change.lastName }),
  };
}

/**
 * The pre-registration form: the postcode only when not empty, and month (1-12) and four-digit
 * year of the renewal date as JSON numbers only when a date is given (local calendar).
 */
export function preRegisterInterestBody(fields: {
  email: string;
  firstName: string;
  product: string;
  postcode: string;
  renewalDate: Date | null;
}): Record<string, string | number> {
  return {
    reason: `register-interest-${fields.product}`,
    first_name: fields.firstName,
    email: fields.email,
    ...(fields.postcode === "" ? {} : { postcode: fields.postcode }),
    ...(fields.renewalDate === null
      ? {}
      : { renewal_month: fields.renewalDate.getMonth() + 1, renewal_year: fields.renewalDate.getFullYear() }),
  };
}
