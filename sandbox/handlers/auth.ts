import type { SandboxControl } from "../control";
import { CUSTOMERS } from "../fixtures/customers";
import { CUSTOMER_REST, isRecord, text, unprocessable } from "../fixtures/replies";
import type { SandboxModule } from "../module";
import type { SandboxReply, SandboxRequest } from "../router";

/** One customer account of the sandbox. */
export interface Account {
  readonly id: string;
  email: string;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  emailVerified: boolean;
  readonly referralCode: string;
  readonly createdAt: string;
  /** The push tokens the app registered for this account. */
  readonly deviceTokens: string[];
}

/** What the simulated Google provider of the browser build hands over as its access token. */
export const SIMULATED_GOOGLE_TOKEN_PREFIX = "simulated-google.";

/**
 * The accounts, bearer tokens and pending one-time codes of one sandbox, shared by the sign-in
 * and the account handlers. Seeded with a verified and an unverified customer, and a token for
 * the first so that tests can start signed in.
 */
export class Accounts {
  readonly accounts = new Map<string, Account>();
  private readonly tokens = new Map<string, string>();
  /** Codes not yet used, by purpose and lower-case address (e-mail or phone). */
  private readonly codes = new Map<string, string>();
  private counter = 0;
  private readonly control: SandboxControl;

  constructor(control: SandboxControl) {
    this.control = control;
    this.seed();
  }

  seed(): void {
    this.accounts.clear();
    this.tokens.clear();
    this.codes.clear();
    this.counter = 0;
    const alex = this.create({ email: SEEDED.verified.email, firstName: "Alex", lastName: "Morgan" });
    alex.phone = "+447700900123";
    alex.emailVerified = true;
    this.create({ email: SEEDED.unverified.email, firstName: "Sam", lastName: "Carter" });
    this.tokens.set(SEEDED.verified.token, alex.id);
    for (const customer of CUSTOMERS) {
      const account = this.create(customer);
      account.emailVerified = true;
      this.tokens.set(customer.token, account.id);
    }
  }

  create(fields: { email: string; firstName: string | null; lastName: string | null }): Account {
    this.counter += 1;
    const n = String(this.counter).padStart(4, "0");
    const account: Account = {
      id: `u-${n}`,
      email: fields.email,
      firstName: fields.firstName,
      lastName: fields.lastName,
      phone: null,
      emailVerified: false,
      referralCode: `TVX${n}${(fields.firstName ?? "X").slice(0, 1).toUpperCase()}`,
      createdAt: `2024-0${1 + (this.counter % 9)}-1${this.counter % 10}T09:30:00`,
      deviceTokens: [],
    };
    this.accounts.set(account.id, account);
    return account;
  }

  byEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) if (account.email.toLowerCase() === wanted) return account;
    return undefined;
  }

  issueToken(account: Account): string {
    this.counter += 1;
    const token = `sandbox-token-${account.id}-${this.counter}`;
    this.tokens.set(token, account.id);
    return token;
  }

  revokeTokensOf(account: Account): void {
    for (const [token, id] of [...this.tokens]) if (id === account.id) this.tokens.delete(token);
  }

  /** The account of the request's bearer token, or null ("Bearer null" included). */
  fromRequest(req: SandboxRequest): Account | null {
    const token = bearerOf(req);
    const id = token === null ? undefined : this.tokens.get(token);
    return id === undefined ? null : (this.accounts.get(id) ?? null);
  }

  /**
   * Sends a fresh code for one purpose to an address through the sandbox's mailbox: six digits,
   * or four under the scenario "otp-digits-4" (for every address) or "otp-digits-4:<address>".
   * A code confirms only what it was sent for.
   * @returns the number of digits sent
   */
  sendCode(to: string, purpose: CodePurpose): number {
    this.counter += 1;
    const four =
      this.control.has("otp-digits-4") || this.control.has(`otp-digits-4:${to.trim().toLowerCase()}`);
    const digits = four ? 4 : CODE_DIGITS;
    const seed = (this.counter * 7919 + 4243) % 900000;
    const code = digits === 4 ? String(1000 + (seed % 9000)) : String(100000 + seed);
    this.codes.set(codeKey(purpose, to), code);
    this.control.sendCode(to.trim(), code, purpose);
    return digits;
  }

  /** Whether `code` is the pending code of the address for `purpose`; a right code is used up. */
  takeCode(purpose: CodePurpose, to: string, code: unknown): boolean {
    const key = codeKey(purpose, to);
    if (typeof code !== "string" || this.codes.get(key) !== code) return false;
    this.codes.delete(key);
    return true;
  }
}

/** What a one-time code was sent for; each purpose has its own pending code per address. */
export type CodePurpose = "sign-in" | "email-change" | "phone-change";

function codeKey(purpose: CodePurpose, to: string): string {
  return `${purpose} ${to.trim().toLowerCase()}`;
}

/** The bearer token of a request, or null without one. */
export function bearerOf(req: SandboxRequest): string | null {
  const headers = req.headers as Readonly<Record<string, string | string[] | undefined>>;
  const raw = headers["authorization"];
  const value: string | undefined = Array.isArray(raw) ? raw[0] : raw;
  return value?.startsWith("Bearer ") === true ? value.slice("Bearer ".length) : null;
}

export const SEEDED = {
  verified: { email: "alex.morgan@example.com", token: "sandbox-token-alex" },
  unverified: { email: "sam.carter@example.com" },
} as const;

export const CODE_DIGITS = 6;

const accountsByControl = new WeakMap<SandboxControl, Accounts>();

/** The accounts of the sandbox that owns `control`, created (and re-seeded on reset) once. */
export function accountsOf(control: SandboxControl): Accounts {
  let accounts = accountsByControl.get(control);
  if (accounts === undefined) {
    const created = new Accounts(control);
    control.onReset(() => created.seed());
    accountsByControl.set(control, created);
    accounts = created;
  }
  return accounts;
}

export function userDetailsJson(account: Account): Record<string, unknown> {
  const fullName = [account.firstName, account.lastName].filter((n) => n !== null && n !== "").join(" ");
  return {
    id: account.id,
    email: account.email,
    first_name: account.firstName,
    last_name: account.lastName,
    full_name: fullName === "" ? null : fullName,
    language: "en",
    phone: account.phone,
    email_verified: account.emailVerified,
    referral_code: account.referralCode,
  };
}

export const signedOut: SandboxReply = { status: 401, json: { error: "Not signed in" } };

export function isEmail(value: unknown): value is string {
  return typeof value === "string" && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim());
}

function base64UrlJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Sign-in, sign-up, token check, the OAuth finish calls (answering the simulated Google and Apple
 * providers of the browser build), partner-store details and push-token registration.
 * Scenarios: "google-no-token" and "apple-no-token" answer a finish call without a token;
 * either also for one address ("apple-no-token:<address>"); "otp-digits-4" (or
 * "otp-digits-4:<address>") sends four-digit codes instead of six. Identities at
 * "refused.example.com" are refused by both finish calls.
 */
export const authModule: SandboxModule = {
  name: "auth",
  install(ctx) {
    const accounts = () => accountsOf(ctx.control);
    const login = (account: Account, withToken = true): SandboxReply => ({
      json: {
        user_details: userDetailsJson(account),
        ...(withToken ? { token_details: accounts().issueToken(account) } : {}),
      },
    });

    ctx.route("GET", "/user-service/auth/validate_token", (req) => {
      const account = accounts().fromRequest(req);
      if (account === null) return { status: 401, json: { error: "Invalid token" } };
      return { json: { user_details: userDetailsJson(account), token_details: bearerOf(req) } };
    });

    ctx.route("POST", "/user-service/auth/v2/presign", (req) => {
      const email = text(req.body, "email");
      if (!isEmail(email)) return unprocessable("email", "is invalid");
      if (accounts().byEmail(email) === undefined) {
        return { status: 404, json: { errors: { email: ["not found"] } } };
      }
      return { json: { digits: accounts().sendCode(email, "sign-in") } };
    });

    ctx.route("POST", "/user-service/auth/v2/sign_in", (req) => {
      const email = text(req.body, "email");
      const account = email === null ? undefined : accounts().byEmail(email);
      if (
        email === null ||
        account === undefined ||
        !accounts().takeCode("sign-in", email, text(req.body, "code"))
      ) {
        return unprocessable("code", "is invalid");
      }
      return login(account);
    });

    ctx.route("POST", "/user-service/register", (req) => {
      const user = isRecord(req.body) ? req.body["user"] : undefined;
      const email = text(user, "email");
      const firstName = text(user, "first_name");
      if (!isEmail(email)) return unprocessable("email", "is invalid");
      if (firstName === null || firstName.trim() === "") return unprocessable("first_name", "can't be blank");
      if (accounts().byEmail(email) !== undefined) return unprocessable("email", "has already been taken");
      return login(accounts().create({ email: email.trim(), firstName: firstName.trim(), lastName: null }));
    });

    ctx.route("POST", "/oauth/google/finish", (req) => {
      const token = text(req.body, "access_token");
      const claims =
        token?.startsWith(SIMULATED_GOOGLE_TOKEN_PREFIX) === true
          ? base64UrlJson(token.slice(SIMULATED_GOOGLE_TOKEN_PREFIX.length))
          : null;
      const email = claims?.["email"];
      if (!isEmail(email) || refuses(email))
        return { status: 401, json: { error: "Invalid Google access token" } };
      const account = findOrCreate(email, claims?.["given_name"], claims?.["family_name"]);
      return login(account, !noToken("google-no-token", email));
    });

    ctx.route("POST", "/oauth/apple/finish", (req) => {
      const jwt = text(req.body, "jwt");
      const claims = jwt === null ? null : base64UrlJson(jwt.split(".")[1] ?? "");
      if (claims === null || text(req.body, "auth_code") === null) {
        return { status: 401, json: { error: "Invalid Apple credential" } };
      }
      // Apple tells the e-mail address only on the first sign-in; the identity token always has it.
      const email = text(req.body, "email") ?? claims["email"];
      if (!isEmail(email)) return unprocessable("email", "is invalid");
      if (refuses(email)) return { status: 401, json: { error: "Invalid Apple credential" } };
      const account = findOrCreate(email, text(req.body, "first_name"), text(req.body, "last_name"));
      return login(account, !noToken("apple-no-token", email));
    });

    ctx.route("GET", `${CUSTOMER_REST}/marketplace_details`, (req) => {
      const account = accounts().fromRequest(req);
      if (account === null) return signedOut;
      return { json: { login: account.email, password: `store-${account.id}` } };
    });

    ctx.route("POST", `${CUSTOMER_REST}/device_tokens`, (req) => {
      const account = accounts().fromRequest(req);
      if (account === null) return signedOut;
      const token = text(req.body, "token");
      if (token === null || token === "") return unprocessable("token", "can't be blank");
      if (!account.deviceTokens.includes(token)) account.deviceTokens.push(token);
      return { json: {} };
    });

    /** The provider's identities at "refused.example.com" are refused by the finish calls. */
    function refuses(email: string): boolean {
      return email.trim().toLowerCase().endsWith("@refused.example.com");
    }

    /** A scenario for every address, or for one ("apple-no-token:<address>"). */
    function noToken(scenario: string, email: string): boolean {
      return ctx.control.has(scenario) || ctx.control.has(`${scenario}:${email.trim().toLowerCase()}`);
    }

    function findOrCreate(email: string, given: unknown, family: unknown): Account {
      const existing = accounts().byEmail(email);
      if (existing !== undefined) return existing;
      const account = accounts().create({
        email: email.trim(),
        firstName: typeof given === "string" ? given : null,
        lastName: typeof family === "string" ? family : null,
      });
      // The provider has confirmed the address.
      account.emailVerified = true;
      return account;
    }
  },
};
