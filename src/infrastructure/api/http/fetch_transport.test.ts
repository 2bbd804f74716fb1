import { FetchTransport } from "./fetch_transport";
import type { TransportRequest } from "./http_transport";

const request: TransportRequest = {
  method: "GET",
  url: "https://api.example/user-service/auth/validate_token",
  headers: { Authorization: "Bearer secret" },
  body: undefined,
  bodyText: null,
  connectTimeoutMs: 1_000,
  receiveTimeoutMs: 1_000,
};

describe("FetchTransport", () => {
  it("asks the browser not to follow redirects, and fails the redirect it is handed", async () => {
    const inits: RequestInit[] = [];
    const transport = new FetchTransport((_url, init) => {
      inits.push(init);
      // What a browser hands back for a redirect under redirect: "manual".
      return Promise.resolve({ type: "opaqueredirect", status: 0, ok: false } as Response);
    });
    await expect(transport.send(request)).rejects.toMatchObject({ kind: "transportFailure" });
    expect(inits[0]).toMatchObject({ redirect: "manual", credentials: "omit" });
  });

  it("aborts the request when the caller's signal aborts", async () => {
    const outer = new AbortController();
    const transport = new FetchTransport(
      (_url, init) =>
        new Promise<Response>((_, fail) =>
          init.signal?.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError"))),
        ),
    );
    const sent = transport.send({ ...request, signal: outer.signal });
    outer.abort();
    await expect(sent).rejects.toMatchObject({ kind: "transportFailure" });
  });
});
