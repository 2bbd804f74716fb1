/**
 * Whether a file may be downloaded from `url`: an address of one of `origins` (scheme, host and
 * port alike; the flavor's documents and attachments hosts, `ApiConfig.downloadOrigins`), with no
 * user part. Document addresses come from the content document and the backend: anything else,
 * another host or plain http among them, is not fetched.
 */
export function downloadAllowed(url: string, origins: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== "" || parsed.password !== "") return false;
  return origins.includes(parsed.origin);
}
