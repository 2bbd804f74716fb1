// @vitest-environment node
import { sessionEnds } from "../../domain/auth/session_end";
import { sandboxForTests } from "../../test/sandbox_hooks";
import { ApiConfig } from "./api_config";
import { ApiPolicyService } from "./services/api_policy_service";
import { GraphQLClients, GraphqlResource } from "./graphql/graphql_resource";

let token: string | null;
const sandbox = sandboxForTests({ tokenReader: () => Promise.resolve(token) });
const refused: string[] = [];
let stopListening: () => void = () => undefined;
beforeEach(() => {
  refused.length = 0;
  token = "sandbox-token-alex";
  stopListening = sessionEnds.listen((t) => refused.push(t));
});
afterEach(() => stopListening());

describe("the session watch of the backend client", () => {
  it("hears a refused token on REST and on GraphQL alike", async () => {
    token = "sandbox-token-revoked";
    await expect(new ApiPolicyService().getActivePolicies()).rejects.toMatchObject({ status: 401 });
    sandbox.injectFault({ path: "/policy-admin/v1/customer/graphql", status: 401, body: { error: "no" } });
    const result = await GraphqlResource.query(
      { document: "query { user { id } }", fetchPolicy: "network-only" },
      GraphQLClients.CUSTOMER,
    );
    expect(result.exception).not.toBeNull();
    expect(refused).toEqual(["sandbox-token-revoked", "sandbox-token-revoked"]);
  });

  it("leaves a signed-out request, the start-up's check and a wrong code to their callers", async () => {
    token = null;
    await expect(new ApiPolicyService().getActivePolicies()).rejects.toMatchObject({ status: 401 });
    token = "sandbox-token-revoked";
    const client = ApiConfig.httpClient;
    await expect(client.get(`${ApiConfig.baseUrl}/user-service/auth/validate_token`)).rejects.toMatchObject({
      status: 401,
    });
    sandbox.injectFault({ path: "/user-service/auth/v2/sign_in", status: 401 });
    const signIn = { email: "alex.morgan@example.com", code: "000000" };
    await expect(
      client.post(`${ApiConfig.baseUrl}/user-service/auth/v2/sign_in`, signIn),
    ).rejects.toMatchObject({
      status: 401,
    });
    expect(refused).toEqual([]);
  });
});
