// @vitest-environment node
import { authModule, SEEDED } from "../../../../sandbox/handlers/auth";
import { Logger, type LogSink } from "../../../base/logger";
import { StateService } from "../../../domain/app/state_service";
import { ServiceException } from "../../../domain/exception/service_exception";
import { UserDetails } from "../../../domain/user/user_details";
import type { IdentityChooser, SimulatedIdentity } from "../../auth/simulated_social_sign_in";
import { SimulatedSocialSignIn } from "../../auth/simulated_social_sign_in";
import {
  SharedPreferencesKeyValueStore,
  type PreferencesPort,
} from "../../platform/shared_preferences_key_value_store";
import { HttpRequestError, UnexpectedStatusError } from "../http/http_request_error";
import { pointAtSandbox } from "../../../test/sandbox_config";
import { sandboxForTests } from "../../../test/sandbox_hooks";
import { ApiAuthService, MissingTokenError } from "./api_auth_service";
import { rejection } from "../../../test/service_test_support";

/** The browser build's plain preferences: one map holds first_run and the store's "app." entries. */
function memoryPreferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const port: PreferencesPort = {
    get: ({ key }) => Promise.resolve({ value: data.get(key) ?? null }),
    set: ({ key, value }) => Promise.resolve(void data.set(key, value)),
    remove: ({ key }) => Promise.resolve(void data.delete(key)),
    keys: () => Promise.resolve({ keys: [...data.keys()] }),
  };
  return { data, load: () => Promise.resolve(port) };
}

let prefs: ReturnType<typeof memoryPreferences>;
let identity: SimulatedIdentity | null;
let chooser: ReturnType<typeof vi.fn<IdentityChooser>>;
let auth: ApiAuthService;
let state: StateService;

const sandbox = sandboxForTests({ modules: [authModule] });

function newService(initialPreferences: Record<string, string> = { first_run: "false" }): ApiAuthService {
  prefs = memoryPreferences(initialPreferences);
  chooser = vi.fn<IdentityChooser>(() => Promise.resolve(identity));
  const service = new ApiAuthService(
    new SharedPreferencesKeyValueStore("app", prefs.load),
    new SimulatedSocialSignIn(chooser),
    prefs.load,
  );
  pointAtSandbox(sandbox.url, () => service.getToken());
  return service;
}

beforeEach(() => {
  identity = { email: "new.google@example.com", givenName: "Jo", familyName: "Reed" };
  state = new StateService(() => {
    throw new Error("no device service here");
  });
  StateService.install(state);
  auth = newService();
});

const journal = (path: string) => sandbox.control.journal.filter((e) => e.path.endsWith(path));
const bearerOf = (path: string) => journal(path).map((e) => e.headers["authorization"]);

async function signInByEmail(email: string = SEEDED.verified.email) {
  const otp = await auth.preSignInWithEmail(email);
  return { otp, login: await auth.signInWithOtp(email, sandbox.control.lastCode(email)!) };
}

describe("ApiAuthService: e-mail and one-time code", () => {
  it("signs in with the code from the mailbox and sends the token from the next request on", async () => {
    const { otp, login } = await signInByEmail();
    expect(otp.digits).toBe(6);
    expect(login.userDetails.email).toBe(SEEDED.verified.email);
    expect(login.tokenDetails).not.toBeNull();
    expect(await auth.getToken()).toBe(login.tokenDetails);

    const checked = await auth.validateToken();
    expect(checked.userDetails).toEqual(login.userDetails);
    expect(bearerOf("/presign")).toEqual(["Bearer null"]);
    expect(bearerOf("/sign_in")).toEqual(["Bearer null"]);
    expect(bearerOf("/validate_token")).toEqual([`Bearer ${login.tokenDetails}`]);
    const sent = journal("/sign_in")[0]!.body as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(["email", "code"]);
    expect(typeof sent["code"]).toBe("string");
  });

  it("on the first run ignores a token kept from an earlier installation and clears the store once", async () => {
    auth = newService({ "app.auth-token": SEEDED.verified.token });
    await expect(auth.validateToken()).rejects.toMatchObject({ kind: "badStatus", status: 401 });
    expect(bearerOf("/validate_token")).toEqual(["Bearer null"]);
    expect(prefs.data.get("first_run")).toBe("false");
    expect(prefs.data.has("app.auth-token")).toBe(false);

    auth.setToken(SEEDED.verified.token);
    await auth.validateToken();
    expect(bearerOf("/validate_token").at(-1)).toBe(`Bearer ${SEEDED.verified.token}`);
  });

  it("fails a wrong code as badStatus 422 and stores nothing", async () => {
    await auth.preSignInWithEmail(SEEDED.verified.email);
    const error = await rejection(auth.signInWithOtp(SEEDED.verified.email, "000000"));
    expect(error).toBeInstanceOf(HttpRequestError);
    expect(error).toMatchObject({ kind: "badStatus", status: 422 });
    expect(await auth.getToken()).toBeNull();
  });

  it.each([
    ["sign-in", () => auth.signInWithOtp(SEEDED.verified.email, "123456"), "/user-service/auth/v2/sign_in"],
    ["sign-up", () => auth.signUpWithEmail("kit@example.com", "Kit"), "/user-service/register"],
  ])("fails a %s reply without a token and keeps the stored token", async (_name, call, path) => {
    auth.setToken("earlier");
    sandbox.control.faults.push({ path, status: 200, body: { user_details: { email: "x@example.com" } } });
    expect(await rejection(call())).toBeInstanceOf(MissingTokenError);
    expect(await auth.getToken()).toBe("earlier");
  });

  it("fails a 201 reply to a 200-only operation with the decoded body", async () => {
    sandbox.control.faults.push({ path: "/user-service/auth/v2/presign", status: 201, body: { digits: 6 } });
    const error = await rejection(auth.preSignInWithEmail(SEEDED.verified.email));
    expect(error).toBeInstanceOf(UnexpectedStatusError);
    expect((error as UnexpectedStatusError).body).toEqual({ digits: 6 });
  });

  it("signs a new customer up, and refuses a taken address with the body the sign-up screen reads", async () => {
    const login = await auth.signUpWithEmail("kit@example.com", "Kit");
    expect(login.userDetails).toMatchObject({
      email: "kit@example.com",
      firstName: "Kit",
      emailVerified: false,
    });
    expect(await auth.getToken()).toBe(login.tokenDetails);
    expect(journal("/register")[0]!.body).toEqual({ user: { email: "kit@example.com", first_name: "Kit" } });

    const error = await rejection(auth.signUpWithEmail(SEEDED.verified.email, "Alex"));
    expect(error).toMatchObject({ kind: "badStatus", status: 422 });
    expect((error as HttpRequestError).body).toEqual({ errors: { email: ["has already been taken"] } });
  });

  it("logs a sign-in with the token, the code, the e-mail and both authorisation headers masked", async () => {
    const lines: string[] = [];
    const sink: LogSink = { levels: ["V"], log: (_l, message, tag) => lines.push(`${tag}|${message}`) };
    Logger.tree.plant(sink);
    try {
      auth.setToken("old-bearer");
      const { login } = await signInByEmail();
      const code = journal("/sign_in")[0]!.body as { code: string };
      const log = lines.join("\n");
      expect(log).toContain('HTTP|{"email":"***","code":"***"}');
      expect(log).not.toContain("alex.morgan@example.com");
      expect(log).toContain('"token_details":"***"');
      expect(
        lines.filter((l) => /^HTTP\| (Vorn-)?Authorization: /.test(l)).every((l) => l.endsWith(": ***")),
      ).toBe(true);
      for (const secret of [login.tokenDetails!, code.code, "old-bearer"]) expect(log).not.toContain(secret);
    } finally {
      Logger.tree.unplant(sink);
    }
  });
});

describe("ApiAuthService: Google and Apple", () => {
  it("finishes a Google sign-in with the access token and stores the token", async () => {
    const login = await auth.signInWithGoogle();
    expect(login.userDetails).toMatchObject({
      email: "new.google@example.com",
      firstName: "Jo",
      emailVerified: true,
    });
    expect(await auth.getToken()).toBe(login.tokenDetails);
    expect(Object.keys(journal("/oauth/google/finish")[0]!.body as object)).toEqual(["access_token"]);
  });

  it("fails a closed Google chooser as cancelled without a request", async () => {
    identity = null;
    const error = await rejection(auth.signInWithGoogle());
    expect(error).toBeInstanceOf(ServiceException);
    expect(String(error)).toBe("cancelled signIn cancelled");
    expect(journal("/oauth/google/finish")).toEqual([]);
  });

  it('fails a Google reply without a token with "Token not found"', async () => {
    sandbox.control.scenarios.add("google-no-token");
    await expect(auth.signInWithGoogle()).rejects.toThrow("Token not found");
    expect(await auth.getToken()).toBeNull();
  });

  it("posts the Apple credential in order with absent values as null, and returns a reply without token", async () => {
    identity = { email: "pat@example.com", givenName: "", familyName: "" };
    sandbox.control.scenarios.add("apple-no-token");
    const login = await auth.signInWithApple();
    expect(login.tokenDetails).toBeNull();
    expect(login.userDetails.email).toBe("pat@example.com");
    expect(await auth.getToken()).toBeNull();
    const body = journal("/oauth/apple/finish")[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      "auth_code",
      "email",
      "last_name",
      "first_name",
      "jwt",
      "state",
      "user_identity",
    ]);
    expect(body).toMatchObject({ email: "pat@example.com", last_name: null, first_name: null, state: null });

    sandbox.control.scenarios.clear();
    const second = await auth.signInWithApple();
    expect(await auth.getToken()).toBe(second.tokenDetails);
  });

  it("fails a cancelled Apple sign-in as cancelled", async () => {
    identity = null;
    await expect(auth.signInWithApple()).rejects.toMatchObject({ reason: "cancelled" });
  });
});

describe("ApiAuthService: signed-in calls and log-out", () => {
  beforeEach(() => auth.setToken(SEEDED.verified.token));

  it("reads the partner-store login", async () => {
    const details = await auth.marketplaceDetails();
    expect([details.login, details.password]).toEqual([SEEDED.verified.email, "store-u-0001"]);
  });

  it("fails a rejected token check as badStatus, which the main page reads as log-out", async () => {
    auth.setToken("unknown");
    await expect(auth.validateToken()).rejects.toMatchObject({ kind: "badStatus", status: 401 });
  });

  it.each([
    ["no push token is stored", null, undefined, false, 0],
    ["the backend takes it", "push-1", undefined, true, 1],
    ["the backend answers 201", "push-1", { status: 201, body: {} }, false, 1],
    ["the backend refuses it", "push-1", { status: 500 }, false, 1],
    ["the connection drops", "push-1", { drop: true }, false, 1],
  ] as const)("registers the push token: %s", async (_name, token, fault, accepted, requests) => {
    if (token !== null) auth.setFirebaseToken(token);
    if (fault !== undefined)
      sandbox.control.faults.push({ path: "/policy-admin/v1/customer/rest/device_tokens", ...fault });
    expect(await auth.registerFirebaseToken()).toBe(accepted);
    expect(journal("/device_tokens")).toHaveLength(requests);
    if (requests > 0) expect(journal("/device_tokens")[0]!.body).toEqual({ token });
  });

  it("logs out: no user, no bearer token, the push token and first_run kept", async () => {
    state.currentUserDetails = UserDetails.fromJson({ email: SEEDED.verified.email });
    auth.setFirebaseToken("push-1");
    const seen: unknown[] = [];
    state.userDetailsSubject.subscribe((d) => seen.push(d));
    auth.logOut();
    expect(state.currentUserDetails).toBeNull();
    expect(seen.at(-1)).toBeNull();
    await expect(auth.validateToken()).rejects.toMatchObject({ status: 401 });
    expect(bearerOf("/validate_token")).toEqual(["Bearer null"]);
    expect(await auth.getFirebaseToken()).toBe("push-1");
    expect(prefs.data.get("first_run")).toBe("false");
  });
});
