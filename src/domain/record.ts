/**
 * The one helper behind every domain record.
 *
 * A record declares its fields once, in a table: field name -> `field(kind, "json_key")`. From that
 * table come the constructor, value equality, the hash, the text form "Type(field: value, ...)",
 * the optional `copyWith`, and the JSON reader (`readRecord`) and writer (`writeRecord`).
 *
 * ```ts
 * export class Money extends record("Money", {
 *   amount: field(int, "amount"),
 *   currency: field(text, "currency"),
 * }) {
 *   toJson(): JsonObject { return writeRecord(this); }
 * }
 * ```
 *
 * The type name is written as a literal because minified builds rename classes. A record class must
 * not declare instance fields of its own (instances are frozen once built); derived values are getters.
 *
 * Reading rules: an absent key reads as null; a default applies to an absent or null key; a required
 * key that is absent or null, or a value of the wrong JSON type, fails the whole read with a
 * `DecodingError` naming the key. Writing puts every field under its key, in table order, nulls
 * included. JSON cannot tell 6 from 6.0, so an integer key accepts any integer-valued number.
 */

import { registerRecordType, type NamedRecord } from "./record_type";

// ---------------------------------------------------------------------------------------------
// JSON values and decoding errors

export type Json = null | boolean | number | string | readonly Json[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: Json;
}

/** A step on the way from the root of a JSON value to the value at fault. */
export type PathSegment = string | number;

function pathText(path: readonly PathSegment[]): string {
  let out = "";
  for (const segment of path) {
    if (typeof segment === "number") out += `[${segment}]`;
    else out += out === "" ? segment : `.${segment}`;
  }
  return out;
}

/** A JSON value that a reader could not accept. `key` is the JSON key at fault (null at the root). */
export class DecodingError extends Error {
  override readonly name = "DecodingError";
  /** The innermost JSON key at fault, or null when the value itself (not one of its keys) is wrong. */
  readonly key: string | null;
  /** Where the fault is, from the root of the value read, e.g. "answer_set.answers[0].id". */
  readonly path: string;

  constructor(message: string, path: readonly PathSegment[] = []) {
    super(message);
    let key: string | null = null;
    for (let i = path.length - 1; i >= 0; i--) {
      const segment = path[i];
      if (typeof segment === "string") {
        key = segment;
        break;
      }
    }
    this.key = key;
    this.path = pathText(path);
  }
}

function describeJson(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "string":
      return "a text";
    case "number":
      return Number.isInteger(value) ? "an integer" : "a real number";
    case "boolean":
      return "a boolean";
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

/** Fails a read at `path`: the message names the key and what was expected there. */
export function failAt(path: readonly PathSegment[], problem: string): never {
  const where = path.length === 0 ? "the value" : `key "${pathText(path)}"`;
  throw new DecodingError(`Cannot decode ${where}: ${problem}`, path);
}

function missing(path: readonly PathSegment[]): never {
  return failAt(path, "a value is required but it is absent or null");
}

function wrongType(path: readonly PathSegment[], expected: string, raw: unknown): never {
  return failAt(path, `expected ${expected}, found ${describeJson(raw)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------------------------------------
// Generic equality, hash and text form

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash for a record that is equal only to itself. */
export function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

function hashText(value: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    hash ^= value.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

function combine(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Value equality as records use it: records by their own equality, lists element by element in
 * order, maps by their pairs, dates by instant, everything else with ===.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof RecordBase) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && deepEquals(a[key], b[key]));
  }
  return false;
}

/** A hash consistent with `deepEquals`. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof RecordBase) return value.hashCode;
  if (value instanceof Date) return hashText(`date:${value.getTime()}`);
  if (Array.isArray(value)) {
    let hash = 1;
    for (const element of value) hash = combine(hash, deepHash(element));
    return hash;
  }
  if (isPlainObject(value)) {
    // Order-free, as map equality is.
    let hash = 7;
    for (const key of Object.keys(value)) hash = (hash + (hashText(key) ^ deepHash(value[key]))) | 0;
    return hash;
  }
  switch (typeof value) {
    case "string":
      return hashText(value);
    case "number":
      return hashText(`n:${value}`);
    case "boolean":
      return value ? 1231 : 1237;
    case "object":
    case "function":
      return identityHash(value);
    default:
      return hashText(typeof value);
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** A local date-time as "2024-05-01 14:05:09.250". */
export function showDate(value: Date): string {
  if (Number.isNaN(value.getTime())) return "Invalid Date";
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)} ` +
    `${pad(value.getHours(), 2)}:${pad(value.getMinutes(), 2)}:${pad(value.getSeconds(), 2)}.` +
    pad(value.getMilliseconds(), 3)
  );
}

/** The text form of a value inside a record's text form. */
export function showValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (value instanceof Date) return showDate(value);
  if (Array.isArray(value)) return `[${value.map(showValue).join(", ")}]`;
  if (isPlainObject(value)) {
    return `{${Object.keys(value)
      .map((key) => `${key}: ${showValue(value[key])}`)
      .join(", ")}}`;
  }
  if (value instanceof RecordBase) return value.toString();
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") {
    return String(value);
  }
  return Object.prototype.toString.call(value);
}

// ---------------------------------------------------------------------------------------------
// Kinds: how one field's value is read, written and shown

/**
 * How a value of type `T` is read from JSON, written to JSON and shown in a text form.
 * `Omissible` tells whether a record's constructor may leave the field out (nullable fields and
 * fields with a default).
 */
export interface Kind<T, Omissible extends boolean = boolean> {
  /** Reads the raw JSON value (undefined when the key is absent) found at `path`. */
  readonly read: (raw: unknown, path: readonly PathSegment[]) => T;
  readonly write: (value: T) => Json;
  readonly show: (value: T) => string;
  readonly omissible: Omissible;
  /** The value of a field left out of the constructor. */
  readonly fallback: (() => T) | null;
}

/** A kind of required value that the constructor must be given. */
export function kind<T>(parts: {
  read: (raw: unknown, path: readonly PathSegment[]) => T;
  write: (value: T) => Json;
  show?: (value: T) => string;
}): Kind<T, false> {
  return {
    read: parts.read,
    write: parts.write,
    show: parts.show ?? showValue,
    omissible: false,
    fallback: null,
  };
}

/** A kind whose value may be left out of the constructor, taking `fallback()` then. */
export function omissibleKind<T>(parts: {
  read: (raw: unknown, path: readonly PathSegment[]) => T;
  write: (value: T) => Json;
  show?: (value: T) => string;
  fallback: () => T;
}): Kind<T, true> {
  return {
    read: parts.read,
    write: parts.write,
    show: parts.show ?? showValue,
    omissible: true,
    fallback: parts.fallback,
  };
}

/** A required JSON text. */
export const text: Kind<string, false> = kind({
  read: (raw, path) => {
    if (raw === undefined || raw === null) return missing(path);
    if (typeof raw !== "string") return wrongType(path, "a text", raw);
    return raw;
  },
  write: (value) => value,
});

/** A required JSON boolean. */
export const bool: Kind<boolean, false> = kind({
  read: (raw, path) => {
    if (raw === undefined || raw === null) return missing(path);
    if (typeof raw !== "boolean") return wrongType(path, "a boolean", raw);
    return raw;
  },
  write: (value) => value,
});

/** A required JSON integer. JSON.parse gives 6 for "6.0", so any integer-valued number passes. */
export const int: Kind<number, false> = kind({
  read: (raw, path) => {
    if (raw === undefined || raw === null) return missing(path);
    if (typeof raw !== "number" || !Number.isInteger(raw)) return wrongType(path, "an integer", raw);
    return raw;
  },
  write: (value) => value,
});

/** A required JSON number of any kind, kept as a real. */
export const real: Kind<number, false> = kind({
  read: (raw, path) => {
    if (raw === undefined || raw === null) return missing(path);
    if (typeof raw !== "number" || !Number.isFinite(raw)) return wrongType(path, "a number", raw);
    return raw;
  },
  write: (value) => value,
});

/** Any JSON value, kept as it is. */
export const anyJson: Kind<Json, true> = omissibleKind({
  read: (raw) => (raw === undefined ? null : (raw as Json)),
  write: (value) => value,
  fallback: () => null,
});

/**
 * A field of a record without a JSON form: held, compared and shown, never read or written.
 * `show` replaces the generic text form of the value.
 */
export function value<T>(show: (value: T) => string = showValue): Kind<T, false> {
  return kind<T>({
    read: (_raw, path) => failAt(path, "this field has no JSON form"),
    write: () => {
      throw new Error("This field has no JSON form");
    },
    show,
  });
}

/** The value, or null when the key is absent or null. */
export function opt<T>(inner: Kind<T>): Kind<T | null, true> {
  return omissibleKind<T | null>({
    read: (raw, path) => (raw === undefined || raw === null ? null : inner.read(raw, path)),
    write: (value) => (value === null ? null : inner.write(value)),
    show: (value) => (value === null ? "null" : inner.show(value)),
    fallback: () => null,
  });
}

function freshDefault<T>(value: T): T {
  // Each record gets a list of its own, so changing one record's list never reaches another's.
  return (Array.isArray(value) ? [...(value as unknown[])] : value) as T;
}

/** The value, or `value` when the key is absent or null (and when the constructor leaves it out). */
export function withDefault<T>(inner: Kind<T>, value: T): Kind<T, true> {
  return omissibleKind<T>({
    read: (raw, path) => (raw === undefined || raw === null ? freshDefault(value) : inner.read(raw, path)),
    write: inner.write,
    show: inner.show,
    fallback: () => freshDefault(value),
  });
}

/** A required JSON list, read element by element in order. Records hold the very list they get. */
export function list<T>(element: Kind<T>): Kind<readonly T[], false> {
  return kind<readonly T[]>({
    read: (raw, path) => {
      if (raw === undefined || raw === null) return missing(path);
      if (!Array.isArray(raw)) return wrongType(path, "a list", raw);
      return raw.map((item: unknown, index) => element.read(item, [...path, index]));
    },
    write: (value) => value.map((item) => element.write(item)),
    show: (value) => `[${value.map((item) => element.show(item)).join(", ")}]`,
  });
}

/** A required JSON object read as a map from text to values of one kind. */
export function map<T>(value: Kind<T>): Kind<Readonly<Record<string, T>>, false> {
  return kind<Readonly<Record<string, T>>>({
    read: (raw, path) => {
      if (raw === undefined || raw === null) return missing(path);
      if (!isJsonObject(raw)) return wrongType(path, "an object", raw);
      const out: Record<string, T> = {};
      for (const key of Object.keys(raw)) {
        Object.defineProperty(out, key, {
          value: value.read(raw[key], [...path, key]),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    },
    write: (entries) => {
      const out: Record<string, Json> = {};
      for (const key of Object.keys(entries)) {
        Object.defineProperty(out, key, {
          value: value.write(entries[key] as T),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    },
    show: (entries) =>
      `{${Object.keys(entries)
        .map((key) => `${key}: ${value.show(entries[key] as T)}`)
        .join(", ")}}`,
  });
}

/** A required nested record, read with the record's own table. */
export function rec<C extends AnyRecordClass>(recordClass: C): Kind<InstanceType<C>, false> {
  return kind<InstanceType<C>>({
    read: (raw, path) => {
      if (raw === undefined || raw === null) return missing(path);
      if (!isJsonObject(raw)) return wrongType(path, "an object", raw);
      return readRecord(recordClass, raw, path);
    },
    write: (value) => writeRecord(value),
    show: (value) => value.toString(),
  });
}

// ---------------------------------------------------------------------------------------------
// Enumerations

/** The members of an enumeration as a const object: `enumMembers("active", "cancelled")`. */
export function enumMembers<const M extends string>(...names: M[]): { readonly [K in M]: K } {
  const out = {} as { [K in M]: K };
  for (const name of names) (out as Record<M, M>)[name] = name;
  return Object.freeze(out);
}

function showRaw(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * An enumeration's wire table: its name (for the text form "Name.member"), its members in order and
 * the wire text of each.
 */
export class EnumTable<M extends string> {
  readonly name: string;
  readonly members: readonly M[];
  private readonly wire: Readonly<Record<M, string>>;

  constructor(name: string, wire: Readonly<Record<M, string>>) {
    this.name = name;
    this.wire = wire;
    this.members = Object.keys(wire) as M[];
  }

  /** The wire values in member order, joined with ", ". */
  get supportedValues(): string {
    return this.members.map((member) => this.wire[member]).join(", ");
  }

  toWire(member: M): string {
    return this.wire[member];
  }

  /** "Name.member". */
  show(member: M): string {
    return `${this.name}.${member}`;
  }

  /** The member whose wire text is exactly `value`; fails with the messages every reader shares. */
  fromWire(value: unknown, path: readonly PathSegment[] = []): M {
    if (value === undefined || value === null) {
      throw new DecodingError(`A value must be provided. Supported values: ${this.supportedValues}`, path);
    }
    for (const member of this.members) if (this.wire[member] === value) return member;
    throw new DecodingError(
      `\`${showRaw(value)}\` is not one of the supported values: ${this.supportedValues}`,
      path,
    );
  }
}

/** A required enumeration value read through its wire table. */
export function enumOf<M extends string>(table: EnumTable<M>): Kind<M, false> {
  return kind<M>({
    read: (raw, path) => table.fromWire(raw, path),
    write: (member) => table.toWire(member),
    show: (member) => table.show(member),
  });
}

// ---------------------------------------------------------------------------------------------
// Field tables

export interface FieldEntry<T, Omissible extends boolean = boolean> {
  readonly kind: Kind<T, Omissible>;
  /** The JSON key; null for records without a JSON form. */
  readonly key: string | null;
  /** Replaces the kind's text form, e.g. to mask a card number. */
  readonly show: ((value: T) => string) | null;
  /** A key that the reader checks but no field keeps. */
  readonly dropped: boolean;
}

/** One field of a record: its kind and, when the record has a JSON form, its key. */
export function field<T, O extends boolean>(
  fieldKind: Kind<T, O>,
  key: string | null = null,
  options: { show?: (value: T) => string } = {},
): FieldEntry<T, O> {
  return { kind: fieldKind, key, show: options.show ?? null, dropped: false };
}

/**
 * A key that the reader takes in its place and checks with `fieldKind`, but that no field keeps
 * (the record's name for it is only a label in the table).
 */
export function dropped<T>(
  fieldKind: Kind<T>,
  key: string,
): FieldEntry<T, true> & { readonly dropped: true } {
  return {
    kind: fieldKind as unknown as Kind<T, true>,
    key,
    show: null,
    dropped: true,
  };
}

/** Shows a value as three asterisks (null stays null), for fields that must never be printed. */
export function masked(value: unknown): string {
  return value === null || value === undefined ? "null" : "***";
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = FieldEntry<any, boolean>;
export type Schema = Readonly<Record<string, AnyField>>;

type KeptKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends { readonly dropped: true } ? never : K;
}[keyof S];
type ValueOf<F> = F extends FieldEntry<infer T, boolean> ? T : never;
type IsOmissible<F> = F extends { readonly kind: { readonly omissible: true } } ? true : false;

/** The fields a record holds, by name. */
export type Values<S extends Schema> = { readonly [K in KeptKeys<S>]: ValueOf<S[K]> };

/** What a record's constructor takes: nullable and defaulted fields may be left out. */
export type Input<S extends Schema> = {
  readonly [K in KeptKeys<S> as IsOmissible<S[K]> extends true ? never : K]: ValueOf<S[K]>;
} & {
  readonly [K in KeptKeys<S> as IsOmissible<S[K]> extends true ? K : never]?: ValueOf<S[K]>;
};

export interface RecordOptions {
  /** A plain record: equal only to itself, and without a text form of its fields. */
  readonly plain?: boolean;
  /** Offers `copyWith`. */
  readonly copyWith?: boolean;
}

export interface RecordDefinition<S extends Schema = Schema> {
  readonly name: string;
  readonly schema: S;
  readonly plain: boolean;
}

/** The part of every record instance that does not depend on its fields. */
export abstract class RecordBase {
  /** The record's table; every record class has one. */
  static readonly definition: RecordDefinition;

  private get def(): RecordDefinition {
    return (this.constructor as unknown as { definition: RecordDefinition }).definition;
  }

  /** Same record type and every field equal (plain records: the same object). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    const def = this.def;
    if (def.plain) return false;
    if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
    const self = this as unknown as Record<string, unknown>;
    const that = other as unknown as Record<string, unknown>;
    for (const [name, entry] of Object.entries(def.schema)) {
      if (entry.dropped) continue;
      if (!deepEquals(self[name], that[name])) return false;
    }
    return true;
  }

  /** A hash that combines the record type and every field, so equal records hash alike. */
  get hashCode(): number {
    const def = this.def;
    if (def.plain) return identityHash(this);
    const self = this as unknown as Record<string, unknown>;
    let hash = hashText(def.name);
    for (const [name, entry] of Object.entries(def.schema)) {
      if (!entry.dropped) hash = combine(hash, deepHash(self[name]));
    }
    return hash;
  }

  /** "Type(field: value, ...)"; a plain record shows only that it is an instance of its type. */
  toString(): string {
    const def = this.def;
    if (def.plain) return `Instance of '${def.name}'`;
    const self = this as unknown as Record<string, unknown>;
    const parts: string[] = [];
    for (const [name, entry] of Object.entries(def.schema)) {
      if (entry.dropped) continue;
      const value = self[name];
      const show = entry.show ?? entry.kind.show;
      parts.push(`${name}: ${value === null || value === undefined ? "null" : show(value)}`);
    }
    return `${def.name}(${parts.join(", ")})`;
  }
}

export interface Copyable<V> {
  /**
   * A copy with the named fields replaced; a field not named keeps its value, a nullable field
   * named with null becomes null.
   */
  copyWith(changes: Partial<V>): this;
}

export type RecordInstance<
  S extends Schema,
  O extends RecordOptions,
  N extends string = string,
> = RecordBase &
  NamedRecord<N> &
  Values<S> &
  (O extends { readonly copyWith: true } ? Copyable<Values<S>> : unknown);

export interface RecordClass<S extends Schema, O extends RecordOptions, N extends string = string> {
  new (fields: Input<S>): RecordInstance<S, O, N>;
  readonly definition: RecordDefinition<S>;
}

/** The fields of a record class by name, e.g. `FieldsOf<typeof Quote>`. */
export type FieldsOf<C extends { readonly definition: RecordDefinition }> =
  C["definition"] extends RecordDefinition<infer S> ? Values<S> : never;

/** What the constructor of a record class takes, e.g. `InputOf<typeof Quote>`. */
export type InputOf<C extends { readonly definition: RecordDefinition }> =
  C["definition"] extends RecordDefinition<infer S> ? Input<S> : never;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecordClass = abstract new (fields: any) => RecordBase & object;

function definitionOf(recordClass: AnyRecordClass): RecordDefinition {
  return (recordClass as unknown as { definition: RecordDefinition }).definition;
}

/** Declares a record type from its field table; extend the result to add readers and operations. */
export function record<
  const N extends string,
  const S extends Schema,
  const O extends RecordOptions = Record<never, never>,
>(name: N, schema: S, options?: O): RecordClass<S, O, N> {
  const definition: RecordDefinition<S> = { name, schema, plain: options?.plain === true };
  const entries = Object.entries(schema).filter(([, entry]) => !entry.dropped);

  class Base extends RecordBase {
    static override readonly definition = definition;

    constructor(fields: Input<S>) {
      super();
      const given = fields as Readonly<Record<string, unknown>>;
      for (const [fieldName, entry] of entries) {
        let value: unknown;
        if (Object.hasOwn(given, fieldName) && given[fieldName] !== undefined) {
          value = given[fieldName];
        } else if (entry.kind.fallback !== null) {
          value = entry.kind.fallback();
        } else {
          throw new TypeError(`${name}: the field "${fieldName}" must be given`);
        }
        Object.defineProperty(this, fieldName, { value, enumerable: true, writable: false });
      }
      Object.freeze(this);
    }
  }

  if (options?.copyWith === true) {
    Object.defineProperty(Base.prototype, "copyWith", {
      value: function copyWith(this: RecordBase, changes: Readonly<Record<string, unknown>>) {
        const self = this as unknown as Readonly<Record<string, unknown>>;
        const next: Record<string, unknown> = {};
        for (const [fieldName] of entries) {
          // Only null clears a field; a key that holds undefined (a spread of missing values) keeps it.
          const given = Object.hasOwn(changes, fieldName) && changes[fieldName] !== undefined;
          next[fieldName] = given ? changes[fieldName] : self[fieldName];
        }
        const ctor = this.constructor as new (fields: Record<string, unknown>) => RecordBase;
        return new ctor(next);
      },
      enumerable: false,
      writable: false,
    });
  }

  registerRecordType(Base.prototype, name);
  return Base as unknown as RecordClass<S, O, N>;
}

/** Reads a record of `recordClass` from a JSON object, taking the keys in table order. */
export function readRecord<C extends AnyRecordClass>(
  recordClass: C,
  json: unknown,
  path: readonly PathSegment[] = [],
): InstanceType<C> {
  const def = definitionOf(recordClass);
  if (!isJsonObject(json)) return wrongType(path, `an object for ${def.name}`, json);
  const fields: Record<string, unknown> = {};
  for (const [fieldName, entry] of Object.entries(def.schema)) {
    if (entry.key === null) throw new Error(`${def.name}.${fieldName} has no JSON key`);
    const raw = Object.hasOwn(json, entry.key) ? json[entry.key] : undefined;
    const value: unknown = entry.kind.read(raw, [...path, entry.key]);
    if (!entry.dropped) fields[fieldName] = value;
  }
  const ctor = recordClass as unknown as new (fields: Record<string, unknown>) => InstanceType<C>;
  return new ctor(fields);
}

/** Writes every field under its key, in table order, nulls included. */
export function writeRecord(value: RecordBase): JsonObject {
  const def = (value.constructor as unknown as { definition: RecordDefinition }).definition;
  const self = value as unknown as Readonly<Record<string, unknown>>;
  const out: Record<string, Json> = {};
  for (const [fieldName, entry] of Object.entries(def.schema)) {
    if (entry.dropped) continue;
    if (entry.key === null) throw new Error(`${def.name}.${fieldName} has no JSON key`);
    const fieldValue = self[fieldName];
    // The kind writes null itself: a date converter, for one, writes the empty text instead.
    out[entry.key] = entry.kind.write(fieldValue);
  }
  return out;
}
