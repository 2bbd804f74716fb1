import { bool, field, record } from "../../../domain/record";

/** The argument of "/map". */
export class MapPageArgs extends record("MapPageArgs", {
  /**
   * True when the confirmed address leads on to sign-up (a visitor from the guide page), false when
   * it leads to the cover choice (a signed-in customer without a policy, from home).
   */
  signUpNext: field(bool),
}) {}
