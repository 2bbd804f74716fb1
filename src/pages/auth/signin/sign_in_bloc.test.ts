import { DefaultCopyMap } from "../../../base/copy_map";
import { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import type { AuthService } from "../../../domain/auth/auth_service";
import { LoginResponse, OtpResponse } from "../../../domain/auth/login_response";
import { CONNECTION_LOST_MESSAGE } from "../../../domain/exception/connection_lost";
import { ServiceException } from "../../../domain/exception/service_exception";
import { UserDetails } from "../../../domain/user/user_details";
import { gatedCalls } from "../../../test/service_test_support";
import { authResult } from "../common/auth_result_info";
import type { UserDetailsHolder } from "../otp/auth_otp_bloc";
import { SIGN_IN, SignInBloc } from "./sign_in_bloc";
import type { SignInEffect } from "./sign_in_state";
import { settle as flush } from "../../../test/settle";

/**
 * The keys sit at the top level because SignInBloc receives the "rev2" table directly and looks
 * nothing up beneath it.
 */
const texts = new DefaultCopyMap({
  error_email_failed: "No code",
  error_google_failed: "Google failed",
  error_apple_failed: "Apple failed",
});
const kim = UserDetails.fromJson({ id: "u9", email: "kim@example.com" });
const login = (token: string | null) =>
  LoginResponse.fromJson({ user_details: kim.toJson(), token_details: token });

type Outcome = "token" | "no token" | "cancelled" | "refused";
/**
 * Both failures reject, but with different errors: `cancelled` is the one the controller passes
 * over silently, while `refused` is a plain error that must produce the provider's message.
 */
const reply = (outcome: Outcome): Promise<LoginResponse> => {
  switch (outcome) {
    case "token":
      return Promise.resolve(login("t1"));
    case "no token":
      return Promise.resolve(login(null));
    case "cancelled":
      return Promise.reject(ServiceException.cancelled());
    case "refused":
      return Promise.reject(new Error("401"));
  }
};

function start(auth: Partial<AuthService>) {
  const shared: UserDetailsHolder = { currentUserDetails: null };
  const bloc = new SignInBloc(auth as AuthService, texts, shared);
  const effects: SignInEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  const loading: boolean[] = [];
  bloc.running$.subscribe((running) => loading.push(running.has(SIGN_IN)));
  return { bloc, effects, shared, loading };
}

describe("SignInBloc", () => {
  it("asks for a code and hands the address and the reply's digit count to the code page", async () => {
    const asked: string[] = [];
    const { bloc, effects, loading } = start({
      preSignInWithEmail: (email) => {
        asked.push(email);
        return Promise.resolve(OtpResponse.fromJson({ digits: 4 }));
      },
    });
    await bloc.signInWithEmail("kim@example.com");
    await flush();
    expect(asked).toEqual(["kim@example.com"]);
    expect(effects).toEqual([
      { kind: "requiresVerification", otpInfo: AuthOtpInfo.signInEmail("kim@example.com", 4) },
    ]);
    // The first false is the value seen on subscribing; true and false then frame the one code
    // request.
    expect(loading).toEqual([false, true, false]);
  });

  it("shows error_email_failed when the code request fails, and typing clears it", async () => {
    const { bloc, effects } = start({ preSignInWithEmail: () => Promise.reject(new Error("404")) });
    await bloc.signInWithEmail("nobody@example.com");
    // The message comes from the texts table, not from the rejected error, whose "404" is not
    // shown.
    expect(bloc.state.resultInfo?.equals(authResult("No code"))).toBe(true);
    expect(bloc.isRunning(SIGN_IN)).toBe(false);
    bloc.clearError();
    expect(bloc.state.resultInfo).toBeNull();
    await flush();
    expect(effects).toEqual([]);
  });

  it("says that the connection was lost, not that the address is wrong, when no reply came", async () => {
    const offline = Object.assign(new Error("transportFailure: Failed to fetch"), { connectionLost: true });
    const { bloc } = start({ preSignInWithEmail: () => Promise.reject(offline) });
    await bloc.signInWithEmail("kim@example.com");
    expect(bloc.state.resultInfo?.msg).toBe(CONNECTION_LOST_MESSAGE);
    const google = start({ signInWithGoogle: () => Promise.reject(offline) });
    await google.bloc.signInWithGoogle();
    expect(google.bloc.state.resultInfo?.msg).toBe(CONNECTION_LOST_MESSAGE);
  });

  // Columns are the provider, the service's outcome, the expected effect and the expected message.
  // A cancelled dialog gives neither effect nor message.
  it.each([
    ["google", "token", "completed", null],
    ["google", "cancelled", null, null],
    ["google", "refused", null, "Google failed"],
    ["apple", "token", "completed", null],
    ["apple", "cancelled", null, null],
    ["apple", "refused", null, "Apple failed"],
    // A reply without a token stored nothing: the customer would land signed out.
    ["apple", "no token", null, "Apple failed"],
  ] as const)("%s with %s: effect %s, message %s", async (provider, outcome, effect, message) => {
    const { bloc, effects, shared } = start({
      signInWithGoogle: () => reply(outcome),
      signInWithApple: () => reply(outcome),
    });
    await (provider === "google" ? bloc.signInWithGoogle() : bloc.signInWithApple());
    await flush();
    expect(effects).toEqual(effect === null ? [] : [{ kind: effect }]);
    expect(bloc.state.resultInfo?.msg ?? null).toBe(message);
    expect(bloc.isRunning(SIGN_IN)).toBe(false);
    // The details are stored exactly when the sign-in completes; in the other rows the holder is
    // still null, so the optional call falls through to null.
    expect(shared.currentUserDetails?.equals(kim) ?? null).toBe(effect === null ? null : true);
  });
});

describe("SignInBloc, one sign-in per tap", () => {
  type Tap = (bloc: SignInBloc) => Promise<void>;
  const byCode: Tap = (b) => b.signInWithEmail("kim@example.com");
  const byGoogle: Tap = (b) => b.signInWithGoogle();
  const byApple: Tap = (b) => b.signInWithApple();

  /** A service whose every call is counted and waits until `answer` is called. */
  function gated() {
    // `calls` records the name of each request that reached the service, and `answer` releases the
    // waiting ones.
    const { calls, gate, answer } = gatedCalls();
    const auth: Partial<AuthService> = {
      preSignInWithEmail: () => gate("code", OtpResponse.fromJson({ digits: 6 })),
      signInWithGoogle: () => gate("google", login("t1")),
      signInWithApple: () => gate("apple", login("t1")),
    };
    return { calls, auth, answer };
  }

  // The last row mixes two ways in: both use the SIGN_IN key, so a Google tap is dropped while the
  // code request runs, and the effect is that of the first tap.
  it.each([
    ["SEND ME A CODE twice", byCode, byCode, "code", "requiresVerification"],
    ["Google twice", byGoogle, byGoogle, "google", "completed"],
    ["Apple twice", byApple, byApple, "apple", "completed"],
    ["Google while the code request runs", byCode, byGoogle, "code", "requiresVerification"],
  ] as const)("%s sends one request and ends in one effect", async (_, first, second, call, effect) => {
    const service = gated();
    const { bloc, effects } = start(service.auth);
    const tapped = first(bloc);
    // The ignored tap has to resolve at once. If it waited for the running sign-in, this line
    // would hang, because the service is answered only further down.
    await second(bloc);
    expect(bloc.isRunning(SIGN_IN)).toBe(true);
    await service.answer();
    await tapped;
    expect(service.calls).toEqual([call]);
    expect(effects.map((e) => e.kind)).toEqual([effect]);

    // Once the sign-in ended, a tap sends again (as after backing out of the code page).
    const again = first(bloc);
    await service.answer();
    await again;
    // Two entries prove that the key was released: the dropped tap added none, and the repeated
    // one added its own.
    expect(service.calls).toEqual([call, call]);
  });
});
