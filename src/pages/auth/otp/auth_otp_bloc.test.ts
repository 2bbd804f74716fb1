import { DefaultCopyMap } from "../../../base/copy_map";
import type { PlatformService } from "../../../domain/app/platform_service";
import type { ToastOptions } from "../../../domain/app/toast_service";
import { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import { CONNECTION_LOST_MESSAGE } from "../../../domain/exception/connection_lost";
import type { AuthService } from "../../../domain/auth/auth_service";
import { LoginResponse, OtpResponse } from "../../../domain/auth/login_response";
import { UserDetails } from "../../../domain/user/user_details";
import type { UserService } from "../../../domain/user/user_service";
import { gatedCalls } from "../../../test/service_test_support";
import { authResult } from "../common/auth_result_info";
import { AuthOtpBloc, RESEND, VERIFY, type UserDetailsHolder } from "./auth_otp_bloc";
import type { AuthOtpEffect } from "./auth_otp_state";
import { settle as flush } from "../../../test/settle";

const texts = new DefaultCopyMap({
  rev2: {
    error_verification_failed: "That code did not work",
    error_cannot_resend_otp: "No new code",
    otp_resent: "New code sent",
  },
});
const held = UserDetails.fromJson({
  id: "u1",
  email: "old@example.com",
  phone: "+440",
  email_verified: false,
});
const signedIn = UserDetails.fromJson({ id: "u2", email: "kim@example.com" });

/** Fakes that write every backend call into `calls` and answer with `digits` or fail. */
function world(
  options: { fail?: boolean; offline?: boolean; digits?: number; details?: UserDetails | null } = {},
) {
  const calls: string[] = [];
  const answer = <T>(call: string, value: T): Promise<T> => {
    calls.push(call);
    if (options.offline === true) {
      return Promise.reject(Object.assign(new Error("transportFailure"), { connectionLost: true }));
    }
    return options.fail === true ? Promise.reject(new Error("refused")) : Promise.resolve(value);
  };
  const otp = OtpResponse.fromJson({ digits: options.digits ?? 4 });
  const auth = {
    preSignInWithEmail: (email: string) => answer(`auth.preSignInWithEmail ${email}`, otp),
    signInWithOtp: (email: string, code: string) =>
      answer(
        `auth.signInWithOtp ${email} ${code}`,
        LoginResponse.fromJson({ user_details: signedIn.toJson() }),
      ),
  } as unknown as AuthService;
  const user = {
    requestEmailChange: (email: string) => answer(`user.requestEmailChange ${email}`, otp),
    requestPhoneChange: (phone: string) => answer(`user.requestPhoneChange ${phone}`, otp),
    confirmEmailChange: (email: string, code: string) =>
      answer(`user.confirmEmailChange ${email} ${code}`, undefined),
    confirmPhoneNumberChange: (code: string, phone: string) =>
      answer(`user.confirmPhoneNumberChange ${code} ${phone}`, undefined),
  } as unknown as UserService;
  const state: UserDetailsHolder = {
    currentUserDetails: options.details === undefined ? held : options.details,
  };
  const platform = {
    openEmailApp: () => answer("platform.openEmailApp", false),
  } as unknown as PlatformService;
  const toasts: [string, ToastOptions | undefined][] = [];
  const toaster = {
    showToast: (message: string, toastOptions?: ToastOptions) => {
      toasts.push([message, toastOptions]);
      return Promise.resolve(true);
    },
  };
  return { calls, auth, user, state, platform, toasts, toaster };
}

/** The colours the page hands in for the toast. */
const COLOURS = { backgroundColor: "#f60", textColor: "#fff" };

function start(info: AuthOtpInfo, w: ReturnType<typeof world>) {
  const bloc = new AuthOtpBloc(w.auth, w.user, w.state, w.platform, w.toaster, texts, info);
  const effects: AuthOtpEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  const loading: boolean[] = [];
  bloc.running$.subscribe((running) => loading.push(running.has(VERIFY)));
  return { bloc, effects, loading };
}

const PURPOSES = [
  {
    info: AuthOtpInfo.signInEmail("kim@example.com", 6),
    resend: "auth.preSignInWithEmail kim@example.com",
    verify: "auth.signInWithOtp kim@example.com 123456",
    after: signedIn,
  },
  {
    info: AuthOtpInfo.activateAccountEmail("new@example.com", 6),
    // An e-mail-change code, which the confirmation below accepts; a sign-in code it would not.
    resend: "user.requestEmailChange new@example.com",
    verify: "user.confirmEmailChange new@example.com 123456",
    after: held.copyWith({ email: "new@example.com", emailVerified: true }),
  },
  {
    info: AuthOtpInfo.profileEmail("new@example.com", 6),
    resend: "user.requestEmailChange new@example.com",
    verify: "user.confirmEmailChange new@example.com 123456",
    after: held.copyWith({ email: "new@example.com", emailVerified: true }),
  },
  {
    info: AuthOtpInfo.profilePhoneNumber("+447700900999", 6),
    resend: "user.requestPhoneChange +447700900999",
    verify: "user.confirmPhoneNumberChange 123456 +447700900999",
    after: held.copyWith({ phone: "+447700900999" }),
  },
];

describe("AuthOtpBloc", () => {
  it.each(PURPOSES)("verifies $info with its own call and updates the user details", async (p) => {
    const w = world();
    const { bloc, effects, loading } = start(p.info, w);
    await bloc.verifyOtp("123456");
    await flush();
    expect(w.calls).toEqual([p.verify]);
    expect(w.state.currentUserDetails?.equals(p.after)).toBe(true);
    expect(effects).toEqual([{ kind: "completed", success: true }]);
    expect(loading).toEqual([false, true, false]);
  });

  it.each(PURPOSES)(
    "resends $info with its own call, takes the new code length and says so in a toast",
    async (p) => {
      const w = world({ digits: 4 });
      const { bloc, effects } = start(p.info, w);
      await bloc.resendOtp(COLOURS);
      await flush();
      expect(w.calls).toEqual([p.resend]);
      expect(bloc.state.otpInfo.equals(p.info.copyWith({ codeLength: 4 }))).toBe(true);
      expect(bloc.state.otpInfo.kind).toBe(p.info.kind);
      expect(effects).toEqual([{ kind: "otpSent" }]);
      expect(w.toasts).toEqual([
        ["New code sent", { toastLength: "LENGTH_SHORT", gravity: "CENTER", ...COLOURS }],
      ]);
    },
  );

  it("shows no toast for a code sent after the page was left", async () => {
    let answer!: (reply: OtpResponse) => void;
    const w = world();
    const auth = {
      preSignInWithEmail: () => new Promise<OtpResponse>((resolve) => (answer = resolve)),
    } as unknown as AuthService;
    const { bloc } = start(AuthOtpInfo.signInEmail("kim@example.com", 6), { ...w, auth });
    const sent = bloc.resendOtp(COLOURS);
    await bloc.close();
    answer(OtpResponse.fromJson({ digits: 4 }));
    await sent;
    await flush();
    expect(w.toasts).toEqual([]);
  });

  it.each([
    ["verify", (b: AuthOtpBloc) => b.verifyOtp("000000"), "That code did not work"],
    ["resend", (b: AuthOtpBloc) => b.resendOtp(COLOURS), "No new code"],
  ])("shows the failure text of a refused %s, keeps the purpose and stops loading", async (_, run, text) => {
    const info = AuthOtpInfo.signInEmail("kim@example.com", 6);
    const w = world({ fail: true });
    const { bloc, effects } = start(info, w);
    await run(bloc);
    await flush();
    expect(bloc.state.resultInfo?.equals(authResult(text))).toBe(true);
    expect(bloc.isRunning(VERIFY) || bloc.isRunning(RESEND)).toBe(false);
    expect(bloc.state.otpInfo).toBe(info);
    expect(effects).toEqual([]);
    expect(w.toasts).toEqual([]);
    expect(w.state.currentUserDetails).toBe(held);
  });

  it.each(PURPOSES.slice(1))(
    "completes $info the backend accepted although no user details are held",
    async (p) => {
      const w = world({ details: null });
      const { bloc, effects } = start(p.info, w);
      await bloc.verifyOtp("123456");
      await flush();
      expect(effects).toEqual([{ kind: "completed", success: true }]);
      expect(bloc.state.resultInfo).toBeNull();
      expect(w.state.currentUserDetails).toBeNull();
    },
  );

  it("clears the message only when there is one, and a new attempt starts without it", async () => {
    const w = world({ fail: true });
    const { bloc } = start(AuthOtpInfo.signInEmail("kim@example.com", 6), w);
    const published: unknown[] = [];
    bloc.clearError();
    await bloc.verifyOtp("1");
    bloc.state$.subscribe((s) => published.push(s.resultInfo));
    bloc.clearError();
    bloc.clearError();
    expect(published).toEqual([authResult("That code did not work"), null]);
  });

  it("opens the mail app and ignores that none could be opened", async () => {
    const w = world();
    const { bloc } = start(AuthOtpInfo.profileEmail("a@b.co", 6), w);
    await bloc.openEmailApp();
    expect(w.calls).toEqual(["platform.openEmailApp"]);
    expect(bloc.state.resultInfo).toBeNull();
  });
});

describe("AuthOtpBloc, one request per tap", () => {
  /** The sign-in calls, counted, each waiting until `answer` is called. */
  function gated() {
    const { calls, gate, answer } = gatedCalls();
    const auth = {
      preSignInWithEmail: () => gate("send", OtpResponse.fromJson({ digits: 6 })),
      signInWithOtp: () => gate("verify", LoginResponse.fromJson({ user_details: signedIn.toJson() })),
    } as unknown as AuthService;
    return { calls, answer, w: { ...world(), auth } };
  }
  const info = AuthOtpInfo.signInEmail("kim@example.com", 6);
  const verify = (b: AuthOtpBloc) => b.verifyOtp("123456");
  const resend = (b: AuthOtpBloc) => b.resendOtp(COLOURS);

  it.each([
    ["VERIFY", verify, "verify", "completed"],
    ["Send the code again", resend, "send", "otpSent"],
  ] as const)("a double tap on %s sends one request", async (_, tap, call, effect) => {
    const g = gated();
    const { bloc, effects } = start(info, g.w);
    const first = tap(bloc);
    await tap(bloc);
    await g.answer();
    await first;
    expect(g.calls).toEqual([call]);
    expect(effects.map((e) => e.kind)).toEqual([effect]);
  });

  it("sends a new code on every press of the resend link after the running one ended", async () => {
    const g = gated();
    const { bloc, effects } = start(info, g.w);
    for (let press = 0; press < 3; press++) {
      const sent = resend(bloc);
      await g.answer();
      await sent;
    }
    expect(g.calls).toEqual(["send", "send", "send"]);
    expect(effects).toEqual([{ kind: "otpSent" }, { kind: "otpSent" }, { kind: "otpSent" }]);
  });

  it("checks a code while a new one is being sent", async () => {
    const g = gated();
    const { bloc } = start(info, g.w);
    const sent = resend(bloc);
    const checked = verify(bloc);
    expect([bloc.isRunning(RESEND), bloc.isRunning(VERIFY)]).toEqual([true, true]);
    await g.answer();
    await Promise.all([sent, checked]);
    expect(g.calls).toEqual(["send", "verify"]);
  });
});

describe("AuthOtpBloc without a connection", () => {
  it("says that the connection was lost, not that the code is wrong, and keeps the code for a retry", async () => {
    const w = world({ offline: true });
    const { bloc, effects } = start(AuthOtpInfo.signInEmail("kim@example.com", 6), w);
    await bloc.verifyOtp("123456");
    expect(bloc.state.resultInfo?.msg).toBe(CONNECTION_LOST_MESSAGE);
    await bloc.resendOtp(COLOURS);
    expect(bloc.state.resultInfo?.msg).toBe(CONNECTION_LOST_MESSAGE);
    expect(bloc.isRunning(VERIFY)).toBe(false);
    await flush();
    expect(effects).toEqual([]);
  });
});
