/** The running system, as far as store addresses are concerned. */
export type StoreSystem = "android" | "ios";

/** This app's own store listings: its Play id and its App Store id (build settings). */
export interface StoreIds {
  readonly android: string;
  readonly ios: string;
}

/** The build settings of the two listings. */
export function storeIdsOf(settings: Readonly<Record<string, string | undefined>>): StoreIds {
  return { android: settings["VITE_PLAY_STORE_ID"] ?? "", ios: settings["VITE_APP_STORE_ID"] ?? "" };
}

const APPLE_HOSTS = ["apps.apple.com", "itunes.apple.com"];
/** "/app/id…", "/gb/app/id…" or "/gb/app/<name>/id…", with the id captured. */
const APPLE_PATH = /^(?:\/[a-z]{2})?\/app\/(?:[a-z0-9-]+\/)?id(\d+)\/?$/i;

function playListing(url: URL, id: string): boolean {
  if (url.protocol === "market:") {
    return url.hostname === "details" && url.pathname === "" && url.searchParams.get("id") === id;
  }
  return (
    url.protocol === "https:" &&
    url.hostname === "play.google.com" &&
    url.pathname === "/store/apps/details" &&
    url.searchParams.getAll("id").length === 1 &&
    url.searchParams.get("id") === id
  );
}

function appStoreListing(url: URL, id: string): boolean {
  if (url.protocol !== "https:" && url.protocol !== "itms-apps:") return false;
  if (!APPLE_HOSTS.includes(url.hostname)) return false;
  return APPLE_PATH.exec(url.pathname)?.[1] === id;
}

/**
 * "UPDATE NOW" opens an address taken from the content document, which a tampered document could
 * point anywhere: only this app's own listing in the system's official store is accepted (https on
 * the default port, or the store's own scheme); anything else counts as missing.
 */
export function checkStoreAddress(
  raw: string | null | undefined,
  system: StoreSystem,
  ids: StoreIds,
): string | null {
  const text = (raw ?? "").trim();
  const id = ids[system];
  if (text === "" || id === "") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username !== "" || url.password !== "" || url.port !== "") return null;
  const own = system === "android" ? playListing(url, id) : appStoreListing(url, id);
  return own ? url.href : null;
}
