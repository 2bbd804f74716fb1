/** Whether the web page may open an address, and the address it opens. */
export type WebAddressCheck =
  { readonly kind: "allowed"; readonly url: string } | { readonly kind: "refused"; readonly reason: string };

/**
 * Reads the build setting of hosts the web page may open: comma-separated names, where
 * "*.example.com" stands for one subdomain level of example.com ("www.example.com", not
 * example.com itself nor "a.b.example.com").
 */
export function parseAllowedHosts(setting: string | undefined): readonly string[] {
  return (setting ?? "")
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== "");
}

function hostAllowed(host: string, allowed: readonly string[]): boolean {
  return allowed.some((pattern) => {
    if (!pattern.startsWith("*.")) return host === pattern;
    const parent = pattern.slice(1);
    if (!host.endsWith(parent)) return false;
    const label = host.slice(0, -parent.length);
    return /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/.test(label);
  });
}

/**
 * The addresses come from the content document, which editors fill: only https pages on the
 * hosts of the build setting, on the default port, are opened, so a "javascript:", "data:",
 * "file:" or "intent:" address, or a page elsewhere, never runs inside the app.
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
  if (url.port !== "") return { kind: "refused", reason: `the port ${url.port} is not allowed` };
  if (!hostAllowed(url.hostname.toLowerCase(), allowedHosts)) {
    return { kind: "refused", reason: `the host ${url.hostname} is not allowed` };
  }
  return { kind: "allowed", url: url.href };
}
