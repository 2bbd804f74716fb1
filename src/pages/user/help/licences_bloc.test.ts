import { fetchBundledLicences, LicencesBloc } from "./licences_bloc";

/**
 * The URL is ignored. Every call builds a new Response, since a body can be read only once.
 */
const reply = (status: number, body: unknown) =>
  (() => Promise.resolve(new Response(JSON.stringify(body), { status }))) as unknown as typeof fetch;

describe("the licence list", () => {
  it("reads the packages the build gathered and leaves out malformed entries", async () => {
    const body = {
      packages: [
        { name: "react", version: "19.1.0", license: "MIT", text: "MIT License ..." },
        { name: "broken", version: 3 },
        null,
      ],
    };
    await expect(fetchBundledLicences(reply(200, body), "/")).resolves.toEqual([
      { name: "react", version: "19.1.0", license: "MIT", text: "MIT License ..." },
    ]);
  });

  // The first case fails on the status, the second in readLicences because "packages" is not an
  // array. onCreate catches both, so awaiting it does not throw.
  it.each([
    ["a missing file", reply(404, {})],
    ["a file without a package list", reply(200, { licences: [] })],
  ])("shows an error for %s", async (_what, fetcher) => {
    const bloc = new LicencesBloc(() => fetchBundledLicences(fetcher, "/"));
    await bloc.onCreate();
    expect(bloc.state).toEqual({ kind: "error" });
  });
});
