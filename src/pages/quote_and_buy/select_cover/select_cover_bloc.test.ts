/*
 * Runs SelectCoverBloc against hand-made cover and flag services and records what it publishes.
 * The tests look at two outputs, the states on state$ and the one-off effects on effectStream, and
 * subscribe before the first read so that nothing is missed. Both fakes can be altered between
 * reads, which is how a second answer is made to differ from the first.
 */
import { FeatureFlagService } from "../../../domain/app/feature_flag_service";
import { CoverService } from "../../../domain/quote/cover_service";
import { Cover, type CoverDetails } from "../../../domain/quote/estimate";
import { SelectCoverBloc, selectCoverStateText, type SelectCoverState } from "./select_cover_bloc";

const catalogue = [
  new Cover({ cover: "Buildings and Contents", name: "Buildings & Contents" }),
  new Cover({ cover: "Contents", name: "Contents only" }),
];

/** Every read answers with new records, as each reply of the backend does. */
const fresh = (covers: readonly Cover[]) => covers.map((c) => new Cover({ cover: c.cover, name: c.name }));

/**
 * The methods look at fail and answer when called, so a test may change either after the bloc has
 * been built.
 */
class Covers extends CoverService {
  fail = false;
  answer: readonly Cover[] = catalogue;
  getCoversList = () =>
    this.fail ? Promise.reject(new Error("no catalogue")) : Promise.resolve(fresh(this.answer));
  /**
   * Rejects so that a bloc that came to depend on the details would fail here instead of passing
   * unnoticed.
   */
  getCoverDetails = (): Promise<CoverDetails> => Promise.reject(new Error("unused"));
}

class Flags extends FeatureFlagService {
  /**
   * A boolean is the flag's answer; an Error makes the read reject with it.
   */
  contents: boolean | Error;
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
  // Each row holds a label, whether the catalogue fails, the flag or its error, the final state
  // and the number of effects. In the failing rows the state stays at loading and one effect tells
  // of the failure.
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
    // Gives pending callbacks a turn before the effects are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toEqual(state);
    expect(effects).toHaveLength(errors);
  });

  // The two reads return different Cover objects with the same contents, so a comparison by
  // identity would publish "covers" twice.
  it("publishes an equal state only once", async () => {
    const bloc = new SelectCoverBloc(new Covers(), new Flags(true));
    const seen: SelectCoverState[] = [];
    bloc.state$.subscribe((s) => seen.push(s));
    await bloc.getCoversList();
    await bloc.getCoversList();
    expect(seen.map((s) => s.kind)).toEqual(["loading", "covers"]);
  });

  // Each row changes one thing against the first read: the flag, the length or the order. The
  // reversed catalogue has the same members, so a comparison that ignored order would miss it.
  it.each([
    ["another flag", catalogue, false],
    ["a shorter catalogue", catalogue.slice(1), true],
    ["the catalogue in another order", [...catalogue].reverse(), true],
  ])("publishes a second read that brings %s", async (_, answer, flag) => {
    const covers = new Covers();
    const flags = new Flags(true);
    const bloc = new SelectCoverBloc(covers, flags);
    const seen: SelectCoverState[] = [];
    bloc.state$.subscribe((s) => seen.push(s));
    await bloc.getCoversList();
    covers.answer = answer;
    flags.contents = flag;
    await bloc.getCoversList();
    expect(seen.map((s) => s.kind)).toEqual(["loading", "covers", "covers"]);
    expect(bloc.state).toEqual({ kind: "covers", covers: answer, hasContentsOnly: flag });
  });

  it("writes states by value", () => {
    expect(selectCoverStateText({ kind: "loading" })).toBe("SelectCoverState.loading()");
    expect(selectCoverStateText({ kind: "covers", covers: [], hasContentsOnly: false })).toBe(
      "SelectCoverState.covers(covers: [], hasContentsOnly: false)",
    );
  });
});
