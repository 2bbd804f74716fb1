/**
 * The partner store's decisions, kept apart from the web view: which pages get the sign-in
 * script, the script itself, and what back does.
 */

const PLAIN = /[A-Za-z0-9@._+-]/;

/**
 * `value` as the inside of any JavaScript string literal (quoted or template): every character
 * outside [A-Za-z0-9@._+-] becomes a \uXXXX escape of its UTF-16 code units, so no quote mark,
 * backslash, backtick, "${" or line separator in the value can end the literal or change the script.
 */
export function escapeForScript(value: string): string {
  let out = "";
  for (let i = 0; i < value.length; i++) {
    const ch = value.charAt(i);
    out += PLAIN.test(ch) ? ch : `\\u${value.charCodeAt(i).toString(16).padStart(4, "0")}`;
  }
  return out;
}

/** The store's sign-in script with the login and password put in as escaped data. */
export function signInScript(template: string, login: string, password: string): string {
  const values: Record<string, string> = {
    "#CUSTOMER_EMAIL#": escapeForScript(login),
    "#CUSTOMER_PASSWORD#": escapeForScript(password),
  };
  // A replacement function, so "$&" and the like in a value stay as written.
  return template.replace(/#CUSTOMER_EMAIL#|#CUSTOMER_PASSWORD#/g, (match) => values[match] ?? match);
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether the page at `address` is the store's sign-in page: an https address of the store's
 * own origin whose path is the login path or lies under it. Refused when either setting is empty
 * or does not make an https address.
 */
export function shouldRunSignIn(address: string | null, marketURL: string, loginURL: string): boolean {
  if (address === null || marketURL.trim() === "" || loginURL.trim() === "") return false;
  const page = parse(address);
  const login = parse(marketURL + loginURL);
  const store = parse(marketURL);
  if (page === null || login === null || store === null) return false;
  if (page.protocol !== "https:" || login.protocol !== "https:") return false;
  if (page.origin !== store.origin || login.origin !== store.origin) return false;
  const loginPath = login.pathname.replace(/\/+$/, "");
  if (loginPath === "") return false;
  return page.pathname === loginPath || page.pathname.startsWith(`${loginPath}/`);
}

/**
 * The address `path` makes under the store's address `marketURL`, when it is an https page of the
 * store's own origin with no user part: null for any other (a `javascript:` store address, or a
 * path such as "@evil.example/" that would move the host). It is the address as parsed and written
 * out again, the one that was checked: a path such as "\@evil.example/" stays a path here, where
 * an older parser reading the raw text would take evil.example for the host.
 */
export function storeAddress(marketURL: string, path: string): string | null {
  const store = parse(marketURL);
  if (store === null || store.protocol !== "https:") return null;
  const page = parse(marketURL + path);
  if (page === null || page.origin !== store.origin) return null;
  if (page.username !== "" || page.password !== "" || store.username !== "" || store.password !== "")
    return null;
  return page.href;
}

export type StoreBack =
  { readonly kind: "leave" } | { readonly kind: "load"; readonly url: string } | { readonly kind: "webBack" };

/**
 * What back does in the store: without a web view, or without a current address, leave; on the
 * app's store address or a login page, leave; on the order confirmation, back to the store's
 * start page; anywhere else, one page back in the web view.
 */
export function storeBack(
  hasWebView: boolean,
  address: string | null,
  settings: { readonly marketplaceUrl: string; readonly marketURL: string },
): StoreBack {
  if (!hasWebView || address === null) return { kind: "leave" };
  if (address === settings.marketplaceUrl || address.includes("account/login")) return { kind: "leave" };
  if (address.includes("/thank_you")) {
    const start = storeAddress(settings.marketURL, "");
    return start === null ? { kind: "leave" } : { kind: "load", url: start };
  }
  return { kind: "webBack" };
}
