/**
 * A field validator: an error message, or null when the value is valid. The empty message ""
 * is an error too (the field shows its red outline with no text), so callers must test for
 * null, never for truthiness.
 */
export type Validator = (value: string | null | undefined) => string | null;

/** Whether a validator's answer means the value passes. */
export function isValid(message: string | null | undefined): boolean {
  return message === null || message === undefined;
}

const isEmpty = (value: string | null | undefined): value is null | undefined | "" =>
  value === null || value === undefined || value.length === 0;

// Whole-value patterns: a pattern found anywhere would let "call me a@b.co now" or "W1 1AAXX"
// through, so the trimmed value must match from end to end.
const EMAIL = /^[a-zA-Z0-9._%&'*+-]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+$/;
const POSTCODE =
  /^(?:[Gg][Ii][Rr] ?0[Aa]{2}|(?:[A-Za-z][0-9]{1,2}|[A-Za-z][A-Ha-hJ-Yj-y][0-9]{1,2}|[A-Za-z][0-9][A-Za-z]|[A-Za-z][A-Ha-hJ-Yj-y][0-9][A-Za-z]?) ?[0-9][A-Za-z]{2})$/;
// Searched anywhere, as card-expiry fields have always accepted.
const EXPIRY = /((0[1-9])|(1[0-2]))\/[0-9]{2}/;

/** The app's validators with their fixed English messages. */
export const CustomValidator = {
  validateRequired: (value: string | null | undefined): string | null => {
    return isEmpty(value) ? "required" : null;
  },

  validateNotEmpty: (value: string | null | undefined): string | null => {
    return isEmpty(value) ? "Please enter your message" : null;
  },

  validateLength: (value: string | null | undefined): string | null => {
    return isEmpty(value) ? "Enter password" : null;
  },

  validateEmail: (
    value: string | null | undefined,
    { acceptEmpty = false }: { acceptEmpty?: boolean } = {},
  ): string | null => {
    if (isEmpty(value)) return acceptEmpty ? null : "Enter email address";
    return EMAIL.test(value.trim()) ? null : "Email is not valid";
  },

  validatePostcode: (value: string | null | undefined): string | null => {
    if (isEmpty(value)) return "required";
    return POSTCODE.test(value.trim()) ? null : "Wrong postcode format";
  },

  validateExpiry: (value: string | null | undefined): string | null => {
    if (isEmpty(value)) return "required";
    return EXPIRY.test(value) ? null : "";
  },
} as const;
