/**
 * One text table of the content document: a page section, or a sub-table inside one. Texts are
 * looked up by key; a key the editors have not filled reads as "" so a page still draws.
 */
export abstract class CopyMap {
  /** The text under `key`; "" when the key is missing or holds no text. */
  abstract get(key: string): string;
  abstract containsKey(key: string): boolean;
  /** The sub-table under `key`; a missing one reads its texts as "<key>-<text key>". */
  abstract map(key: string): CopyMap;

  /** The text under `key`, or null when the table has no such key. */
  optional(key: string): string | null {
    return this.containsKey(key) ? this.get(key) : null;
  }

  /** A switch carried as text: on only when the text is exactly "true". */
  isOn(key: string): boolean {
    return this.get(key) === "true";
  }

  /** The section's revised texts. */
  get r2(): CopyMap {
    return this.map("rev2");
  }
}

type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A table over one JSON object of the document. */
export class DefaultCopyMap extends CopyMap {
  private readonly _table: JsonObject;

  constructor(table: JsonObject) {
    super();
    this._table = table;
  }

  get(key: string): string {
    const value = Object.hasOwn(this._table, key) ? this._table[key] : undefined;
    return typeof value === "string" ? value : "";
  }

  containsKey(key: string): boolean {
    return Object.hasOwn(this._table, key);
  }

  map(key: string): CopyMap {
    const value = Object.hasOwn(this._table, key) ? this._table[key] : undefined;
    return isJsonObject(value) ? new DefaultCopyMap(value) : new FallbackCopyMap(key);
  }
}

/**
 * Stands for a sub-table the document lacks: every text names where it should have come from, so
 * the gap is visible on screen instead of an empty control.
 */
export class FallbackCopyMap extends CopyMap {
  private readonly _name: string;

  constructor(name: string) {
    super();
    this._name = name;
  }

  get(key: string): string {
    return `${this._name}-${key}`;
  }

  containsKey(_key: string): boolean {
    return true;
  }

  map(key: string): CopyMap {
    return new FallbackCopyMap(this.get(key));
  }
}

/**
 * Fills the placeholders ("#FIRST_NAME#") of a text in one pass, every occurrence of each, so a
 * value is inserted as it stands: neither "$&" in a customer's name nor a value that looks like a
 * placeholder is expanded. Placeholders without a value stay as they are.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  const names = Object.keys(values).filter((name) => name !== "");
  if (names.length === 0) return text;
  const pattern = new RegExp(`#(${names.map(escapeRegExp).join("|")})#`, "g");
  return text.replace(pattern, (match: string, name: string) => values[name] ?? match);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
