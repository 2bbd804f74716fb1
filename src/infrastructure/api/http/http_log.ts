import type { HttpResponse } from "./http_request_error";
import type { TransportRequest } from "./http_transport";

/** Header values never written to the log. */
const MASKED_HEADERS = new Set(["authorization", "vorn-authorization"]);

const MASK = "***";

/**
 * Body keys whose text values are written in clear, at any depth: identifiers, statuses and other
 * enumerations, amounts and the dates of the backend's own records. Every other text value is
 * masked, since a key nobody listed may carry what the customer typed (a feedback message, an
 * underwriting answer, a name or an address). Numbers, booleans and nulls stand as they are.
 */
export const CLEAR_BODY_KEYS: ReadonlySet<string> = new Set([
  // statuses and enumerations
  "state",
  "status",
  "type",
  "reason",
  "cover",
  "currency",
  "language",
  "payment_interval",
  "question_key",
  "declined",
  "version",
  // amounts
  "price",
  "total_price",
  "base_cover",
  "smart_discount",
  // the backend's own records' dates
  "createdAt",
  "updatedAt",
  "insertedAt",
  "created_at",
  "updated_at",
  "inserted_at",
  "expires_at",
  "activate_at",
  "start_date",
  "end_date",
]);

/** Identifiers: "id", "…_id" and "…Id" (numbered variables such as "questionId0" included). */
const ID_KEY = /^(?:id|.+_id|.+Id\d*)$/;

/** Whether a text value under `key` stands in clear in the log. */
export function isClearKey(key: string): boolean {
  return CLEAR_BODY_KEYS.has(key) || ID_KEY.test(key);
}

function maskUnder(key: string | null, value: unknown): unknown {
  if (typeof value === "string") return key !== null && isClearKey(key) ? value : MASK;
  if (Array.isArray(value)) return value.map((item) => maskUnder(key, item));
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [inner, item] of Object.entries(value)) out[inner] = maskUnder(inner, item);
    return out;
  }
  return value;
}

/** The body with every text value masked but those of `CLEAR_BODY_KEYS` and identifiers. */
export function maskBody(value: unknown): unknown {
  return maskUnder(null, value);
}

/** The address with the values of its query masked by the same rule as bodies, fragment left out. */
export function maskUri(uri: string): string {
  const hash = uri.indexOf("#");
  const withoutFragment = hash < 0 ? uri : uri.slice(0, hash);
  const question = withoutFragment.indexOf("?");
  if (question < 0) return withoutFragment;
  const query = withoutFragment
    .slice(question + 1)
    .split("&")
    .map((pair) => {
      const equals = pair.indexOf("=");
      if (equals < 0) return pair;
      const name = pair.slice(0, equals);
      let key = name;
      try {
        key = decodeURIComponent(name);
      } catch {
        // A name that does not decode is no identifier: its value is masked.
      }
      return isClearKey(key) ? pair : `${name}=${MASK}`;
    })
    .join("&");
  return `${withoutFragment.slice(0, question)}?${query}`;
}

function bodyLines(value: unknown): string[] {
  if (value === undefined || value === null) return ["null"];
  // A body that is text (a proxy's page, say) is masked whole, as a text value would be.
  const text = JSON.stringify(maskBody(value));
  return text.split(/\r?\n/);
}

function headerLine(name: string, value: string): string {
  return ` ${name}: ${MASKED_HEADERS.has(name.toLowerCase()) ? MASK : value}`;
}

export function requestLines(request: TransportRequest): string[] {
  return [
    `[Request] uri: ${maskUri(request.url)}`,
    `method: ${request.method}`,
    "responseType: ResponseType.json",
    "followRedirects: false",
    `connectTimeout: ${request.connectTimeoutMs}`,
    "sendTimeout: 0",
    `receiveTimeout: ${request.receiveTimeoutMs}`,
    "receiveDataWhenStatusError: true",
    "extra: {}",
    "headers:",
    ...Object.entries(request.headers).map(([name, value]) => headerLine(name, value)),
    "data:",
    ...bodyLines(request.body),
    "",
  ];
}

function replyBlock(response: HttpResponse): string[] {
  return [
    `[Response] uri: ${maskUri(response.uri)}`,
    `statusCode: ${response.status}`,
    ...(response.redirectedTo === null ? [] : [`redirect: ${maskUri(response.redirectedTo)}`]),
    "headers:",
    ...Object.entries(response.headers).map(([name, values]) => headerLine(name, values.join("\r\n\t"))),
    "Response Text:",
    ...bodyLines(response.data),
    "",
  ];
}

export function responseLines(response: HttpResponse): string[] {
  return ["*** Response ***", ...replyBlock(response)];
}

export function failureLines(uri: string, description: string, response: HttpResponse | null): string[] {
  return [
    "*** Request failed ***",
    `uri: ${maskUri(uri)}`,
    description,
    ...(response === null ? [] : replyBlock(response)),
    "",
  ];
}
