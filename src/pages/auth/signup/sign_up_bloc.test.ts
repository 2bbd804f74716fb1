import { DefaultCopyMap } from "../../../base/copy_map";
import { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import type { AuthService } from "../../../domain/auth/auth_service";
import { LoginResponse, OtpResponse } from "../../../domain/auth/login_response";
import { ServiceException } from "../../../domain/exception/service_exception";
import { UserDetails } from "../../../domain/user/user_details";
import type { UserDetailsHolder } from "../otp/auth_otp_bloc";
import { isAddressTaken, SignUpBloc } from "./sign_up_bloc";
import type { SignUpEffect } from "./sign_up_state";

const section = new DefaultCopyMap({
  rev2: {
    error_email_failed: "Email failed",
    error_google_failed: "Google failed",
    error_apple_failed: "Apple failed",
  },
});
const kit = UserDetails.fromJson({ id: "u7", email: "kit@example.com", first_name: "Kit" });
const login = (token: string | null) =>
  LoginResponse.fromJson({ user_details: kit.toJson(), token_details: token });
/** A refusal as the REST client gives it: the reply's decoded body under `body`. */
const refusal = (body: unknown) =>
  Object.assign(new Error("badStatus: 422"), { kind: "badStatus", status: 422, body });
const TAKEN = refusal({ errors: { email: ["has already been taken"] } });

function start(auth: Partial<AuthService>) {
  const shared: UserDetailsHolder = { currentUserDetails: null };
  const bloc = new SignUpBloc(auth as AuthService, section, shared);
  const effects: SignUpEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  return { bloc, effects, shared };
}
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("isAddressTaken", () => {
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
  it("moves between the steps; back keeps the message of the method step", () => {
    const { bloc } = start({});
    bloc.selectEmailSignUp();
    expect(bloc.state.step).toBe("EMAIL");
    bloc.resetProcess();
    expect(bloc.state.toString()).toBe(
      "SignUpState(step: VerificationPage.SELECT_SIGNUP_METHOD, isLoading: false, resultInfo: null)",
    );
  });

  it("creates the account and completes with the reply's user details", async () => {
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
    expect(effects).toEqual([{ kind: "completed" }]);
    expect(shared.currentUserDetails?.equals(kit)).toBe(true);
    expect(bloc.state.isLoading).toBe(false);
  });

  it("signs a taken address in by code, loading until the code request has ended", async () => {
    let sendCode: (otp: OtpResponse) => void = () => undefined;
    const { bloc, effects } = start({
      signUpWithEmail: () => Promise.reject(TAKEN),
      preSignInWithEmail: () => new Promise((resolve) => (sendCode = resolve)),
    });
    await bloc.signUpWithEmail("alex@example.com", "Alex");
    expect(bloc.state.isLoading).toBe(true);
    sendCode(OtpResponse.fromJson({ digits: 6 }));
    await flush();
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.resultInfo).toBeNull();
    expect(effects).toEqual([
      { kind: "signInWithOtp", otpInfo: AuthOtpInfo.signInEmail("alex@example.com", 6) },
    ]);
  });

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
    expect(bloc.state.isLoading).toBe(false);
    expect(effects).toEqual([]);
  });

  type Outcome = "token" | "no token" | "cancelled" | "refused";
  const reply = (outcome: Outcome) =>
    outcome === "token"
      ? Promise.resolve(login("t"))
      : outcome === "no token"
        ? Promise.resolve(login(null))
        : Promise.reject(outcome === "cancelled" ? ServiceException.cancelled() : new Error("401"));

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
      expect(effects).toEqual(completed ? [{ kind: "completed" }] : []);
      expect(bloc.state.resultInfo?.msg ?? null).toBe(message);
      expect(bloc.state.isLoading).toBe(false);
    },
  );
});
