// @vitest-environment node
import { startSandbox, type RunningSandbox } from "./server";

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ modules: [] });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.control.reset());

const flagsOf = async (set?: string): Promise<unknown> =>
  (
    await fetch(`${sandbox.url}/__sandbox/flags${set === undefined ? "" : `?set=${set}`}`)
  ).json() as Promise<unknown>;
const switchFlags = (body: unknown) =>
  fetch(`${sandbox.url}/__sandbox/flags`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

describe("the flag control", () => {
  it("keeps each set's switched flags apart, adds to a set, and forgets them on reset", async () => {
    expect((await switchFlags({ flags: { "web-qab": true }, set: "a" })).status).toBe(200);
    await switchFlags({ flags: { contents_only_enabled: false }, set: "a" });
    await switchFlags({ flags: { "device-mta": false } });
    expect(await flagsOf("a")).toEqual({ "web-qab": true, contents_only_enabled: false });
    expect(await flagsOf()).toEqual({ "device-mta": false });
    expect(await flagsOf("b")).toEqual({});

    await fetch(`${sandbox.url}/__sandbox/flags?set=a`, {
      method: "DELETE",
      headers: { "Content-Type": "application/json" },
    });
    expect(await flagsOf("a")).toEqual({});
    expect(await flagsOf()).toEqual({ "device-mta": false });
    await fetch(`${sandbox.url}/__sandbox/reset`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
    });
    expect(await flagsOf()).toEqual({});
  });

  it.each([
    [{ flags: { web_qab: true } }, /Unknown flag "web_qab"/],
    [{ flags: { "web-qab": "yes" } }, /takes true or false/],
    [{ flags: ["web-qab"] }, /needs/],
    [{ flags: {}, set: 1 }, /is a text/],
  ])("refuses %j", async (body, error) => {
    const res = await switchFlags(body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(error);
    expect(await flagsOf()).toEqual({});
  });
});
