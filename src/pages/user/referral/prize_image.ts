/**
 * The address of a prize picture from the backend, used only when it is an https address, or one
 * of the origin the app itself is served from (the stand-in backend serves both); else null.
 */
export function prizeImageUrl(
  raw: string,
  appOrigin: string = globalThis.location?.origin ?? "",
): string | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol === "https:") return url.href;
  return appOrigin !== "" && url.origin === appOrigin ? url.href : null;
}
