import { StateService } from "../../../domain/app/state_service";
import type { DeviceService } from "../../../domain/devices/device_service";
import { Address } from "../../../domain/quote/address";
import { AddressService } from "../../../domain/quote/address_service";
import { addressPoint } from "../../shared/address_point";
import { MapBloc, recordSubtitle, START_CAMERA, type MapEffect } from "./map_bloc";
import { settle as flush } from "../../../test/settle";

const row = (fields: Readonly<Record<string, string | null>>) =>
  Address.fromJson({ postcode: "E1 6AN", county: "Greater London", lat: "51.5", lng: "-0.07", ...fields });

const flatOneA = row({ addressline1: "Flat 1", udprn: "A", lat: "51.52", lng: "-0.071" });
const flatOneB = row({ addressline1: "Flat 1", udprn: "B", lat: "51.53", lng: "-0.072", county: null });
const noPosition = row({ addressline1: "Flat 2", udprn: "C", lat: null, lng: null });

class FakeAddresses extends AddressService {
  readonly asked: string[] = [];
  replies: (() => Promise<Address[]>)[] = [];
  addresses(postcode: string): Promise<Address[]> {
    this.asked.push(postcode);
    const next = this.replies.shift();
    return next === undefined ? Promise.resolve([flatOneA, flatOneB, noPosition]) : next();
  }
}

function setUp(signUpNext = true) {
  const addresses = new FakeAddresses();
  const state = new StateService(() => ({}) as DeviceService);
  const bloc = new MapBloc(addresses, state, signUpNext);
  const effects: MapEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  return { addresses, state, bloc, effects };
}

describe("MapBloc", () => {
  it.each([
    ["addresses found", () => Promise.resolve([flatOneA]), "records", true, []],
    ["no address", () => Promise.resolve([]), "noRecords", false, []],
    ["a failed search", () => Promise.reject(new Error("down")), "none", false, ["error"]],
  ] as const)("after %s shows the card %s", async (_, reply, card, listShown, effects) => {
    const world = setUp();
    world.bloc.postcode.text = "E1 6AN";
    world.addresses.replies = [reply];
    await world.bloc.search("E1 6AN");
    await flush();
    expect(world.bloc.state.card.kind).toBe(card);
    expect(world.bloc.state.isListShown).toBe(listShown);
    expect(world.bloc.state.searchLabel).toBe(listShown);
    // A list empties the field; no list or a failure keeps the postcode.
    expect(world.bloc.postcode.text).toBe(listShown ? "" : "E1 6AN");
    expect(world.effects.map((e) => e.kind).filter((k) => k !== "blurField")).toEqual(effects);
  });

  it("closes the card without searching for an empty postcode", async () => {
    const world = setUp();
    await world.bloc.search("");
    expect(world.addresses.asked).toEqual([]);
    expect(world.bloc.state.card.kind).toBe("none");
  });

  it("applies only the reply to the newest search", async () => {
    const world = setUp();
    let answerFirst: (list: Address[]) => void = () => undefined;
    world.addresses.replies = [
      () => new Promise((resolve) => (answerFirst = resolve)),
      () => Promise.resolve([noPosition]),
    ];
    const first = world.bloc.search("E1 6AN");
    await world.bloc.search("E1 6AP");
    answerFirst([flatOneA, flatOneB]);
    await first;
    const card = world.bloc.state.card;
    expect(card.kind === "records" && card.addresses).toEqual([noPosition]);
  });

  it("stores the row that was picked, not the first one with the same first line", async () => {
    const world = setUp();
    await world.bloc.search("E1 6AN");
    world.bloc.pick(1);
    expect(world.bloc.postcode.text).toBe("Flat 1");
    expect(world.bloc.state.marker).toEqual({ lat: 51.53, lng: -0.072 });
    expect(world.bloc.state.camera).toEqual({
      target: { lat: 51.53, lng: -0.072 },
      zoom: 16,
      bearing: 0,
      tilt: 0,
    });
    world.bloc.confirm();
    expect(world.state.address?.udprn).toBe("B");
  });

  it("picks a row without a position whole, leaving the map where it is", async () => {
    const world = setUp();
    await world.bloc.search("E1 6AN");
    world.bloc.pick(2);
    expect(world.bloc.state.selected).toBe(noPosition);
    expect(world.bloc.state.marker).toBeNull();
    expect(world.bloc.state.camera).toBe(START_CAMERA);
  });

  it.each([
    [true, "/sign-up"],
    [false, "/select-cover-page"],
  ])("confirming with signUpNext %s opens %s, and coming back starts afresh", async (signUpNext, route) => {
    const world = setUp(signUpNext);
    world.bloc.confirm();
    await flush();
    expect(world.effects).toEqual([]);
    await world.bloc.search("E1 6AN");
    world.bloc.pick(0);
    world.bloc.confirm();
    await flush();
    expect(world.effects).toContainEqual({ kind: "open", route });
    world.bloc.backOnTop();
    expect(world.bloc.state).toMatchObject({ selected: null, marker: null, camera: START_CAMERA });
    expect(world.bloc.postcode.text).toBe("");
  });

  it("keeps the picked row when it is back on top from a page that the confirm did not open", async () => {
    const world = setUp();
    await world.bloc.search("E1 6AN");
    world.bloc.pick(1);
    // The error page of a failed search, say, went.
    world.bloc.backOnTop();
    expect(world.bloc.state.selected).toBe(flatOneB);
    expect(world.bloc.postcode.text).toBe("Flat 1");
    world.bloc.confirm();
    world.bloc.backOnTop();
    world.bloc.pick(0);
    // Only the first time back after the confirm starts afresh.
    await world.bloc.search("E1 6AN");
    world.bloc.pick(0);
    world.bloc.backOnTop();
    expect(world.bloc.state.selected).toBe(flatOneA);
  });

  it("drops the reply of a search whose card the clear button closed", async () => {
    const world = setUp();
    let answer: (list: Address[]) => void = () => undefined;
    world.addresses.replies = [() => new Promise((resolve) => (answer = resolve))];
    const searching = world.bloc.search("E1 6AN");
    world.bloc.clear();
    answer([flatOneA]);
    await searching;
    expect(world.bloc.state.card.kind).toBe("none");
    expect(world.bloc.state.isListShown).toBe(false);
  });

  it("closes an open card on back and reports whether there was one", async () => {
    const world = setUp();
    expect(world.bloc.closeCard()).toBe(false);
    await world.bloc.search("E1 6AN");
    expect(world.bloc.closeCard()).toBe(true);
    expect(world.bloc.state).toMatchObject({
      card: { kind: "none" },
      isListShown: false,
      searchLabel: false,
    });
  });

  it.each([
    [{ county: "Greater London", postcode: "E1 6AN" }, "Greater London, E1 6AN"],
    [{ county: null, postcode: "E1 6AN" }, "E1 6AN"],
    [{ county: "Kent", postcode: null }, "Kent"],
    [{ county: " ", postcode: null }, ""],
  ])("writes the row subtitle of %j as %j", (fields, subtitle) => {
    expect(recordSubtitle(row(fields))).toBe(subtitle);
  });

  it("tells rows with the same first line apart by what their summaries add", () => {
    const a = row({
      addressline1: "Flat 1",
      posttown: "London",
      summaryline: "Flat 1, 5 Brick Lane, London, E1 6AN",
    });
    const b = row({
      addressline1: "Flat 1",
      posttown: "London",
      county: null,
      summaryline: "Flat 1, 7 Brick Lane, London, E1 6AN",
    });
    const c = row({
      addressline1: "Flat 2",
      posttown: "London",
      summaryline: "Flat 2, 7 Brick Lane, London, E1 6AN",
    });
    const rows = [a, b, c];
    expect(rows.map((r) => recordSubtitle(r, rows))).toEqual([
      "5 Brick Lane, Greater London, E1 6AN",
      "7 Brick Lane, E1 6AN",
      "Greater London, E1 6AN",
    ]);
    // Without a summary there is nothing more to tell.
    const bare = [row({ addressline1: "Flat 1" }), row({ addressline1: "Flat 1", county: null })];
    expect(bare.map((r) => recordSubtitle(r, bare))).toEqual(["Greater London, E1 6AN", "E1 6AN"]);
  });

  it.each([
    ["51.5", "-0.07", { lat: 51.5, lng: -0.07 }],
    ["95", "190", { lat: 90, lng: -170 }],
    ["-91", "-180", { lat: -90, lng: -180 }],
    ["0", "180", { lat: 0, lng: -180 }],
    [null, "1", null],
    ["north", "1", null],
    ["", "1", null],
  ])("reads the position %s, %s as %j", (lat, lng, point) => {
    expect(addressPoint(row({ lat, lng }))).toEqual(point);
  });
});
