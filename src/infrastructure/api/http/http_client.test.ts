// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

import { gql } from "@apollo/client";

import type { SandboxModule } from "../../../../sandbox/module";
import type { LogSink } from "../../../base/logger";
import { isConnectionLost } from "../../../domain/exception/connection_lost";
import { ApiConfig } from "../api_config";
import { GraphQLClients, GraphqlResource } from "../graphql/graphql_resource";
import { FetchTransport } from "./fetch_transport";
import { HttpClient } from "./http_client";
import { HttpRequestError, requireStatus200, UnexpectedStatusError } from "./http_request_error";
import { pathSegment, InvalidPathSegmentError } from "./path_segment";
import { pointAtSandbox, TEST_VORN_TOKEN } from "../../../test/sandbox_config";
import { sandboxForTests } from "../../../test/sandbox_hooks";

const echo: SandboxModule = {
  name: "echo",
  install(ctx) {
    ctx.route("GET", "/echo", () => ({ json: { ok: true } }));
    ctx.route("POST", "/echo", (req) => ({ json: { got: req.body, token_details: { token: "secret" } } }));
    ctx.route("POST", "/created", () => ({ status: 201, json: { id: "n1" } }));
    ctx.route("POST", "/refused", () => ({
      status: 422,
      json: { errors: { email: ["has already been taken"] } },
    }));
    ctx.route("GET", "/text", () => ({ raw: "plain words", contentType: "text/plain" }));
    ctx.route("GET", "/items/:id", (req) => ({ json: { id: req.params["id"] } }));
    ctx.graphql("customer", {
      typeDefs: "extend type Query { who: String }",
      resolvers: { who: () => "customer" },
    });
    ctx.graphql("public", {
      typeDefs: "extend type Query { greet(name: String): String count: Int }",
      resolvers: {
        greet: (args) => `Hello ${String(args["name"])}`,
        count: () => {
          throw new Error("count is not available");
        },
      },
    });
  },
};

let token: string | null;
const lines: string[] = [];
const sink: LogSink = { levels: ["V"], log: (_level, message, tag) => lines.push(`${tag} ${message}`) };

const sandbox = sandboxForTests({ modules: [echo], sink, tokenReader: () => Promise.resolve(token) });
beforeEach(() => {
  lines.length = 0;
  token = null;
});

const journal = () => sandbox.control.journal;

function client(timeoutMs: number): HttpClient {
  return new HttpClient({
    transport: new FetchTransport(),
    headers: () => ApiConfig.headers(),
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
  });
}

async function failure(promise: Promise<unknown>): Promise<HttpRequestError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpRequestError);
  return error as HttpRequestError;
}

describe("REST client", () => {
  it("sends exactly the API token, JSON type and bearer header, with Bearer null before sign-in", async () => {
    await ApiConfig.httpClient.get(`${sandbox.url}/echo`);
    token = "tok-1";
    await ApiConfig.buildHttpClient().post(`${sandbox.url}/echo`, { a: 1 });
    const [first, second] = journal();
    for (const [entry, bearer] of [
      [first!, "Bearer null"],
      [second!, "Bearer tok-1"],
    ] as const) {
      expect(entry.headers["vorn-authorization"]).toBe(TEST_VORN_TOKEN);
      expect(entry.headers["content-type"]).toBe("application/json");
      expect(entry.headers["authorization"]).toBe(bearer);
    }
    expect(second!.body).toEqual({ a: 1 });
  });

  it("uses 15 s time-outs on the shared client and 30 s on a built one", () => {
    expect([ApiConfig.httpClient.connectTimeoutMs, ApiConfig.httpClient.receiveTimeoutMs]).toEqual([
      15_000, 15_000,
    ]);
    const long = ApiConfig.buildHttpClient();
    expect([long.connectTimeoutMs, long.receiveTimeoutMs]).toEqual([30_000, 30_000]);
    expect(ApiConfig.buildHttpClient()).not.toBe(long);
    expect(ApiConfig.httpClient).toBe(ApiConfig.httpClient);
  });

  it("decodes JSON replies and keeps other bodies as text", async () => {
    expect((await ApiConfig.httpClient.get(`${sandbox.url}/echo`)).data).toEqual({ ok: true });
    expect((await ApiConfig.httpClient.get(`${sandbox.url}/text`)).data).toBe("plain words");
  });

  it("fails a status outside 200-299 as badStatus carrying status, headers and decoded body", async () => {
    const error = await failure(ApiConfig.httpClient.post(`${sandbox.url}/refused`, {}));
    expect(error.kind).toBe("badStatus");
    expect(error.status).toBe(422);
    expect(error.body).toEqual({ errors: { email: ["has already been taken"] } });
    expect(error.response?.headers["content-type"]).toEqual(["application/json"]);
  });

  it("passes a 201 as success, which a 200-only operation turns into a failure with the body", async () => {
    const reply = await ApiConfig.httpClient.post(`${sandbox.url}/created`, {});
    expect(reply.status).toBe(201);
    const error = (() => {
      try {
        requireStatus200(reply);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(UnexpectedStatusError);
    expect((error as UnexpectedStatusError).body).toEqual({ id: "n1" });
  });

  it.each([
    ["a reply later than the connection time-out", { delayMs: 400 }, "connectTimeout", true],
    ["a body that stalls", { stallBody: true }, "receiveTimeout", true],
    ["a dropped connection", { drop: true }, "transportFailure", true],
    ["a body that is not JSON", { malformed: true }, "transportFailure", false],
  ] as const)("fails %s as %s (the connection lost: %s)", async (_name, fault, kind, lost) => {
    sandbox.control.faults.push({ path: "/echo", ...fault });
    const error = await failure(client(150).get(`${sandbox.url}/echo`));
    expect(error.kind).toBe(kind);
    expect(error.connectionLost).toBe(lost);
    expect(error.uri).toBe(`${sandbox.url}/echo`);
    expect(error.response).toBeNull();
  });

  it("keeps an error reply that is not JSON as badStatus with its text", async () => {
    sandbox.control.faults.push({ path: "/echo", malformed: true, status: 502 });
    const error = await failure(ApiConfig.httpClient.get(`${sandbox.url}/echo`));
    expect([error.kind, error.status, error.body]).toEqual(["badStatus", 502, '{"this is": not json']);
  });

  it("fails as transportFailure without sending when the token cannot be read", async () => {
    pointAtSandbox(sandbox.url, () => Promise.reject(new Error("keystore locked")));
    const error = await failure(ApiConfig.httpClient.get(`${sandbox.url}/echo`));
    expect(error.kind).toBe("transportFailure");
    expect(error.description).toContain("keystore locked");
    expect(journal()).toHaveLength(0);
  });

  it("logs a sign-in with the token, the code, the e-mail and both authorisation headers masked", async () => {
    token = "tok-secret";
    await ApiConfig.httpClient.post(`${sandbox.url}/echo`, { email: "ada@example.com", code: "123456" });
    const log = lines.join("\n");
    expect(lines.every((l) => l.startsWith("HTTP "))).toBe(true);
    expect(log).toContain("HTTP  Authorization: ***");
    expect(log).toContain("HTTP  Vorn-Authorization: ***");
    expect(log).toContain('HTTP {"email":"***","code":"***"}');
    expect(log).toContain('"token_details":{"token":"***"}');
    expect(log).not.toMatch(/tok-secret|123456|secret"|dGVzdC10b2tlbi1|ada@example/);
    expect(lines.slice(0, 3)).toEqual([
      `HTTP [Request] uri: ${sandbox.url}/echo`,
      "HTTP method: POST",
      "HTTP responseType: ResponseType.json",
    ]);
    expect(lines).toContain("HTTP *** Response ***");
    expect(lines).toContain("HTTP statusCode: 200");
  });

  it("logs a failure with its reply", async () => {
    await failure(ApiConfig.httpClient.post(`${sandbox.url}/refused`, {}));
    expect(lines).toContain("HTTP *** Request failed ***");
    expect(lines).toContain(`HTTP uri: ${sandbox.url}/refused`);
    expect(lines).toContain("HTTP statusCode: 422");
  });

  it("never follows a redirect, so the headers never reach its target", async () => {
    const target: string[] = [];
    const other = createServer((req, res) => {
      if (req.url === "/moved") {
        res.writeHead(302, { Location: "/target" });
        res.end();
      } else {
        target.push(String(req.headers["authorization"]));
        res.writeHead(200, { "Content-Type": "application/json" });
        res.end("{}");
      }
    });
    await new Promise<void>((ready) => other.listen(0, "127.0.0.1", ready));
    try {
      token = "tok-redirected";
      const { port } = other.address() as AddressInfo;
      const error = await failure(ApiConfig.httpClient.get(`http://127.0.0.1:${port}/moved`));
      expect(error.kind).toBe("badStatus");
      expect(error.status).toBe(302);
      expect(target).toEqual([]);
      expect(lines).toContain("HTTP followRedirects: false");
    } finally {
      await new Promise((done) => other.close(done));
    }
  });
});

describe("path segments", () => {
  it("encodes an identifier as one segment", async () => {
    const reply = await ApiConfig.httpClient.get(`${sandbox.url}/items/${pathSegment("a/b c?")}`);
    expect(reply.data).toEqual({ id: "a/b c?" });
  });

  it.each(["", ".", ".."])("refuses %j before anything is sent", (value) => {
    expect(() => pathSegment(value)).toThrow(InvalidPathSegmentError);
  });
});

describe("GraphQL clients", () => {
  it("sends the bearer token on the customer client only, in the convention's body", async () => {
    const customer = await GraphqlResource.query<{ who: string }>(
      { document: "{ who }", fetchPolicy: "network-only" },
      GraphQLClients.CUSTOMER,
    );
    token = "tok-2";
    await GraphqlResource.query(
      { document: "{ who }", fetchPolicy: "network-only" },
      GraphQLClients.CUSTOMER,
    );
    const pub = await GraphqlResource.query<{ greet: string }>({
      document: gql`
        query greet($name: String) {
          greet(name: $name)
        }
      `,
      variables: { name: "Ada" },
    });
    expect(customer.data?.who).toBe("customer");
    expect(pub.data?.greet).toBe("Hello Ada");
    const [a, b, c] = journal();
    expect(a!.headers["authorization"]).toBe("Bearer null");
    expect(b!.headers["authorization"]).toBe("Bearer tok-2");
    expect(c!.headers["authorization"]).toBeUndefined();
    for (const entry of [a!, c!]) {
      expect(entry.headers["content-type"]).toBe("application/json");
      expect(entry.headers["accept"]).toBe("*/*");
      expect(entry.headers["vorn-authorization"]).toBeUndefined();
    }
    expect(a!.path).toBe("/policy-admin/v1/customer/graphql");
    expect(c!.path).toBe("/policy-admin-public/v1/graphql");
    expect(Object.keys(c!.body as object)).toEqual(["operationName", "variables", "query"]);
    expect(c!.body).toMatchObject({ operationName: null, variables: { name: "Ada" } });
  });

  it("answers a repeated query from the cache unless it asks for the network", async () => {
    const ask = (fetchPolicy?: "network-only") =>
      GraphqlResource.query({
        document: "query greet($name: String) { greet(name: $name) }",
        variables: { name: "Bo" },
        ...(fetchPolicy === undefined ? {} : { fetchPolicy }),
      });
    await ask();
    await ask();
    expect(journal()).toHaveLength(1);
    await ask("network-only");
    expect(journal()).toHaveLength(2);
  });

  it("sends operations started side by side as requests of their own", async () => {
    const ask = () =>
      GraphqlResource.query({ document: "{ who }", fetchPolicy: "network-only" }, GraphQLClients.CUSTOMER);
    await Promise.all([ask(), ask()]);
    expect(journal()).toHaveLength(2);
  });

  it("yields GraphQL errors and transport failures as the result's exception", async () => {
    const errors = await GraphqlResource.query({ document: "{ count }" });
    expect(errors.data).toBeNull();
    expect(errors.exception?.graphqlErrors.map((e) => e.message)).toEqual(["count is not available"]);
    sandbox.control.faults.push({ path: "/policy-admin-public/v1/graphql", status: 500 });
    const broken = await GraphqlResource.query({ document: "{ greet }", fetchPolicy: "network-only" });
    expect(broken.data).toBeNull();
    expect(broken.exception?.graphqlErrors).toEqual([]);
    expect(broken.exception?.linkException).not.toBeNull();
    expect(isConnectionLost(broken.exception)).toBe(false);
    sandbox.control.faults.splice(0);
    sandbox.control.faults.push({ path: "/policy-admin-public/v1/graphql", drop: true });
    const dropped = await GraphqlResource.query({ document: "{ greet }", fetchPolicy: "network-only" });
    expect(isConnectionLost(dropped.exception)).toBe(true);
  });
});
