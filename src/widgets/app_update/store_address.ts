/** The running system, as far as store addresses are concerned. */
export type StoreSystem = "android" | "ios";

const STORE_HOSTS: Readonly<Record<StoreSystem, readonly string[]>> = {
  android: ["play.google.com"],
  ios: ["apps.apple.com", "itunes.apple.com"],
};

/**
 * "UPDATE NOW" opens an address taken from the content document: only the official app store of
 * the system is accepted (https, or the store's own scheme); anything else counts as missing.
 */
export function checkStoreAddress(raw: string | null | undefined, system: StoreSystem): string | null {
  const text = (raw ?? "").trim();
  if (text === "") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username !== "" || url.password !== "") return null;
  if (system === "android") {
    if (url.protocol === "market:") return url.href.startsWith("market://details?") ? url.href : null;
    if (url.protocol !== "https:" || !STORE_HOSTS.android.includes(url.hostname)) return null;
    return url.pathname.startsWith("/store/apps/") ? url.href : null;
  }
  if (url.protocol !== "https:" && url.protocol !== "itms-apps:") return null;
  return STORE_HOSTS.ios.includes(url.hostname) ? url.href : null;
}
