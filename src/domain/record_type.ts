/**
 * The type names of the record classes, kept apart from `record.ts`: a check of a record's type
 * that must not load the record's own module (a route's argument check, part of start-up) asks
 * here. The names are those given to `record(name, ...)`; a name that two record types share must
 * not be checked this way.
 */

/** The name of a record type, on its instances' type only (no instance carries a value under it). */
declare const recordTypeName: unique symbol;

/** An instance of the record type declared as `record(name, ...)`. */
export interface NamedRecord<N extends string = string> {
  readonly [recordTypeName]?: N;
}

/** The declared name of the record type `T`. */
export type RecordTypeName<T extends NamedRecord> = NonNullable<T[typeof recordTypeName]>;

/** Each record class's prototype with its type name; filled as `record` declares them. */
const typeNames = new WeakMap<object, string>();

/** Called by `record` for each record type it declares. */
export function registerRecordType(prototype: object, name: string): void {
  typeNames.set(prototype, name);
}

/**
 * Whether `value` is an instance of the record type declared as `name` (or of a class extending
 * it), as `instanceof` would say: a plain object, or a record of another type, is not.
 */
export function isRecordOf<T extends NamedRecord>(value: unknown, name: RecordTypeName<T>): value is T {
  if (typeof value !== "object" || value === null) return false;
  for (let p: unknown = Object.getPrototypeOf(value); p !== null; p = Object.getPrototypeOf(p)) {
    const found = typeNames.get(p as object);
    if (found !== undefined) return found === name;
  }
  return false;
}
