import type { TransportRequest } from "./http_transport";
import { refusedToken } from "./refused_token";
import { backendRequestsInFlight, SessionWatchTransport } from "./session_watch";

const HOST = "https://api.example.com";

function request(path: string, authorization: string | null, headerName = "Authorization"): TransportRequest {
  return {
    method: "POST",
    url: `${HOST}${path}`,
    headers: authorization === null ? {} : { [headerName]: authorization },
    body: undefined,
    bodyText: null,
    connectTimeoutMs: 0,
    receiveTimeoutMs: 0,
  };
}

describe("refusedToken", () => {
  it.each([
    [
      "a signed-in REST call",
      "/policy-admin/v1/customer/rest/marketplace_details",
      "Bearer tok-1",
      401,
      "tok-1",
    ],
    ["the customer GraphQL endpoint", "/policy-admin/v1/customer/graphql", "Bearer tok-1", 401, "tok-1"],
    [
      "a header name in lower case",
      "/policy-admin/v1/customer/graphql",
      "Bearer tok-1",
      401,
      "tok-1",
      "authorization",
    ],
    [
      "an e-mail change request",
      "/policy-admin/v1/customer/rest/user_details/add_new_email",
      "Bearer t",
      401,
      "t",
    ],
    ["another refusal (403)", "/policy-admin/v1/customer/graphql", "Bearer tok-1", 403, null],
    ["a server error", "/policy-admin/v1/customer/graphql", "Bearer tok-1", 500, null],
    ["a signed-out request", "/policy-admin/v1/customer/graphql", "Bearer null", 401, null],
    ["a request without authorisation", "/tarvex-cms", null, 401, null],
    ["the start-up's token check", "/user-service/auth/validate_token", "Bearer tok-1", 401, null],
    ["a wrong sign-in code", "/user-service/auth/v2/sign_in", "Bearer tok-1", 401, null],
    ["a code request", "/user-service/auth/v2/presign", "Bearer tok-1", 401, null],
    ["a refused Google identity", "/oauth/google/finish", "Bearer tok-1", 401, null],
    ["a refused Apple identity", "/oauth/apple/finish", "Bearer tok-1", 401, null],
    ["a sign-up", "/user-service/register", "Bearer tok-1", 401, null],
    [
      "a wrong e-mail code",
      "/policy-admin/v1/customer/rest/user_details/verify_new_email",
      "Bearer t",
      401,
      null,
    ],
    [
      "a wrong phone code",
      "/policy-admin/v1/customer/rest/user_details/verify_new_phone",
      "Bearer t",
      401,
      null,
    ],
  ])("%s", (_, path, authorization, status, expected, headerName = "Authorization") => {
    expect(refusedToken(request(path, authorization, headerName), status)).toBe(expected);
  });
});

describe("SessionWatchTransport", () => {
  it("reports the refused token and hands the reply on unchanged", async () => {
    const reply = {
      status: 401,
      headers: {},
      body: { text: '{"error":"Invalid token"}' },
      redirectedTo: null,
    };
    const refused: string[] = [];
    const transport = new SessionWatchTransport({ send: () => Promise.resolve(reply) }, (t) =>
      refused.push(t),
    );
    await transport.send(request("/user-service/auth/v2/sign_in", "Bearer tok-9"));
    await expect(transport.send(request("/policy-admin/v1/customer/graphql", "Bearer tok-9"))).resolves.toBe(
      reply,
    );
    await vi.waitFor(() => expect(refused).toEqual(["tok-9"]));
  });

  it("counts the calls on their way until each has its reply or its failure", async () => {
    const pending: { settle: () => void }[] = [];
    const transport = new SessionWatchTransport(
      {
        send: () =>
          new Promise((resolve, reject) => {
            const failing = pending.length === 1;
            pending.push({
              settle: () =>
                failing
                  ? reject(new Error("offline"))
                  : resolve({ status: 200, headers: {}, body: { text: "{}" }, redirectedTo: null }),
            });
          }),
      },
      () => undefined,
    );
    const first = transport.send(request("/a", "Bearer t"));
    const second = transport.send(request("/b", "Bearer t")).catch(() => "failed");
    expect(backendRequestsInFlight()).toBe(2);
    pending[1]?.settle();
    await expect(second).resolves.toBe("failed");
    expect(backendRequestsInFlight()).toBe(1);
    pending[0]?.settle();
    await first;
    expect(backendRequestsInFlight()).toBe(0);
  });
});
