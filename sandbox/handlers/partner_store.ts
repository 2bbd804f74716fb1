import type { SandboxModule } from "../module";

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>` +
  `<meta name="viewport" content="width=device-width"></head><body><h1>${title}</h1>${body}` +
  `<nav><a href="/partner-store/">Store</a> <a href="/partner-store/cart">Cart</a> ` +
  `<a href="/partner-store/account">Account</a></nav></body></html>`;

/**
 * A stand-in of the partner web shop under /partner-store/: start page, login page with an e-mail
 * and a password field (what the content document's sign-in script fills), cart, account, the
 * product list and an order confirmation ("thank_you"). Tests serve it in place of the store's
 * own https address.
 */
export const partnerStoreModule: SandboxModule = {
  name: "partner-store",
  install(ctx) {
    const html = (raw: string) => ({ raw, contentType: "text/html; charset=utf-8" });
    ctx.route("GET", "/partner-store/", () =>
      html(
        page(
          "Smart store",
          `<p>Member prices on smart-home devices.</p><a href="/partner-store/account/login">Sign in</a>`,
        ),
      ),
    );
    ctx.route("GET", "/partner-store/account/login", () =>
      html(
        page(
          "Sign in",
          `<form method="get" action="/partner-store/account"><label>Email <input type="email" name="email"></label>` +
            `<label>Password <input type="password" name="password"></label><button>Sign in</button></form>`,
        ),
      ),
    );
    ctx.route("GET", "/partner-store/account", () =>
      html(page("Your account", "<p>Orders and addresses.</p>")),
    );
    ctx.route("GET", "/partner-store/cart", () => html(page("Your cart", "<p>Your cart is empty.</p>")));
    ctx.route("GET", "/partner-store/collections/all", () =>
      html(page("All devices", "<p>Cameras, sensors and locks.</p>")),
    );
    ctx.route("GET", "/partner-store/checkouts/:id/thank_you", () =>
      html(page("Thank you", "<p>Your order is confirmed.</p>")),
    );
  },
};
