// @vitest-environment node
import type { HttpOptions, HttpResponse } from "@capacitor/core";

import { addressesModule } from "../../../../sandbox/handlers/addresses";
import { authModule, SEEDED } from "../../../../sandbox/handlers/auth";
import { userModule } from "../../../../sandbox/handlers/user";
import type { AuthService } from "../../../domain/auth/auth_service";
import { ApiConfig } from "../api_config";
import { CapacitorTransport, type NativeHttp } from "../http/capacitor_transport";
import { FetchTransport } from "../http/fetch_transport";
import { HttpRequestError } from "../http/http_request_error";
import { sandboxForTests } from "../../../test/sandbox_hooks";
import { ApiAddressService } from "../services/api_address_service";
import { ApiUserService } from "../services/api_user_service";
import { GraphQLClients, GraphqlResource } from "./graphql_resource";

const CUSTOMER_PATH = "/policy-admin/v1/customer/graphql";

/** The phones' native HTTP plugin, played over fetch: it sends what the plugin would send. */
function nativeStandIn(seen: HttpOptions[]): NativeHttp {
  return {
    async request(options) {
      seen.push(options);
      const reply = await fetch(options.url, {
        method: options.method ?? "GET",
        headers: options.headers ?? {},
        ...(options.data === undefined ? {} : { body: JSON.stringify(options.data) }),
        redirect: options.disableRedirects === true ? "manual" : "follow",
      });
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => (headers[name] = value));
      const answer: HttpResponse = {
        status: reply.status,
        headers,
        data: await reply.text(),
        url: reply.url,
      };
      return answer;
    },
  };
}

const sandbox = sandboxForTests({
  modules: [authModule, userModule, addressesModule],
  tokenReader: () => Promise.resolve(SEEDED.verified.token),
});
afterEach(() => ApiConfig.configureForTests({ transport: null, timeoutMs: null }));

function useTransport(transport: () => CapacitorTransport | FetchTransport, timeoutMs: number | null = null) {
  ApiConfig.configureForTests({ transport, timeoutMs });
  GraphqlResource.resetForTests();
}

describe("GraphQL over the app's transport", () => {
  it("goes through the phones' native stack with the GraphQL headers and the 15 s time-outs", async () => {
    const seen: HttpOptions[] = [];
    useTransport(() => new CapacitorTransport(nativeStandIn(seen)));
    const user = await new ApiUserService({} as AuthService).getCurrentUser();
    const addresses = await new ApiAddressService().addresses("SW1A 1AA");

    expect(user.email).toBe(SEEDED.verified.email);
    expect(addresses.length).toBeGreaterThan(0);
    expect(seen.map((o) => new URL(o.url).pathname)).toEqual([
      CUSTOMER_PATH,
      "/policy-admin-public/v1/graphql",
    ]);
    const [customer, open] = seen;
    for (const options of [customer!, open!]) {
      expect(options).toMatchObject({ method: "POST", connectTimeout: 15_000, readTimeout: 15_000 });
      expect(options.disableRedirects).toBe(true);
      expect(options.headers).toMatchObject({ "Content-Type": "application/json", Accept: "*/*" });
      expect(Object.keys(options.headers ?? {}).map((n) => n.toLowerCase())).not.toContain(
        "vorn-authorization",
      );
      expect(Object.keys(options.data as object)).toEqual(["operationName", "variables", "query"]);
    }
    expect(customer!.headers?.["Authorization"]).toBe(`Bearer ${SEEDED.verified.token}`);
    expect(Object.keys(open!.headers ?? {}).map((n) => n.toLowerCase())).not.toContain("authorization");
    expect(open!.data).toMatchObject({ operationName: null, variables: { postcode: "SW1A 1AA" } });
    // What the backend received is what the native stack sent.
    expect(sandbox.control.journal[0]?.headers["authorization"]).toBe(`Bearer ${SEEDED.verified.token}`);
  });

  it("uses fetch in the browser build", async () => {
    ApiConfig.configureForTests({ transport: null });
    expect(ApiConfig.newTransport()).toBeInstanceOf(FetchTransport);
    const realFetch = globalThis.fetch;
    const urls: string[] = [];
    globalThis.fetch = (input, init) => {
      urls.push(input instanceof Request ? input.url : input.toString());
      return realFetch(input, init);
    };
    try {
      GraphqlResource.resetForTests();
      const result = await GraphqlResource.query(
        { document: "{ user { email } }", fetchPolicy: "network-only" },
        GraphQLClients.CUSTOMER,
      );
      expect(result.exception).toBeNull();
      expect(urls).toEqual([`${sandbox.url}${CUSTOMER_PATH}`]);
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it.each([
    ["a reply that never starts", "connectTimeout", { delayMs: 1_000 }],
    ["a reply whose body stalls", "receiveTimeout", { stallBody: true }],
  ] as const)("fails %s as %s instead of waiting for ever", async (_, kind, fault) => {
    useTransport(() => new FetchTransport(), 150);
    sandbox.injectFault({ path: CUSTOMER_PATH, ...fault });
    const result = await GraphqlResource.query(
      { document: "{ user { email } }", fetchPolicy: "network-only" },
      GraphQLClients.CUSTOMER,
    );
    expect(result.data).toBeNull();
    expect(result.exception?.linkException).toBeInstanceOf(HttpRequestError);
    expect((result.exception?.linkException as HttpRequestError).kind).toBe(kind);
  });
});
