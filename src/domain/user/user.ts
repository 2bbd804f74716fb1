import { field, masked, opt, readRecord, record, text, writeRecord, type JsonObject } from "../record";

/** The customer record read over GraphQL. Its text form masks the personal details. */
export class User extends record("User", {
  /** The text as the backend sends it; not read as a date. */
  createdAt: field(opt(text), "createdAt"),
  email: field(opt(text), "email", { show: masked }),
  firstName: field(opt(text), "first_name", { show: masked }),
  lastName: field(opt(text), "last_name", { show: masked }),
  phone: field(opt(text), "phone", { show: masked }),
}) {
  static fromJson(json: unknown): User {
    return readRecord(User, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}
