import { DecodingError } from "../record";
import { Address } from "./address";

describe("Address", () => {
  it("reads an empty object as nine nones and writes all nine keys back", () => {
    const address = Address.fromJson({});
    expect(address.toJson()).toEqual({
      addressline1: null,
      postcode: null,
      posttown: null,
      county: null,
      country: null,
      summaryline: null,
      udprn: null,
      lat: null,
      lng: null,
    });
    expect(JSON.stringify(address.toJson())).toContain('"lng":null');
  });

  it("reads latitude as a text and fails on a number, naming the key", () => {
    expect(Address.fromJson({ lat: "51.5" }).lat).toBe("51.5");
    expect(() => Address.fromJson({ lat: 51.5 })).toThrow(DecodingError);
    expect(() => Address.fromJson({ lat: 51.5 })).toThrow(/"lat"/);
  });

  it("copies with a field cleared, a field replaced, or nothing changed", () => {
    const address = Address.fromJson({ postcode: "BA1 1AA", posttown: "Bath" });
    expect(address.copyWith({ postcode: null }).postcode).toBeNull();
    expect(address.copyWith({ postcode: null }).posttown).toBe("Bath");
    expect(address.copyWith({ county: "Somerset" }).county).toBe("Somerset");
    expect(address.copyWith({}).equals(address)).toBe(true);
    expect(address.copyWith({}).hashCode).toBe(address.hashCode);
  });
});
