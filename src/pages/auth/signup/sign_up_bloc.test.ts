import { DefaultCopyMap } from "../../../base/copy_map";
import { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import type { AuthService } from "../../../domain/auth/auth_service";
import { LoginResponse, OtpResponse } from "../../../domain/auth/login_response";
import { CONNECTION_LOST_MESSAGE } from "../../../domain/exception/connection_lost";
import { ServiceException } from "../../../domain/exception/service_exception";
import { UserDetails } from "../../../domain/user/user_details";
import { MarketplaceDetails } from "../../../domain/marketplace/marketplace_details";
import type { Policy } from "../../../domain/policy/policy";
import { User } from "../../../domain/user/user";
import { isAddressTaken, SIGN_UP, SignUpBloc } from "./sign_up_bloc";
import type { SignUpFinishServices } from "./sign_up_finish";
import type { SignUpEffect } from "./sign_up_state";
import { settle as flush } from "../../../test/settle";

/**
 * Unlike the sign-in texts, these are nested under "rev2", because SignUpBloc receives the whole
 * section and takes that table out in its constructor.
 */
const section = new DefaultCopyMap({
  rev2: {
    error_email_failed: "Email failed",
    error_google_failed: "Google failed",
    error_apple_failed: "Apple failed",
  },
});
const kit = UserDetails.fromJson({ id: "u7", email: "kit@example.com", first_name: "Kit" });
/**
 * A null token stands for a reply that names the customer but signs nobody in.
 */
const login = (token: string | null) =>
  LoginResponse.fromJson({ user_details: kit.toJson(), token_details: token });
/** A refusal as the REST client gives it: the reply's decoded body under `body`. */
const refusal = (body: unknown) =>
  Object.assign(new Error("badStatus: 422"), { kind: "badStatus", status: 422, body });
/**
 * The one shape that counts as a registered address: an object under "errors", in it a list under
 * "email", and the exact sentence as that list's first entry.
 */
const TAKEN = refusal({ errors: { email: ["has already been taken"] } });

/** The services of the session load after the sign-up; the policy lookup answers `policies`. */
function session(
  policies: () => Promise<readonly Policy[]> = () => Promise.resolve([]),
): SignUpFinishServices {
  // The state starts without details or a user, so whatever a test finds there afterwards was put
  // in by the sign-up. The policy list is empty unless a test passes its own lookup.
  return {
    auth: {
      registerFirebaseToken: () => Promise.resolve(true),
      marketplaceDetails: () => Promise.resolve(MarketplaceDetails.fromJson({ login: "kit" })),
    },
    user: { getCurrentUser: () => Promise.resolve(User.fromJson({ email: "kit@example.com" })) },
    push: { getPlatformPushToken: () => Promise.resolve(null), registerIntercom: () => Promise.resolve() },
    analytics: { setUserId: () => Promise.resolve() },
    policies: { getActivePolicies: policies },
    flags: { synchronizeState: () => Promise.resolve() },
    state: { currentUserDetails: null, currentUser: undefined as unknown as User, marketplaceDetails: null },
  };
}

function start(auth: Partial<AuthService>, services = session()) {
  const bloc = new SignUpBloc(auth as AuthService, section, services);
  const effects: SignUpEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  return { bloc, effects, shared: services.state };
}
const COMPLETED = { kind: "completed", landing: "homeWithCoverChoice" } as const;

describe("isAddressTaken", () => {
  // Near misses matter most here. With "is invalid" first and the taken sentence second the result
  // is false, since only entry 0 is compared. A bare string under "email", a list under "errors"
  // and a body that is a string or null are turned down by the type checks before that.
  it.each([
    [TAKEN, true],
    [refusal({ errors: { email: ["is invalid"] } }), false],
    [refusal({ errors: { email: ["is invalid", "has already been taken"] } }), false],
    [refusal({ errors: { email: "has already been taken" } }), false],
    [refusal({ errors: ["has already been taken"] }), false],
    [refusal("has already been taken"), false],
    [refusal(null), false],
    [new Error("offline"), false],
  ])("reads %s as taken: %s", (error, taken) => {
    expect(isAddressTaken(error)).toBe(taken);
  });
});

describe("SignUpBloc", () => {
  // Choosing the e-mail step clears the message, while going back changes the step alone and
  // leaves `resultInfo` as it was.
  it("moves between the steps; back keeps the message of the method step", () => {
    const { bloc } = start({});
    bloc.selectEmailSignUp();
    expect(bloc.state.step).toBe("EMAIL");
    bloc.resetProcess();
    expect(bloc.state.toString()).toBe(
      "SignUpState(step: VerificationPage.SELECT_SIGNUP_METHOD, resultInfo: null)",
    );
  });

  it("creates the account and lands once the new customer's session is loaded", async () => {
    const calls: string[] = [];
    const { bloc, effects, shared } = start({
      signUpWithEmail: (email, name) => {
        calls.push(`${email} ${name}`);
        return Promise.resolve(login("t"));
      },
    });
    await bloc.signUpWithEmail("kit@example.com", "Kit");
    await flush();
    expect(calls).toEqual(["kit@example.com Kit"]);
    expect(effects).toEqual([COMPLETED]);
    // `finish` stores the details from the login reply before the session load begins.
    expect(shared.currentUserDetails?.equals(kit)).toBe(true);
    // The user was undefined at the start, so a readable address shows that the loaded user was
    // stored too.
    expect(shared.currentUser.email).toBe("kit@example.com");
    expect(bloc.isRunning(SIGN_UP)).toBe(false);
  });

  it("signs a taken address in by code, loading until the code request has ended", async () => {
    // A placeholder until the stub is called; the stub then swaps in the resolver of the pending
    // code request.
    let sendCode: (otp: OtpResponse) => void = () => undefined;
    const { bloc, effects } = start({
      signUpWithEmail: () => Promise.reject(TAKEN),
      preSignInWithEmail: () => new Promise((resolve) => (sendCode = resolve)),
    });
    const signingUp = bloc.signUpWithEmail("alex@example.com", "Alex");
    // Lets the refusal arrive and the code request begin. Without this wait `sendCode` would still
    // be the placeholder, and `signingUp` would never settle.
    await flush();
    // The code request is awaited inside the exclusive work, so the refusal alone does not end the
    // sign-up.
    expect(bloc.isRunning(SIGN_UP)).toBe(true);
    sendCode(OtpResponse.fromJson({ digits: 6 }));
    await signingUp;
    await flush();
    expect(bloc.isRunning(SIGN_UP)).toBe(false);
    // A taken address is no failure for the customer: the page is told to open the code page and
    // shows no message.
    expect(bloc.state.resultInfo).toBeNull();
    expect(effects).toEqual([
      { kind: "signInWithOtp", otpInfo: AuthOtpInfo.signInEmail("alex@example.com", 6) },
    ]);
  });

  // Both rows end in the same text by different ways: the first directly from the refusal, the
  // second from the catch around the code request that a taken address leads to.
  it.each([
    [
      "another refusal",
      () => Promise.reject(refusal({ errors: { email: ["is invalid"] } })),
      () => Promise.reject(new Error("unused")),
    ],
    [
      "a failed code request after a taken address",
      () => Promise.reject(TAKEN),
      () => Promise.reject(new Error("429")),
    ],
  ])("shows error_email_failed on %s", async (_, signUp, preSignIn) => {
    const { bloc, effects } = start({ signUpWithEmail: signUp, preSignInWithEmail: preSignIn });
    await bloc.signUpWithEmail("x@example.com", "X");
    await flush();
    expect(bloc.state.resultInfo?.msg).toBe("Email failed");
    expect(bloc.isRunning(SIGN_UP)).toBe(false);
    expect(effects).toEqual([]);
  });

  type Outcome = "token" | "no token" | "cancelled" | "refused";
  // The same outcomes as for signing in, because a social sign-up calls the provider's sign-in
  // methods.
  const reply = (outcome: Outcome) =>
    outcome === "token"
      ? Promise.resolve(login("t"))
      : outcome === "no token"
        ? Promise.resolve(login(null))
        : Promise.reject(outcome === "cancelled" ? ServiceException.cancelled() : new Error("401"));

  // The third column says whether the sign-up completes. A reply without a token counts as a
  // failure and shows the provider's message, whereas a cancelled dialog leaves the message empty.
  it.each([
    ["google", "token", true, null],
    ["google", "cancelled", false, null],
    ["google", "refused", false, "Google failed"],
    ["apple", "token", true, null],
    ["apple", "cancelled", false, null],
    ["apple", "refused", false, "Apple failed"],
    ["apple", "no token", false, "Apple failed"],
  ] as const)(
    "%s sign-up with %s: completed %s, message %s",
    async (provider, outcome, completed, message) => {
      const { bloc, effects } = start({
        signInWithGoogle: () => reply(outcome),
        signInWithApple: () => reply(outcome),
      });
      await (provider === "google" ? bloc.signUpWithGoogle() : bloc.signUpWithApple());
      await flush();
      expect(effects).toEqual(completed ? [COMPLETED] : []);
      expect(bloc.state.resultInfo?.msg ?? null).toBe(message);
      expect(bloc.isRunning(SIGN_UP)).toBe(false);
    },
  );
});

describe("SignUpBloc, one sign-up per tap", () => {
  it.each([
    ["CREATE ACCOUNT", (b: SignUpBloc) => b.signUpWithEmail("kit@example.com", "Kit")],
    ["Sign up with Google", (b: SignUpBloc) => b.signUpWithGoogle()],
    ["Sign up with Apple", (b: SignUpBloc) => b.signUpWithApple()],
  ])("a double tap on %s signs up once and lands once", async (_, tap) => {
    const calls: string[] = [];
    // Builds a stub that notes its name and succeeds at once, so the length of `calls` is the
    // number of sign-ups sent, whichever button was tapped.
    const counted = (name: string) => () => {
      calls.push(name);
      return Promise.resolve(login("t"));
    };
    const { bloc, effects } = start({
      signUpWithEmail: counted("email"),
      signInWithGoogle: counted("google"),
      signInWithApple: counted("apple"),
    });
    // Both taps are made in the same turn, before any reply can arrive, so the second one meets a
    // running sign-up.
    await Promise.all([tap(bloc), tap(bloc)]);
    await flush();
    expect(calls).toHaveLength(1);
    expect(effects).toEqual([COMPLETED]);
  });

  // Here the guard has to span two requests, the refused sign-up and the code request after it.
  // Were it released in between, a second code could be sent.
  it("a double tap on a taken address sends one code and opens one code page", async () => {
    const codes: string[] = [];
    const { bloc, effects } = start({
      signUpWithEmail: () => Promise.reject(TAKEN),
      preSignInWithEmail: (email) => {
        codes.push(email);
        return Promise.resolve(OtpResponse.fromJson({ digits: 6 }));
      },
    });
    await Promise.all([
      bloc.signUpWithEmail("alex@example.com", "A"),
      bloc.signUpWithEmail("alex@example.com", "A"),
    ]);
    await flush();
    expect(codes).toEqual(["alex@example.com"]);
    expect(effects.map((e) => e.kind)).toEqual(["signInWithOtp"]);
  });

  it("keeps running until the session is loaded, and lands by the active policies", async () => {
    // Holds the policy lookup open, which keeps the session load and with it the sign-up
    // unfinished.
    let answer: (policies: readonly Policy[]) => void = () => undefined;
    const { bloc, effects } = start(
      { signInWithGoogle: () => Promise.resolve(login("t")) },
      session(() => new Promise((resolve) => (answer = resolve))),
    );
    const signingUp = bloc.signUpWithGoogle();
    // Gives the sign-up time to reach the policy lookup, so that `answer` is the real resolver by
    // the time it is called.
    await flush();
    expect(bloc.isRunning(SIGN_UP)).toBe(true);
    // Returns at once because a sign-up is running. Waiting for that one would block here, as the
    // lookup is answered on the next line.
    await bloc.signUpWithGoogle();
    answer([{} as Policy]);
    await signingUp;
    await flush();
    expect(bloc.isRunning(SIGN_UP)).toBe(false);
    // One active policy changes the landing from "homeWithCoverChoice" to "home", and the tap made
    // in between adds no second effect.
    expect(effects).toEqual([{ kind: "completed", landing: "home" }]);
  });
});

describe("SignUpBloc without a connection", () => {
  const offline = Object.assign(new Error("transportFailure: Failed to fetch"), { connectionLost: true });

  it.each([
    ["the sign-up itself", { signUpWithEmail: () => Promise.reject(offline) }],
    [
      "the code request of a registered address",
      { signUpWithEmail: () => Promise.reject(TAKEN), preSignInWithEmail: () => Promise.reject(offline) },
    ],
  ])("says that the connection was lost when %s found none", async (_, auth) => {
    const { bloc, effects } = start(auth);
    await bloc.signUpWithEmail("kit@example.com", "Kit");
    expect(bloc.state.resultInfo?.msg).toBe(CONNECTION_LOST_MESSAGE);
    expect(effects).toEqual([]);
  });

  it("keeps its own line for a refusal that came as a reply", async () => {
    const { bloc } = start({ signUpWithEmail: () => Promise.reject(refusal({ errors: {} })) });
    await bloc.signUpWithEmail("kit@example.com", "Kit");
    expect(bloc.state.resultInfo?.msg).toBe("Email failed");
  });
});
