import { CONNECTION_LOST_MESSAGE, isConnectionLost } from "../../../domain/exception/connection_lost";
import { field, record, text } from "../../../domain/record";

/** One message under an authentication form; a state without one shows none. */
export class AuthResultInfo extends record("AuthResultInfo", { msg: field(text) }) {}

export function authResult(msg: string): AuthResultInfo {
  return new AuthResultInfo({ msg });
}

/** The form's line after `error`: `msg`, or, when no reply came, that the connection was lost. */
export function failureResult(error: unknown, msg: string): AuthResultInfo {
  return authResult(isConnectionLost(error) ? CONNECTION_LOST_MESSAGE : msg);
}
