import { PhoneDialler } from "../../../domain/app/phone_dialler";
import { ClaimCallBloc, DIALLING, type ClaimCallEffect } from "./claim_call_bloc";
import { claimLineNumber } from "./claim_lines";
import { settle as flush } from "../../../test/settle";

class FakeDialler extends PhoneDialler {
  readonly opened: string[] = [];
  private readonly openable: boolean;
  private readonly failure: Error | null;
  constructor(openable: boolean, failure: Error | null = null) {
    super();
    this.openable = openable;
    this.failure = failure;
  }
  canOpen = vi.fn(() => Promise.resolve(this.openable));
  open = vi.fn((url: string) => {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.opened.push(url);
    return Promise.resolve();
  });
}

function start(dialler: PhoneDialler) {
  const bloc = new ClaimCallBloc(dialler);
  const effects: ClaimCallEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  return { bloc, effects };
}

describe("ClaimCallBloc", () => {
  it("dials the line's tel: address without blanks and then closes the claim screen", async () => {
    const dialler = new FakeDialler(true);
    const { bloc, effects } = start(dialler);
    await bloc.call("0808 157 0102");
    await flush();
    expect(dialler.opened).toEqual(["tel:08081570102"]);
    expect(effects).toEqual([{ kind: "close" }]);
    expect(bloc.state).toEqual({ kind: "idle" });
  });

  it.each([
    ["the device cannot open tel: addresses", new FakeDialler(false)],
    ["the dialler refuses the address", new FakeDialler(true, new Error("Could not launch tel:08081570102"))],
  ])("stays open with the number to dial when %s", async (_what, dialler) => {
    const { bloc, effects } = start(dialler);
    await expect(bloc.call("0808 157 0102")).resolves.toBeUndefined();
    await flush();
    expect(bloc.state).toEqual({ kind: "failed", number: "0808 157 0102" });
    expect(effects).toEqual([]);
  });

  it("starts one call for a double tap", async () => {
    const dialler = new FakeDialler(true);
    const { bloc } = start(dialler);
    const first = bloc.call("0808 157 0101");
    expect(bloc.isRunning(DIALLING)).toBe(true);
    await Promise.all([first, bloc.call("0808 157 0101")]);
    expect(dialler.canOpen).toHaveBeenCalledTimes(1);
    expect(bloc.isRunning(DIALLING)).toBe(false);
  });

  it("reads each line from its own build setting", () => {
    const settings = {
      VITE_CLAIMS_LINE_BUILDINGS_CONTENTS: " 0808 157 0101 ",
      VITE_CLAIMS_LINE_HOME_EMERGENCY: "0808 157 0102",
    };
    expect(claimLineNumber("buildingsAndContents", settings)).toBe("0808 157 0101");
    expect(claimLineNumber("homeEmergency", settings)).toBe("0808 157 0102");
    expect(claimLineNumber("legalClaims", settings)).toBe("");
  });
});
