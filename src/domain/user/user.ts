import { field, opt, readRecord, record, text, writeRecord, type JsonObject } from "../record";

/** The customer record read over GraphQL. */
export class User extends record("User", {
  /** The text as the backend sends it; not read as a date. */
  createdAt: field(opt(text), "createdAt"),
  email: field(opt(text), "email"),
  firstName: field(opt(text), "first_name"),
  lastName: field(opt(text), "last_name"),
  phone: field(opt(text), "phone"),
}) {
  static fromJson(json: unknown): User {
    return readRecord(User, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}
