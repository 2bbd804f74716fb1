import { ApiConfig, Flavor, type TokenReader } from "../infrastructure/api/api_config";
import { GraphqlResource } from "../infrastructure/api/graphql/graphql_resource";
import { FetchTransport } from "../infrastructure/api/http/fetch_transport";

/** The API token the service tests send; any text of the token's form serves. */
export const TEST_VORN_TOKEN = "dGVzdC10b2tlbi1mb3ItdGhlLXNhbmRib3gtYmFja2VuZC1vbmx5LTAxMjM0NTY3";

/**
 * Points ApiConfig (flavor DEV, every host `origin`) and both GraphQL clients at a sandbox started
 * in-process, over `fetch`. For service tests; `tokenReader` stands in for the authentication service.
 */
export function pointAtSandbox(origin: string, tokenReader: TokenReader | null = null): void {
  const settings: Record<string, string> = {
    VITE_VORN_TOKEN: TEST_VORN_TOKEN,
    VITE_DATADOG_CLIENT_TOKEN: "pub00000000000000000000000000000000",
  };
  for (const flavor of Object.values(Flavor)) {
    settings[`VITE_${flavor}_API_HOST`] = origin;
    settings[`VITE_${flavor}_WEB_QAB_URL`] = `${origin}/web-quote`;
  }
  ApiConfig.configureForTests({
    flavor: Flavor.DEV,
    settings,
    transport: () => new FetchTransport(),
    timeoutMs: null,
    tokenReader,
  });
  GraphqlResource.resetForTests();
}
