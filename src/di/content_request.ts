import { ApiConfig } from "../infrastructure/api/api_config";
import { EarlyRequest } from "../base/early_request";

/**
 * The content document's request: the flavor's CMS through the content client, without the
 * customer's token. The entry starts it; the first load of the texts takes its reply.
 */
export const contentRequest = /* @__PURE__ */ new EarlyRequest(() =>
  ApiConfig.contentHttpClient.get(ApiConfig.cmsUrl),
);
