import type { FeatureFlagService } from "../../../domain/app/feature_flag_service";
import { GuideBloc, guideButton, type GuideEffect } from "./guide_bloc";
import { settle } from "../../../test/settle";

function setUp(webQab: () => Promise<boolean> = () => Promise.resolve(false)) {
  let asked = 0;
  const flags = {
    webQab: () => {
      asked++;
      return webQab();
    },
  } as unknown as FeatureFlagService;
  const bloc = new GuideBloc(flags);
  const effects: GuideEffect["kind"][] = [];
  bloc.effectStream.subscribe((e) => effects.push(e.kind));
  return { bloc, effects, asked: () => asked };
}

describe("GuideBloc", () => {
  it.each([
    ["pages 1 and 2", [1], "hidden"],
    ["the first arrival at page 3", [1, 2], "fadeIn"],
    ["stepping back from page 3", [1, 2, 1], "hidden"],
    ["page 3 again after stepping back", [1, 2, 1, 2], "shown"],
    ["page 3 again after going back to page 1", [1, 2, 1, 0, 1, 2], "shown"],
    ["a jump from page 1 to 3 and back to 1", [2, 0, 1, 2], "fadeIn"],
  ] as const)("after %s shows the button %s", (_, pages, button) => {
    const { bloc } = setUp();
    for (const index of pages) bloc.onPageChanged(index);
    expect(guideButton(bloc.state)).toBe(button);
  });

  it.each([
    ["on", () => Promise.resolve(true), "webQab"],
    ["off", () => Promise.resolve(false), "map"],
    ["unreadable", () => Promise.reject(new Error("flags down")), "map"],
  ] as const)("with web-qab %s leads to %s", async (_, flag, effect) => {
    const { bloc, effects } = setUp(flag);
    await bloc.checkMyPrice();
    await settle();
    expect(effects).toEqual([effect]);
  });

  it("asks the flag once for taps while it is asked", async () => {
    const { bloc, effects, asked } = setUp();
    await Promise.all([bloc.checkMyPrice(), bloc.checkMyPrice()]);
    await settle();
    expect(asked()).toBe(1);
    expect(effects).toEqual(["map"]);
  });
});
