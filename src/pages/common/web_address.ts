/** Whether the web page may open an address, and the address it opens. */
export type WebAddressCheck =
  { readonly kind: "allowed"; readonly url: string } | { readonly kind: "refused"; readonly reason: string };

/**
 * Reads the build setting of hosts the web page may open: comma-separated names, where
 * "*.example.com" stands for every subdomain of example.com (not example.com itself).
 */
export function parseAllowedHosts(setting: string | undefined): readonly string[] {
  return (setting ?? "")
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== "");
}

function hostAllowed(host: string, allowed: readonly string[]): boolean {
  return allowed.some((pattern) =>
    pattern.startsWith("*.")
      ? host.endsWith(pattern.slice(1)) && host.length > pattern.length - 1
      : host === pattern,
  );
}

/**
 * The addresses come from the content document, which editors fill: only https pages on the
 * hosts of the build setting are opened, so a "javascript:", "data:", "file:" or "intent:"
 * address, or a page elsewhere, never runs inside the app.
 */
export function checkWebAddress(
  raw: string | null | undefined,
  allowedHosts: readonly string[],
): WebAddressCheck {
  const text = (raw ?? "").trim();
  if (text === "") return { kind: "refused", reason: "no address" };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: "refused", reason: "not an address" };
  }
  if (url.protocol !== "https:")
    return { kind: "refused", reason: `the scheme ${url.protocol} is not allowed` };
  if (url.username !== "" || url.password !== "")
    return { kind: "refused", reason: "an address with credentials" };
  if (!hostAllowed(url.hostname.toLowerCase(), allowedHosts)) {
    return { kind: "refused", reason: `the host ${url.hostname} is not allowed` };
  }
  return { kind: "allowed", url: url.href };
}
