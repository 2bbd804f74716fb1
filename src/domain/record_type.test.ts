import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

import { field, record, text } from "./record";
import { isRecordOf } from "./record_type";

class Tile extends record("RecordTypeTest.Tile", { label: field(text, "label") }) {}
class Marked extends Tile {}
class Other extends record("RecordTypeTest.Other", { label: field(text, "label") }) {}

describe("a record's type checked by its name", () => {
  it("accepts an instance of the named type and of a class extending it", () => {
    expect(isRecordOf<Tile>(new Tile({ label: "a" }), "RecordTypeTest.Tile")).toBe(true);
    expect(isRecordOf<Tile>(new Marked({ label: "a" }), "RecordTypeTest.Tile")).toBe(true);
  });

  it("refuses a record of another type, a plain object of the same fields, and what is no object", () => {
    expect(isRecordOf<Tile>(new Other({ label: "a" }), "RecordTypeTest.Tile")).toBe(false);
    expect(isRecordOf<Tile>({ label: "a" }, "RecordTypeTest.Tile")).toBe(false);
    expect(isRecordOf<Tile>(Object.create(Tile) as unknown, "RecordTypeTest.Tile")).toBe(false);
    for (const value of [null, undefined, "RecordTypeTest.Tile", 7]) {
      expect(isRecordOf<Tile>(value, "RecordTypeTest.Tile")).toBe(false);
    }
  });
});

const SRC = join(process.cwd(), "src");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("the records checked by name", () => {
  it("each have a name that no other record type of the app shares", () => {
    const declared = new Map<string, string[]>();
    const checked = new Map<string, string>();
    for (const path of sources(SRC)) {
      const source = readFileSync(path, "utf8");
      for (const [, name] of source.matchAll(/\brecord\(\s*"([^"]+)"/g)) {
        declared.set(name!, [...(declared.get(name!) ?? []), relative(SRC, path)]);
      }
      for (const [, name] of source.matchAll(
        /\b(?:isRecordOf|isRecord|requiredRecord|optionalRecord)<[^>]+>\((?:[^,()]+,\s*)?"([^"]+)"/g,
      )) {
        checked.set(name!, relative(SRC, path));
      }
    }
    expect(checked.size).toBeGreaterThan(5);
    const shared = [...checked].filter(([name]) => declared.get(name)?.length !== 1);
    expect(shared).toEqual([]);
  });
});
