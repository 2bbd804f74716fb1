import { FeatureFlagService } from "../../../domain/app/feature_flag_service";
import { CoverService } from "../../../domain/quote/cover_service";
import { Cover, type CoverDetails } from "../../../domain/quote/estimate";
import {
  SelectCoverBloc,
  selectCoverStatesEqual,
  selectCoverStateText,
  type SelectCoverState,
} from "./select_cover_bloc";

const catalogue = [
  new Cover({ cover: "Buildings and Contents", name: "Buildings & Contents" }),
  new Cover({ cover: "Contents", name: "Contents only" }),
];

class Covers extends CoverService {
  fail = false;
  getCoversList = () => (this.fail ? Promise.reject(new Error("no catalogue")) : Promise.resolve(catalogue));
  getCoverDetails = (): Promise<CoverDetails> => Promise.reject(new Error("unused"));
}

class Flags extends FeatureFlagService {
  private readonly contents: boolean | Error;
  constructor(contents: boolean | Error) {
    super();
    this.contents = contents;
  }
  contentsOnly = () =>
    this.contents instanceof Error ? Promise.reject(this.contents) : Promise.resolve(this.contents);
  editPolicy = () => Promise.resolve(true);
  annualPayments = () => Promise.resolve(true);
  annualPaymentsMTA = () => Promise.resolve(true);
  webQab = () => Promise.resolve(false);
  synchronizeState = () => Promise.resolve();
}

describe("SelectCoverBloc", () => {
  it.each([
    ["the flag on", false, true, { kind: "covers", covers: catalogue, hasContentsOnly: true }, 0],
    ["the flag off", false, false, { kind: "covers", covers: catalogue, hasContentsOnly: false }, 0],
    ["no catalogue", true, true, { kind: "loading" }, 1],
    ["no flag", false, new Error("flags down"), { kind: "loading" }, 1],
  ] as const)("with %s ends in %j", async (_, failCovers, flag, state, errors) => {
    const covers = new Covers();
    covers.fail = failCovers;
    const bloc = new SelectCoverBloc(covers, new Flags(flag));
    const effects: unknown[] = [];
    bloc.effectStream.subscribe((e) => effects.push(e));
    await bloc.getCoversList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toEqual(state);
    expect(effects).toHaveLength(errors);
  });

  it("publishes an equal state only once", async () => {
    const bloc = new SelectCoverBloc(new Covers(), new Flags(true));
    const seen: SelectCoverState[] = [];
    bloc.state$.subscribe((s) => seen.push(s));
    await bloc.getCoversList();
    await bloc.getCoversList();
    expect(seen.map((s) => s.kind)).toEqual(["loading", "covers"]);
  });

  it("compares and writes states by value", () => {
    const a: SelectCoverState = { kind: "covers", covers: [...catalogue], hasContentsOnly: true };
    const b: SelectCoverState = {
      kind: "covers",
      covers: catalogue.map((c) => new Cover({ cover: c.cover, name: c.name })),
      hasContentsOnly: true,
    };
    expect(selectCoverStatesEqual(a, b)).toBe(true);
    expect(selectCoverStatesEqual(a, { ...b, hasContentsOnly: false })).toBe(false);
    expect(selectCoverStatesEqual({ kind: "loading" }, { kind: "loading" })).toBe(true);
    expect(selectCoverStateText({ kind: "loading" })).toBe("SelectCoverState.loading()");
    expect(selectCoverStateText({ kind: "covers", covers: [], hasContentsOnly: false })).toBe(
      "SelectCoverState.covers(covers: [], hasContentsOnly: false)",
    );
  });
});
