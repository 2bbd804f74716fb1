/*
 * Checks the pure rules behind the store page: escaping a value for a script, deciding when to
 * sign in, building a store address and choosing what back does. Most cases are tables of input
 * and expected result. The sign-in script is the exception: it is really run, so the test proves
 * what the values become and not merely how the text looks.
 */
import { runInNewContext } from "node:vm";

import { escapeForScript, shouldRunSignIn, signInScript, storeAddress, storeBack } from "./marketplace_rules";

describe("escapeForScript", () => {
  it.each([
    ["plain characters stay", "alex.morgan+store@example.com", "alex.morgan+store@example.com"],
    ["a single quote", "it's", "it\\u0027s"],
    ["a double quote and a backslash", 'a"\\b', "a\\u0022\\u005cb"],
    ["a backtick and ${", "`${x}`", "\\u0060\\u0024\\u007bx\\u007d\\u0060"],
    ["line breaks and U+2028", "a\nb\u2028c", "a\\u000ab\\u2028c"],
    ["a character outside the basic plane", "p😀", "p\\ud83d\\ude00"],
    ["a space and a slash", "a b/</script>", "a\\u0020b\\u002f\\u003c\\u002fscript\\u003e"],
  ])("%s", (_, value, escaped) => {
    expect(escapeForScript(value)).toBe(escaped);
  });

  // Besides quotes and line breaks, the list holds "$& $1". These are patterns that String.replace
  // expands in a replacement text, so filling the placeholders with raw values could change them
  // on the way.
  const tricky = ["it's", 'say "hi"', "back\\slash", "`${alert(1)}`", "line\u2028sep\nnew", "$& $1", "😀"];
  // The same placeholders stand in each of the three kinds of string literal, since the script
  // text comes from the copy and may use any of them.
  it.each([
    ["single quotes", "got.login='#CUSTOMER_EMAIL#';got.password='#CUSTOMER_PASSWORD#';"],
    ["double quotes", 'got.login="#CUSTOMER_EMAIL#";got.password="#CUSTOMER_PASSWORD#";'],
    ["a template literal", "got.login=`#CUSTOMER_EMAIL#`;got.password=`#CUSTOMER_PASSWORD#`;"],
  ])("in %s, any value arrives exactly as data", (_, body) => {
    for (const value of tricky) {
      // A fresh object per value, so a script that assigned nothing could not pass on the result
      // of the one before.
      const got: { login?: string; password?: string } = {};
      // Runs the script in a context of its own where got is the object passed in, so its
      // assignments can be read here afterwards. A value that broke out of its literal would throw
      // or arrive altered.
      runInNewContext(signInScript(`(function(){${body}})();`, `${value}@example.com`, value), { got });
      expect(got).toEqual({ login: `${value}@example.com`, password: value });
    }
  });
});

describe("shouldRunSignIn", () => {
  const store = "https://store.example.com";
  // The match needs the same scheme, host and port, and a path that is the login path or continues
  // it after a slash: /account/login/next passes and /account/login-help does not.
  it.each([
    ["the login page", "https://store.example.com/account/login", true],
    ["a page under it, with a query", "https://store.example.com/account/login/next?x=1", true],
    ["another page of the store", "https://store.example.com/cart", false],
    ["a path that only begins like the login path", "https://store.example.com/account/login-help", false],
    ["a host that begins with the store's", "https://store.example.com.evil.test/account/login", false],
    ["plain http", "http://store.example.com/account/login", false],
    ["another port", "https://store.example.com:8443/account/login", false],
    ["not an address", "account/login", false],
    ["no address", null, false],
  ])("%s: %s", (_, address, run) => {
    expect(shouldRunSignIn(address, store, "/account/login")).toBe(run);
  });

  // The page address tried first would match under full settings, so each refusal comes from the
  // one setting that is empty or not https.
  it.each([
    ["no login path", store, ""],
    ["no store address", "", "/account/login"],
    ["a store on http", "http://store.example.com", "/account/login"],
  ])("refuses with %s", (_, market, login) => {
    expect(shouldRunSignIn("https://store.example.com/account/login", market, login)).toBe(false);
    // The start page is tried as well, because an empty login path could otherwise be taken to
    // match the root.
    expect(shouldRunSignIn("https://store.example.com/", market, login)).toBe(false);
  });
});

describe("storeAddress", () => {
  // The path is appended to the store's address as text and the result is then parsed. So
  // ".evil.example/cart" gives the host store.example.com.evil.example and ":8443/cart" another
  // port; both differ from the store's origin and yield null. Accepted addresses come back in
  // parsed form, with a space as %20.
  it.each([
    ["https://store.example.com", "/cart", "https://store.example.com/cart"],
    ["https://store.example.com", "", "https://store.example.com/"],
    ["https://store.example.com", "@evil.example/cart", null],
    // Read by an older parser, the raw text's host is evil.example: what is opened is what was checked.
    ["https://store.example.com", "\\@evil.example/", "https://store.example.com/@evil.example/"],
    ["https://store.example.com/shop", "/a b?q=<x>", "https://store.example.com/shop/a%20b?q=%3Cx%3E"],
    ["https://store.example.com", ".evil.example/cart", null],
    ["https://store.example.com", ":8443/cart", null],
    ["javascript:alert(document.domain)//", "", null],
    ["http://store.example.com", "/cart", null],
    ["https://user:pw@store.example.com", "/cart", null],
    ["", "/cart", null],
  ])("%s with the path %s opens %s", (store, path, address) => {
    expect(storeAddress(store, path)).toBe(address);
  });
});

describe("storeBack", () => {
  // The first address is where back leaves the page. The second is the base from which the start
  // page is built after an order.
  const settings = { marketplaceUrl: "https://store.example.com/", marketURL: "https://store.example.com" };
  // The confirmation is the one page where back loads something: the start page, in place of a
  // return into the finished checkout. A login page leaves even with a query behind it.
  it.each([
    ["no web view yet", false, "https://store.example.com/cart", { kind: "leave" }],
    ["no current address", true, null, { kind: "leave" }],
    ["the app's store address", true, "https://store.example.com/", { kind: "leave" }],
    ["a login page", true, "https://store.example.com/account/login?return=1", { kind: "leave" }],
    [
      "the order confirmation",
      true,
      "https://store.example.com/checkouts/9/thank_you",
      { kind: "load", url: "https://store.example.com/" },
    ],
    ["any other page", true, "https://store.example.com/products/cam", { kind: "webBack" }],
  ])("%s", (_, hasWebView, address, action) => {
    expect(storeBack(hasWebView, address, settings)).toEqual(action);
  });

  // The same confirmation gives a load under good settings. Here no start page can be built, so
  // back falls to leaving instead of keeping the customer on a page with nowhere to go.
  it("leaves the order confirmation when the store's address is no https page", () => {
    const confirmation = "https://store.example.com/checkouts/9/thank_you";
    expect(storeBack(true, confirmation, { ...settings, marketURL: "javascript:alert(1)//" })).toEqual({
      kind: "leave",
    });
  });
});
