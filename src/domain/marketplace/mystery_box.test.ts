import { readError } from "../../test/record_test_support";
import fixture from "../../test/fixtures/marketplace/fulfilments.json";
import {
  MysteryBoxEstension,
  MysteryBoxFulfilment,
  MysteryBoxFulfilmentState,
  MysteryBoxFulfilmentStateConverter,
} from "./mystery_box";

const [box] = fixture.mystery_box_fulfilments;
if (box === undefined) throw new Error("fixture has no box");

describe("MysteryBoxFulfilment", () => {
  it("reads a reward box with its reward, state and dates", () => {
    const read = MysteryBoxFulfilment.fromJson(box);
    expect(read.id).toBe("f-1");
    expect(read.state).toBe(MysteryBoxFulfilmentState.pending);
    expect(read.updatedAt).toEqual(new Date(Date.UTC(2024, 4, 2, 9, 15)));
    expect(read.activateAt).toEqual(new Date(2024, 4, 3));
    expect(read.mysteryBox).toMatchObject({
      description: "A smart plug",
      name: "Plug",
      imageUrl: "https://img.example/plug.png",
    });
  });

  it.each([
    ["a state in capitals", { state: "PENDING" }, "state"],
    ["an inserted_at that is no ISO-8601 text", { inserted_at: "yesterday" }, "inserted_at"],
    ["no user id", { user_id: undefined }, "user_id"],
    [
      "a reward without weighting",
      { mystery_box: { ...box.mystery_box, weighting: undefined } },
      "mystery_box.weighting",
    ],
    [
      "a reward whose active flag is a text",
      { mystery_box: { ...box.mystery_box, active: "yes" } },
      "mystery_box.active",
    ],
  ])("fails on %s", (_name, patch, path) => {
    expect(readError(() => MysteryBoxFulfilment.fromJson({ ...box, ...patch })).path).toBe(path);
  });
});

describe("MysteryBoxFulfilmentState", () => {
  it.each([
    ["not_claimed", MysteryBoxFulfilmentState.notClaimed],
    ["pending_fulfilment", MysteryBoxFulfilmentState.pending],
    ["in_progress", MysteryBoxFulfilmentState.inProgress],
    ["complete", MysteryBoxFulfilmentState.complete],
    ["inactive", MysteryBoxFulfilmentState.inactive],
  ])("reads %j and writes it back", (wire, state) => {
    expect(MysteryBoxFulfilmentStateConverter.fromJson(wire)).toBe(state);
    expect(MysteryBoxEstension.value(state)).toBe(wire);
  });

  it("has no fallback member", () => {
    expect(() => MysteryBoxFulfilmentStateConverter.fromJson("pending")).toThrow(
      "`pending` is not one of the supported values: not_claimed, pending_fulfilment, in_progress, complete, inactive",
    );
  });
});
