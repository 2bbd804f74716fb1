import type { HttpResponse } from "./http_request_error";
import type { TransportRequest } from "./http_transport";

/** Header values never written to the log. */
const MASKED_HEADERS = new Set(["authorization", "vorn-authorization"]);

/**
 * Body keys whose values are never written, at any depth. Besides the sign-in secrets this holds
 * the one-time code ("code"), the push token ("token"), the short-lived card-portal sign-in
 * link ("stripe_url"), the partner-store login, and the customer's personal details as the
 * backend's records name them: e-mail, names, phone, the home address (its lines, town,
 * postcode, summary and the whole address record) and the sign-in of Apple's user.
 */
export const MASKED_BODY_KEYS: ReadonlySet<string> = new Set([
  "token_details",
  "auth_token",
  "access_token",
  "jwt",
  "auth_code",
  "password",
  "code",
  "token",
  "stripe_url",
  "login",
  "email",
  "first_name",
  "last_name",
  "full_name",
  "user_full_name",
  "phone",
  "address",
  "address_details",
  "addressline1",
  "posttown",
  "postcode",
  "summaryline",
  "udprn",
  "lat",
  "lng",
  "user_identity",
]);

const MASK = "***";

export function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = MASKED_BODY_KEYS.has(key) ? MASK : maskBody(inner);
    }
    return out;
  }
  return value;
}

function bodyLines(value: unknown): string[] {
  if (value === undefined || value === null) return ["null"];
  const text = typeof value === "string" ? value : JSON.stringify(maskBody(value));
  return text.split(/\r?\n/);
}

function headerLine(name: string, value: string): string {
  return ` ${name}: ${MASKED_HEADERS.has(name.toLowerCase()) ? MASK : value}`;
}

export function requestLines(request: TransportRequest): string[] {
  return [
    `[Request] uri: ${request.url}`,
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
    `[Response] uri: ${response.uri}`,
    `statusCode: ${response.status}`,
    ...(response.redirectedTo === null ? [] : [`redirect: ${response.redirectedTo}`]),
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
    `uri: ${uri}`,
    description,
    ...(response === null ? [] : replyBlock(response)),
    "",
  ];
}
