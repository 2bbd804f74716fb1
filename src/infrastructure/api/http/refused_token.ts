import type { TransportRequest } from "./http_transport";

/**
 * Calls whose 401 is no word on the session: the start-up's token check, which logs out by
 * itself, and the checks of a sign-in's own code or credential (a wrong code, a refused Google
 * or Apple identity), which the page that asked shows. Matched at the end of the path.
 */
const OWN_CHECKS: readonly string[] = [
  "/user-service/auth/validate_token",
  "/user-service/auth/v2/presign",
  "/user-service/auth/v2/sign_in",
  "/user-service/register",
  "/oauth/google/finish",
  "/oauth/apple/finish",
  "/user_details/verify_new_email",
  "/user_details/verify_new_phone",
];

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/**
 * The bearer token the backend refused with this reply: a 401 to a request signed in with a token
 * (not "Bearer null"), other than a sign-in's own checks. Null for every other reply.
 */
export function refusedToken(request: TransportRequest, status: number): string | null {
  if (status !== 401) return null;
  const match = /^Bearer (\S+)$/.exec(headerValue(request.headers, "authorization") ?? "");
  const token = match?.[1];
  if (token === undefined || token === "null") return null;
  const path = pathOf(request.url);
  return OWN_CHECKS.some((check) => path.endsWith(check)) ? null : token;
}
