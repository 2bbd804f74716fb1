// @vitest-environment node
import { startSandbox, type RunningSandbox } from "../server";
import { addressesModule } from "./addresses";

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ modules: [addressesModule] });
});
afterAll(() => sandbox.close());

describe("the street-view stand-in", () => {
  it("draws a 600x400 picture of the location", async () => {
    const res = await fetch(
      `${sandbox.url}/maps/api/streetview?location=1%20Little%20Britain%20%26%20Co&size=600x400&key=k`,
    );
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    const svg = await res.text();
    expect(svg).toContain('width="600" height="400"');
    expect(svg).toContain("1 Little Britain &#38; Co");
  });

  it.each(["?size=600x400", "?location=x&size=640x640"])("refuses %s", async (query) => {
    expect((await fetch(`${sandbox.url}/maps/api/streetview${query}`)).status).toBe(400);
  });
});
