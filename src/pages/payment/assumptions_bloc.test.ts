import { StateService } from "../../domain/app/state_service";
import type { DeviceService } from "../../domain/devices/device_service";
import { Quote } from "../../domain/quote/quote";
import { AssumptionsBloc } from "./assumptions_bloc";
import { settle } from "../../test/settle";

function setUp(quote: Record<string, unknown> | null) {
  const state = new StateService(() => ({}) as DeviceService);
  if (quote !== null) state.quote = Quote.fromJson(quote);
  const bloc = new AssumptionsBloc(state);
  const effects: string[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e.kind));
  return { bloc, effects, settle };
}

describe("AssumptionsBloc", () => {
  it.each([
    ["the quote's cover", { id: "q1", expires_at: "", product: { cover: "Contents" } }, "Contents"],
    ["none without a product", { id: "q1", expires_at: "" }, null],
    ["none without a quote", null, null],
  ])("reads %s", (_case, quote, cover) => {
    expect(setUp(quote).bloc.state.cover).toBe(cover);
  });

  it("goes on to the start date only once confirmed", async () => {
    const { bloc, effects, settle } = setUp(null);
    bloc.submit();
    await settle();
    expect(effects).toEqual([]);
    bloc.setConfirmed(true);
    bloc.submit();
    await settle();
    expect(effects).toEqual(["startDate"]);
    bloc.setConfirmed(false);
    bloc.submit();
    await settle();
    expect(effects).toEqual(["startDate"]);
  });
});
