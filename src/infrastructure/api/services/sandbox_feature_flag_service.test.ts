import { SandboxFeatureFlagService, readSwitchedFlags } from "./sandbox_feature_flag_service";

async function answers(flags: SandboxFeatureFlagService) {
  return {
    webQab: await flags.webQab(),
    contentsOnly: await flags.contentsOnly(),
    mta: await flags.editPolicy(),
  };
}

describe("SandboxFeatureFlagService", () => {
  it("answers the fixed flags until they start, then with the switched ones on top", async () => {
    let switched: unknown = { "web-qab": true, contents_only_enabled: false };
    const flags = new SandboxFeatureFlagService({ "device-mta": false }, () => Promise.resolve(switched));
    expect(await answers(flags)).toEqual({ webQab: false, contentsOnly: true, mta: false });
    await flags.synchronizeState();
    expect(await answers(flags)).toEqual({ webQab: true, contentsOnly: false, mta: false });

    // Each start reads the set again: a flag no longer switched is back to its fixed answer.
    switched = { contents_only_enabled: false };
    await flags.synchronizeState();
    expect(await answers(flags)).toEqual({ webQab: false, contentsOnly: false, mta: false });
  });

  it("keeps its flags when the sandbox cannot be read", async () => {
    const flags = new SandboxFeatureFlagService({}, () => Promise.reject(new Error("offline")));
    await expect(flags.synchronizeState()).resolves.toBeUndefined();
    expect(await answers(flags)).toEqual({ webQab: false, contentsOnly: true, mta: true });
  });

  it.each([
    [null, {}],
    [["web-qab"], {}],
    [{ "web-qab": "true", nope: true, "device-mta": false }, { "device-mta": false }],
  ])("takes only known flags with true or false from %j", (reply, expected) => {
    expect(readSwitchedFlags(reply)).toEqual(expected);
  });
});
