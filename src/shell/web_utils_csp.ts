/**
 * The Content-Security-Policy of the built app, made at build time from the mode's settings: the
 * app's own origin, the backend hosts of every flavor the build can reach, and the hosts named in
 * build settings. No inline script is allowed.
 */

/** The build settings a policy is made from (the VITE_ variables of the mode). */
export type CspSettings = Readonly<Record<string, string | undefined>>;

const SAME_ORIGIN = "same-origin";

/**
 * The origin of an address setting, or null for "same-origin", blank or unparsable values.
 * Plain http counts only on this machine (the sandbox's second origin); anywhere else, https.
 */
export function originOf(value: string | undefined): string | null {
  if (value === undefined || value.trim() === "" || value.startsWith(SAME_ORIGIN)) return null;
  try {
    const url = new URL(value);
    const loopback =
      url.protocol === "http:" && (url.hostname === "localhost" || url.hostname === "127.0.0.1");
    return url.protocol === "https:" || url.protocol === "wss:" || loopback ? url.origin : null;
  } catch {
    return null;
  }
}

/** A host list setting: comma-separated host names, "*.host" for subdomains; https only. */
export function hostSources(value: string | undefined, schemes: readonly string[] = ["https"]): string[] {
  if (value === undefined) return [];
  return value
    .split(",")
    .map((h) => h.trim())
    .filter((h) => /^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(h))
    .flatMap((h) => schemes.map((scheme) => `${scheme}://${h}`));
}

function unique(values: readonly (string | null)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== null))];
}

/** Settings ending in one of these name an address whose origin the app connects to or frames. */
// The documents host serves the PDFs that the file cache downloads.
const CONNECT_SUFFIXES = ["_API_HOST", "_STREET_VIEW_HOST", "_ROLLBAR_BASE_URL", "_DOCUMENTS_URL"];
const FRAME_SUFFIXES = ["_WEB_QAB_URL", "_DEFAULT_WEB_VIEW_URL", "_CARD_FIELDS_URL"];
/** Settings ending in one of these name an address whose origin serves pictures only. */
const IMAGE_SUFFIXES = ["_ATTACHMENTS_URL"];

function originsEndingIn(settings: CspSettings, suffixes: readonly string[]): (string | null)[] {
  return Object.entries(settings)
    .filter(([name]) => name.startsWith("VITE_") && suffixes.some((s) => name.endsWith(s)))
    .map(([, value]) => originOf(value));
}

export function contentSecurityPolicy(settings: CspSettings): string {
  const backend = originsEndingIn(settings, CONNECT_SUFFIXES);
  // Vendor services that the phones load inside the web view, one host list per use.
  const vendor = (name: string, schemes?: readonly string[]) =>
    hostSources(settings[`VITE_CSP_${name}_HOSTS`], schemes);
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    // WebAssembly (the file cache's SQLite) compiles under 'wasm-unsafe-eval'; nothing else is eval'd.
    ["script-src", unique(["'self'", "'wasm-unsafe-eval'", ...vendor("SCRIPT")])],
    // Components set inline styles and some libraries add <style> elements of their own.
    ["style-src", ["'self'", "'unsafe-inline'"]],
    [
      "img-src",
      unique([
        "'self'",
        "data:",
        "blob:",
        ...backend,
        ...originsEndingIn(settings, IMAGE_SUFFIXES),
        ...vendor("IMAGE"),
      ]),
    ],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", unique(["'self'", ...backend, ...vendor("CONNECT", ["https", "wss"])])],
    [
      "frame-src",
      unique([
        "'self'",
        ...originsEndingIn(settings, FRAME_SUFFIXES),
        ...hostSources(settings.VITE_WEB_VIEW_HOSTS),
        ...vendor("FRAME"),
      ]),
    ],
    ["worker-src", ["'self'", "blob:"]],
    ["media-src", ["'self'", "blob:"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

const ENTRY_BY_FLAVOR: Readonly<Record<string, string>> = {
  PROD: "/src/main_prod.tsx",
  STAGING: "/src/main_staging.tsx",
  DEV: "/src/main_dev.tsx",
};

/**
 * index.html for a mode: the entry point of the mode's flavor in place of the production one, and,
 * in builds, the policy as the page's first element (the dev server injects inline scripts of its
 * own, so it runs without one).
 */
export function transformAppHtml(html: string, settings: CspSettings, withPolicy: boolean): string {
  const entry = ENTRY_BY_FLAVOR[settings.VITE_FLAVOR ?? "PROD"];
  if (entry === undefined) throw new Error(`Unknown flavor "${String(settings.VITE_FLAVOR)}"`);
  let out = html.replace("/src/main_prod.tsx", entry);
  if (withPolicy) {
    const policy = contentSecurityPolicy(settings).replaceAll('"', "&quot;");
    out = out.replace(
      /<meta charset="UTF-8" \/>/i,
      (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    );
    if (!out.includes("Content-Security-Policy"))
      throw new Error("index.html has no charset to place the policy after");
  }
  return out;
}
