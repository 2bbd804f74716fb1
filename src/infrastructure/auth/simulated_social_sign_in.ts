import {
  AppleSignInCancelled,
  type AppleIdCredential,
  type AppleSignInClient,
  type AppleSignInRequest,
  type GoogleAccount,
  type GoogleSignInClient,
  type SocialSignIn,
} from "./social_sign_in";

/** What the simulated provider's access token starts with; the sandbox backend reads the rest. */
export const SIMULATED_GOOGLE_TOKEN_PREFIX = "simulated-google.";

/** The identity the customer enters in the simulated chooser. */
export interface SimulatedIdentity {
  readonly email: string;
  readonly givenName: string;
  readonly familyName: string;
}

/** Asks for an identity, or null when the customer cancels. */
export type IdentityChooser = (provider: "Google" | "Apple") => Promise<SimulatedIdentity | null>;

function base64Url(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The browser build's stand-in for Google and Apple sign-in, which exist only on phones: a small
 * chooser asks for the identity, and the credential is built from it in the forms that the sandbox
 * backend's finish calls read (an unsigned identity token for Apple).
 */
export class SimulatedSocialSignIn implements SocialSignIn {
  private readonly choose: IdentityChooser;

  constructor(choose: IdentityChooser = showIdentityChooser) {
    this.choose = choose;
  }

  google(_scopes: readonly string[]): GoogleSignInClient {
    return {
      signIn: async (): Promise<GoogleAccount | null> => {
        const identity = await this.choose("Google");
        if (identity === null) return null;
        const claims = {
          email: identity.email,
          given_name: identity.givenName,
          family_name: identity.familyName,
        };
        return { email: identity.email, accessToken: SIMULATED_GOOGLE_TOKEN_PREFIX + base64Url(claims) };
      },
      signOut: () => Promise.resolve(),
    };
  }

  apple(): AppleSignInClient {
    return {
      getAppleIdCredential: async (request: AppleSignInRequest): Promise<AppleIdCredential> => {
        const identity = await this.choose("Apple");
        if (identity === null) throw new AppleSignInCancelled();
        const user = `simulated-apple.${randomId()}`;
        const jwt = `${base64Url({ alg: "none" })}.${base64Url({ aud: request.clientId, sub: user, email: identity.email })}.`;
        const wantsName = request.scopes.includes("fullName");
        return {
          authorizationCode: `simulated-apple-code-${randomId()}`,
          identityToken: jwt,
          email: request.scopes.includes("email") ? identity.email : null,
          givenName: wantsName && identity.givenName !== "" ? identity.givenName : null,
          familyName: wantsName && identity.familyName !== "" ? identity.familyName : null,
          state: null,
          userIdentifier: user,
        };
      },
    };
  }
}

/**
 * A modal chooser drawn straight into the document (it belongs to no page): e-mail, first and
 * last name, "Continue" and "Cancel". Escape cancels.
 */
export function showIdentityChooser(provider: "Google" | "Apple"): Promise<SimulatedIdentity | null> {
  // Self-contained (no module-level names), so the end-to-end test can run it in a page as it stands.
  const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  return new Promise((resolve) => {
    const previousFocus = document.activeElement as HTMLElement | null;
    const overlay = document.createElement("div");
    overlay.className = "simulated-sign-in";
    overlay.setAttribute(
      "style",
      "position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;" +
        "background:rgba(0,0,0,0.5);font-family:system-ui,sans-serif;",
    );
    // The whole overlay is the dialog, so that nothing it shows lies outside a landmark.
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-labelledby", "simulated-sign-in-title");
    const dialog = document.createElement("div");
    dialog.setAttribute(
      "style",
      "background:#ffffff;color:#1a1a1a;border-radius:12px;padding:24px;width:min(340px,90vw);" +
        "display:flex;flex-direction:column;gap:12px;box-shadow:0 8px 24px rgba(0,0,0,0.3);",
    );
    const title = document.createElement("h2");
    title.id = "simulated-sign-in-title";
    title.textContent = `Sign in with ${provider}`;
    title.setAttribute("style", "margin:0;font-size:20px;");
    const note = document.createElement("p");
    note.textContent = "Simulated sign-in of the browser build.";
    note.setAttribute("style", "margin:0;font-size:14px;color:#4a4a4a;");
    const form = document.createElement("form");
    form.setAttribute("style", "display:flex;flex-direction:column;gap:12px;");

    const field = (label: string, type: string, autocomplete: string) => {
      const wrapper = document.createElement("label");
      wrapper.setAttribute("style", "display:flex;flex-direction:column;gap:4px;font-size:14px;");
      wrapper.textContent = label;
      const input = document.createElement("input");
      input.type = type;
      input.setAttribute("autocomplete", autocomplete);
      input.setAttribute("style", "font-size:16px;padding:8px;border:1px solid #767676;border-radius:6px;");
      wrapper.append(input);
      form.append(wrapper);
      return input;
    };
    const email = field("E-mail address", "email", "email");
    const givenName = field("First name", "text", "given-name");
    const familyName = field("Last name", "text", "family-name");

    const buttons = document.createElement("div");
    buttons.setAttribute("style", "display:flex;gap:8px;justify-content:flex-end;");
    const cancel = document.createElement("button");
    cancel.type = "button";
    cancel.textContent = "Cancel";
    const proceed = document.createElement("button");
    proceed.type = "submit";
    proceed.textContent = "Continue";
    proceed.disabled = true;
    for (const b of [cancel, proceed]) {
      b.setAttribute(
        "style",
        "font-size:16px;padding:8px 16px;border-radius:6px;border:1px solid #1a1a1a;background:#ffffff;color:#1a1a1a;",
      );
    }
    proceed.style.background = "#1a1a1a";
    proceed.style.color = "#ffffff";
    buttons.append(cancel, proceed);
    form.append(buttons);
    dialog.append(title, note, form);
    overlay.append(dialog);

    const finish = (identity: SimulatedIdentity | null) => {
      overlay.remove();
      previousFocus?.focus();
      resolve(identity);
    };
    email.addEventListener("input", () => {
      proceed.disabled = !EMAIL.test(email.value.trim());
    });
    form.addEventListener("submit", (event) => {
      event.preventDefault();
      if (!EMAIL.test(email.value.trim())) return;
      finish({
        email: email.value.trim(),
        givenName: givenName.value.trim(),
        familyName: familyName.value.trim(),
      });
    });
    cancel.addEventListener("click", () => finish(null));
    overlay.addEventListener("keydown", (event) => {
      if (event.key === "Escape") finish(null);
    });
    document.body.append(overlay);
    email.focus();
  });
}
