import type { CopyMap } from "../../base/copy_map";

const SPARKLE_NS = "http://www.andymatuschak.org/xml-namespaces/sparkle";

function escapeXml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

/**
 * The appcast (RSS 2.0 with the Sparkle extension) of the running flavor's sub-table of the
 * content document's "app_config": one item with the version, release notes, both store
 * addresses, and the critical mark when "force_update" is exactly "true".
 */
export function buildAppcast(flavor: CopyMap): string {
  const version = escapeXml(flavor.get("app_version"));
  const critical = flavor.get("force_update") === "true";
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    `<rss version="2.0" xmlns:sparkle="${SPARKLE_NS}">` +
    "<channel><item>" +
    `<title>Version ${version}</title>` +
    `<description>${escapeXml(flavor.get("release_notes"))}</description>` +
    `<enclosure url="${escapeXml(flavor.get("android_url"))}" sparkle:version="${version}" sparkle:os="android" />` +
    `<enclosure url="${escapeXml(flavor.get("ios_url"))}" sparkle:version="${version}" sparkle:os="ios" />` +
    (critical ? " <sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>" : "") +
    "</item></channel></rss>"
  );
}

/** A client that answers every request with the feed, so the prompt reads it without a network. */
export function localFeedClient(flavor: CopyMap): (url: string) => Promise<Response> {
  return () =>
    Promise.resolve(
      new Response(buildAppcast(flavor), {
        status: 200,
        headers: { "Content-Type": "application/xml; charset=utf-8" },
      }),
    );
}

/** What the prompt takes from the feed. */
export interface AppcastItem {
  readonly version: string;
  readonly releaseNotes: string;
  readonly critical: boolean;
  /** The "url" of the enclosure for each system. */
  readonly storeUrls: Readonly<Record<string, string>>;
}

/** Reads the first item of an appcast; null when the text is not one. */
export function parseAppcast(xml: string): AppcastItem | null {
  const doc = new DOMParser().parseFromString(xml, "application/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) return null;
  const item = doc.getElementsByTagName("item")[0];
  if (item === undefined) return null;
  const storeUrls: Record<string, string> = {};
  let version = "";
  for (const enclosure of Array.from(item.getElementsByTagName("enclosure"))) {
    const os = enclosure.getAttributeNS(SPARKLE_NS, "os") ?? "";
    storeUrls[os] = enclosure.getAttribute("url") ?? "";
    version ||= enclosure.getAttributeNS(SPARKLE_NS, "version") ?? "";
  }
  return {
    version,
    releaseNotes: item.getElementsByTagName("description")[0]?.textContent ?? "",
    critical: item.getElementsByTagNameNS(SPARKLE_NS, "criticalUpdate").length > 0,
    storeUrls,
  };
}
