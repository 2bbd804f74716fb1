import { field, record, text } from "../../../domain/record";

/** One message under an authentication form; a state without one shows none. */
export class AuthResultInfo extends record("AuthResultInfo", { msg: field(text) }) {}

export function authResult(msg: string): AuthResultInfo {
  return new AuthResultInfo({ msg });
}
