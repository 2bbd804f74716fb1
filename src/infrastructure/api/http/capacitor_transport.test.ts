import type { HttpOptions } from "@capacitor/core";

import { CapacitorTransport, nativeFailureKind, type NativeHttp } from "./capacitor_transport";
import type { TransportRequest } from "./http_transport";

const request: TransportRequest = {
  method: "POST",
  url: "https://api.example/user-service/auth/v2/presign",
  headers: { "Content-Type": "application/json", Authorization: "Bearer null" },
  body: { email: "a@example.com" },
  bodyText: '{"email":"a@example.com"}',
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 15_000,
};

describe("CapacitorTransport", () => {
  it("hands the body value and both time-outs to the native stack and reads its reply", async () => {
    const seen: HttpOptions[] = [];
    const http: NativeHttp = {
      request: (options) => {
        seen.push(options);
        return Promise.resolve({
          status: 200,
          headers: { "Content-Type": "application/json" },
          data: { digits: 6 },
          url: request.url,
        });
      },
    };
    const reply = await new CapacitorTransport(http).send(request);
    expect(seen[0]).toMatchObject({
      method: "POST",
      data: { email: "a@example.com" },
      connectTimeout: 15_000,
      readTimeout: 15_000,
    });
    expect(reply).toEqual({
      status: 200,
      headers: { "content-type": ["application/json"] },
      body: { decoded: { digits: 6 } },
      redirectedTo: null,
    });
  });

  it.each([
    ["connect timed out", "connectTimeout"],
    ["Read timed out", "receiveTimeout"],
    ["The request timed out.", "receiveTimeout"],
    ["Unable to resolve host", "transportFailure"],
    ["The certificate for this server is invalid.", "transportFailure"],
  ] as const)("maps the native failure %j to %s", async (message, kind) => {
    expect(nativeFailureKind(message)).toBe(kind);
    const http: NativeHttp = { request: () => Promise.reject(new Error(message)) };
    await expect(new CapacitorTransport(http).send(request)).rejects.toMatchObject({
      kind,
      uri: request.url,
    });
  });
});
