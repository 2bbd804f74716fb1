import { field, record, text } from "../../../domain/record";

/** The argument of "/pre-register-interest": the cover asked about and its page text. */
export class PreRegisterInterestPageArgs extends record("PreRegisterInterestPageArgs", {
  coverKey: field(text),
  coverName: field(text),
}) {}
