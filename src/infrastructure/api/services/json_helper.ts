import { failAt, isJsonObject, type JsonObject } from "../../../domain/record";

export const JsonHelper = {
  /**
   * The list under `key` of a JSON text, each element decoded in order; an absent or null list is
   * empty, and elements decoded to null are dropped. Anything but a list under the key fails.
   */
  fromJsonArrayKey<T>(json: string, key: string, decode: (item: JsonObject) => T | null): T[] {
    const value: unknown = JSON.parse(json);
    if (!isJsonObject(value)) failAt([], "expected a JSON object");
    const items = value[key];
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) failAt([key], "expected a list");
    const out: T[] = [];
    (items as readonly unknown[]).forEach((item, index) => {
      if (!isJsonObject(item)) failAt([key, index], "expected an object");
      const decoded = decode(item);
      if (decoded !== null) out.push(decoded);
    });
    return out;
  },
};
