import { ApiConfig, type Flavor } from "../infrastructure/api/api_config";
import { sandboxFlagsRequest } from "../infrastructure/api/services/sandbox_feature_flag_service";
import { contentRequest } from "../di/content_request";
import { requestStartupCode } from "../di/startup_code";

/**
 * What the entry does before the rest of start-up has loaded: it fixes the flavor and sends the
 * requests that start-up will wait for and that need nothing of it, so that their replies travel
 * while the start-up code still loads. These are the content document and, in mode sandbox, the
 * read of the flags, which needs no user. The remote flag service of the phones is left to its
 * synchronisation, which starts it for the user that start-up has found by then. It also asks for
 * the code of the services that every start waits for (the stored token's, the flags').
 */
export function startEarlyRequests(flavor: Flavor): void {
  ApiConfig.flavor = flavor;
  contentRequest.start();
  if (import.meta.env.MODE === "sandbox" && !ApiConfig.supportsLaunchDarkly) sandboxFlagsRequest.start();
  requestStartupCode();
}
