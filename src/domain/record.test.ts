import {
  bool,
  dropped,
  EnumTable,
  enumMembers,
  enumOf,
  field,
  int,
  list,
  map,
  masked,
  opt,
  readRecord,
  real,
  rec,
  record,
  text,
  withDefault,
  writeRecord,
  type FieldsOf,
  type InputOf,
  type JsonObject,
} from "./record";
import { readError } from "../test/record_test_support";

const Colour = enumMembers("red", "darkBlue");
type Colour = (typeof Colour)[keyof typeof Colour];
const colourTable = new EnumTable<Colour>("Colour", { red: "red", darkBlue: "dark_blue" });

class Tag extends record("Tag", { label: field(withDefault(text, ""), "label") }) {
  static fromJson(json: unknown): Tag {
    return readRecord(Tag, json);
  }
}

class Thing extends record(
  "Thing",
  {
    id: field(text, "id"),
    count: field(withDefault(int, 0), "count"),
    ratio: field(opt(real), "ratio"),
    colour: field(enumOf(colourTable), "colour"),
    tags: field(withDefault(list(rec(Tag)), []), "tags"),
    extras: field(opt(map(opt(text))), "extras"),
    secret: field(opt(text), "secret", { show: masked }),
  },
  { copyWith: true },
) {
  static fromJson(json: unknown): Thing {
    return readRecord(Thing, json);
  }
  toJson(): JsonObject {
    return writeRecord(this);
  }
}

class Receipt extends record(
  "Receipt",
  {
    id: field(opt(text), "id"),
    checkedOnly: dropped(opt(int), "checked_only"),
    flag: field(withDefault(bool, false), "flag"),
  },
  { plain: true },
) {
  static fromJson(json: unknown): Receipt {
    return readRecord(Receipt, json);
  }
}

const full = {
  id: "t1",
  count: 3,
  ratio: 0.5,
  colour: "dark_blue",
  tags: [{ label: "a" }, { label: "b" }],
  extras: { x: "1", y: null },
  secret: "hunter2",
};

describe("record equality, hash and text form", () => {
  it("compares every field deeply, maps by their pairs, and hashes equal records alike", () => {
    const a = Thing.fromJson(full);
    const b = Thing.fromJson({ ...full, extras: { y: null, x: "1" } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);

    const otherTag = Thing.fromJson({ ...full, tags: [{ label: "a" }, { label: "c" }] });
    const otherOrder = Thing.fromJson({ ...full, tags: [{ label: "b" }, { label: "a" }] });
    expect(a.equals(otherTag)).toBe(false);
    expect(a.equals(otherOrder)).toBe(false);
  });

  it("is never equal to a record of another type with the same fields", () => {
    class OtherTag extends record("Tag", { label: field(withDefault(text, ""), "label") }) {}
    expect(new Tag({ label: "a" }).equals(new OtherTag({ label: "a" }))).toBe(false);
  });

  it("writes the text form with nested records, lists, enumeration members, null and masked fields", () => {
    const thing = Thing.fromJson({ ...full, ratio: null });
    expect(thing.colour).toBe(Colour.darkBlue);
    expect(thing.toString()).toBe(
      "Thing(id: t1, count: 3, ratio: null, colour: Colour.darkBlue, tags: [Tag(label: a), Tag(label: b)], " +
        "extras: {x: 1, y: null}, secret: ***)",
    );
  });

  it("makes a plain record equal only to itself and keeps checked-only keys out of its fields", () => {
    const a = Receipt.fromJson({ id: "r", checked_only: 4 });
    const b = Receipt.fromJson({ id: "r", checked_only: 4 });
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.toString()).toBe("Instance of 'Receipt'");
    expect(Object.keys(a)).toEqual(["id", "flag"]);
  });
});

describe("copyWith", () => {
  const thing = Thing.fromJson(full);

  it("keeps fields not named, clears a nullable field named with null", () => {
    const cleared = thing.copyWith({ ratio: null, count: 9 });
    expect(cleared).toBeInstanceOf(Thing);
    expect(cleared.ratio).toBeNull();
    expect(cleared.count).toBe(9);
    expect(cleared.id).toBe("t1");
    expect(cleared.tags).toBe(thing.tags);
    expect(thing.ratio).toBe(0.5);
  });

  it("keeps a field named with undefined", () => {
    expect(thing.copyWith({ ratio: undefined } as never).ratio).toBe(0.5);
  });

  it("with no changes gives an equal record", () => {
    expect(thing.copyWith({}).equals(thing)).toBe(true);
  });
});

describe("reading JSON", () => {
  it("reads absent keys as null or their default, and lists get a list of their own", () => {
    const a = Thing.fromJson({ id: "t", colour: "red" });
    const b = Thing.fromJson({ id: "t", colour: "red", count: null, tags: null });
    expect(a.count).toBe(0);
    expect(a.ratio).toBeNull();
    expect(a.extras).toBeNull();
    expect(b.tags).toEqual([]);
    expect(a.tags).not.toBe(b.tags);
  });

  it("accepts an integer-valued number written as a real (JSON cannot tell 6 from 6.0)", () => {
    expect(Thing.fromJson(JSON.parse('{"id": "t", "colour": "red", "count": 6.0}')).count).toBe(6);
  });

  it.each([
    ["a missing required key", { colour: "red" }, "id", "id"],
    ["a required key that is null", { id: null, colour: "red" }, "id", "id"],
    ["a text where an integer belongs", { ...full, count: "3" }, "count", "count"],
    ["a real where an integer belongs", { ...full, count: 2.5 }, "count", "count"],
    ["a number where a text belongs", { ...full, secret: 5 }, "secret", "secret"],
    ["a bad element inside a nested list", { ...full, tags: [{}, { label: 7 }] }, "label", "tags[1].label"],
    ["a non-text map value", { ...full, extras: { x: 1 } }, "x", "extras.x"],
    ["an object where a list belongs", { ...full, tags: {} }, "tags", "tags"],
  ])("fails on %s, naming the key", (_name, json, key, path) => {
    const error = readError(() => Thing.fromJson(json));
    expect(error.key).toBe(key);
    expect(error.path).toBe(path);
    expect(error.message).toContain(`"${path}"`);
  });

  it("fails when the value read is not an object", () => {
    expect(readError(() => Thing.fromJson([])).key).toBeNull();
  });

  it("checks keys that no field keeps", () => {
    expect(readError(() => Receipt.fromJson({ checked_only: "x" })).key).toBe("checked_only");
  });

  it.each([
    ["absent", {}, "A value must be provided. Supported values: red, dark_blue"],
    ["null", { colour: null }, "A value must be provided. Supported values: red, dark_blue"],
    ["unknown", { colour: "Red" }, "`Red` is not one of the supported values: red, dark_blue"],
    [
      "a member name",
      { colour: "darkBlue" },
      "`darkBlue` is not one of the supported values: red, dark_blue",
    ],
    ["a number", { colour: 5 }, "`5` is not one of the supported values: red, dark_blue"],
  ])("fails on an enumeration value that is %s with the shared message", (_name, json, message) => {
    const error = readError(() => Thing.fromJson({ id: "t", ...json }));
    expect(error.message).toBe(message);
    expect(error.key).toBe("colour");
  });
});

describe("writing JSON", () => {
  it("writes every key in table order, nulls included, and reads back equal", () => {
    const thing = Thing.fromJson({ id: "t", colour: "dark_blue" });
    const json = thing.toJson();
    expect(Object.keys(json)).toEqual(["id", "count", "ratio", "colour", "tags", "extras", "secret"]);
    expect(json).toEqual({
      id: "t",
      count: 0,
      ratio: null,
      colour: "dark_blue",
      tags: [],
      extras: null,
      secret: null,
    });
    expect(JSON.stringify(json)).toContain('"ratio":null');
    const full2 = Thing.fromJson(full);
    expect(Thing.fromJson(JSON.parse(JSON.stringify(full2.toJson()))).equals(full2)).toBe(true);
  });
});

describe("records are immutable", () => {
  it("refuses changes to a field", () => {
    const tag = new Tag({ label: "a" });
    expect(() => {
      (tag as unknown as { label: string }).label = "b";
    }).toThrow(TypeError);
  });

  it("refuses a constructor call without a required field", () => {
    expect(() => new Thing({} as never)).toThrow(/"id" must be given/);
  });
});

describe("record types", () => {
  it("let the constructor leave out nullable and defaulted fields", () => {
    const input: InputOf<typeof Thing> = { id: "t", colour: "red" };
    const fields: FieldsOf<typeof Thing> = new Thing(input);
    expect(fields).toMatchObject({ id: "t", count: 0, ratio: null, tags: [], extras: null, secret: null });
  });
});
