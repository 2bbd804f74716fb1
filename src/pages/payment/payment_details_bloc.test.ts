/*
 * Drives PaymentDetailsBloc through whole submissions against a fake user service and checks the
 * calls made, the effects emitted and the details left in the state. Each test builds its own bloc
 * with start(), whose fake replies stay pending until run() releases them, so a submission can be
 * observed or overlapped while it is in flight. The state object is shared: the bloc writes the
 * new names into it and the tests read them back or replace the customer between two submissions.
 * Awaiting a submission that has reached the service without run() would hang, because nothing
 * else opens the gates.
 */
import { DefaultCopyMap } from "../../base/copy_map";
import { Logger, resetLoggerForTests } from "../../base/logger";
import { AuthOtpInfo } from "../../domain/auth/auth_otp_info";
import { OtpResponse } from "../../domain/auth/login_response";
import { Address } from "../../domain/quote/address";
import { UserDetails } from "../../domain/user/user_details";
import { PaymentDetailsBloc, SUBMITTING, type PaymentDetailsServices } from "./payment_details_bloc";
import type { PaymentDetailsEffect } from "./payment_details_state";

/**
 * The bloc reads its error text from the "rev2" sub-table, so every failure case below expects
 * "Could not check", whatever error was thrown.
 */
const section = new DefaultCopyMap({ rev2: { verification_failed: "Could not check" } });
const home = Address.fromJson({
  addressline1: "1 Mill Lane",
  posttown: "Leeds",
  postcode: "LS1 4AP",
  country: "GB",
});
/**
 * The names start as "A" and "B", so a stored "Ann" can be told apart from an untouched profile.
 */
const user = (emailVerified: boolean | null) =>
  UserDetails.fromJson({
    id: "u1",
    email: "ann@example.com",
    first_name: "A",
    last_name: "B",
    email_verified: emailVerified,
  });

type Step = "updateProfile" | "requestEmailChange";

/**
 * Builds the bloc with its recorders. The subscriptions are made before any submission starts, so
 * no effect or change of the running set is missed.
 */
function start(options: { verified: boolean | null; fail?: Step; signedIn?: boolean }) {
  // Holds arguments and step names in one list, in call order: a profile update adds the names as
  // JSON and then "updateProfile". This lets one toEqual check both payload and sequence.
  const calls: string[] = [];
  const gates: Array<() => void> = [];
  const state = {
    currentUserDetails: options.signedIn === false ? null : user(options.verified),
    address: home,
  } as PaymentDetailsServices["state"];
  // Records the step at once but leaves its promise pending; the gate decides between resolve and
  // reject when it is opened. The error text names only the step, which the logging test relies
  // on.
  const step = <T>(name: Step, value: T) => {
    calls.push(name);
    return new Promise<T>((resolve, reject) => {
      gates.push(() => (options.fail === name ? reject(new Error(`${name} refused`)) : resolve(value)));
    });
  };
  const services: PaymentDetailsServices = {
    state,
    user: {
      updateProfile: (names) => {
        calls.push(JSON.stringify(names));
        return step("updateProfile", undefined);
      },
      requestEmailChange: (email) => {
        calls.push(email);
        return step("requestEmailChange", OtpResponse.fromJson({ digits: 6 }));
      },
    },
  };
  const bloc = new PaymentDetailsBloc(services, section);
  const effects: PaymentDetailsEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  const loading: boolean[] = [];
  bloc.running$.subscribe((running) => loading.push(running.has(SUBMITTING)));
  /** Lets every held reply through until the submission settles. */
  const run = async (p: Promise<void>) => {
    // Each round yields to the bloc, then opens the gates it has queued since. An unverified
    // submission needs two releases, because its second request exists only after the first reply
    // has been handled; five rounds leave room for the steps between.
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
      // splice(0) empties the list while returning it, so each gate is opened once.
      gates.splice(0).forEach((g) => g());
    }
    await p;
    // A timer turn lets promise callbacks that are still queued finish before the assertions.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { bloc, calls, effects, loading, state, run, gates };
}

describe("PaymentDetailsBloc", () => {
  // The bloc tests emailVerified !== true, so null counts as unverified, just like false.
  it.each([
    { verified: true, canEdit: false },
    { verified: false, canEdit: true },
    { verified: null, canEdit: true },
  ])(
    "lets the e-mail field be edited only while the address is unverified ($verified)",
    ({ verified, canEdit }) => {
      const { bloc } = start({ verified });
      expect(bloc.state.canEditEmail).toBe(canEdit);
      expect(bloc.state.address).toEqual(home);
    },
  );

  it("stores the names, then hands a cardholder-only record to the payment page for a verified customer", async () => {
    const { bloc, calls, effects, state, loading, run } = start({ verified: true });
    await run(bloc.setPaymentDetails("ann@example.com", "Ann", "Lee"));
    expect(calls).toEqual([JSON.stringify({ firstName: "Ann", lastName: "Lee" }), "updateProfile"]);
    expect(state.currentUserDetails?.firstName).toBe("Ann");
    expect(state.currentUserDetails?.lastName).toBe("Lee");
    expect(effects).toHaveLength(1);
    const effect = effects[0];
    if (effect?.kind !== "completed") throw new Error(`expected completed, got ${effect?.kind}`);
    // The address comes from the state, the name is joined from the submitted parts, and
    // addressLine2 is a fixed empty string. The card's own data is still null at this point.
    expect(effect.card.toCard()).toEqual({
      name: "Ann Lee",
      addressLine1: "1 Mill Lane",
      addressLine2: "",
      addressCity: "Leeds",
      addressZip: "LS1 4AP",
      addressCountry: "GB",
      addressState: null,
      brand: null,
      cardId: null,
      country: null,
      currency: null,
      expMonth: null,
      expYear: null,
      funding: null,
      last4: null,
      number: null,
      cvc: null,
      token: null,
    });
    expect(bloc.state.canEditEmail).toBe(false);
    // The first false is the value delivered on subscribing; true and false then bracket the
    // single submission.
    expect(loading).toEqual([false, true, false]);
  });

  // The text has no "@" on purpose: the bloc passes it on unchanged, both to the request and to
  // the code page. The 6 is the digits value of the fake reply.
  it.each([false, null])(
    "asks for a code to the address as typed when emailVerified is %s, after storing the names",
    async (verified) => {
      const { bloc, calls, effects, state, run } = start({ verified });
      await run(bloc.setPaymentDetails("no-at-sign", "Ann", "Lee"));
      expect(calls).toEqual([
        JSON.stringify({ firstName: "Ann", lastName: "Lee" }),
        "updateProfile",
        "no-at-sign",
        "requestEmailChange",
      ]);
      expect(state.currentUserDetails?.firstName).toBe("Ann");
      expect(effects).toEqual([
        { kind: "requiresVerification", otpInfo: AuthOtpInfo.activateAccountEmail("no-at-sign", 6) },
      ]);
      expect(bloc.isRunning(SUBMITTING)).toBe(false);
      // Only the verified branch turns editing off, so the address can still be corrected after a
      // code was requested.
      expect(bloc.state.canEditEmail).toBe(true);
    },
  );

  // The names reach the state only after updateProfile succeeds. A later failure of
  // requestEmailChange does not roll them back, hence "Ann" in the third row and "A" in the first
  // two.
  it.each([
    { fail: "updateProfile" as const, verified: true, namesStored: false },
    { fail: "updateProfile" as const, verified: false, namesStored: false },
    { fail: "requestEmailChange" as const, verified: false, namesStored: true },
  ])(
    "reports a failed $fail with the error text (verified $verified)",
    async ({ fail, verified, namesStored }) => {
      const { bloc, effects, state, run } = start({ verified, fail });
      await run(bloc.setPaymentDetails("ann@example.com", "Ann", "Lee"));
      expect(effects).toEqual([{ kind: "error", message: "Could not check" }]);
      expect(bloc.isRunning(SUBMITTING)).toBe(false);
      expect(state.currentUserDetails?.firstName).toBe(namesStored ? "Ann" : "A");
    },
  );

  // The null check throws inside the bloc's try block before the first request, so it ends in the
  // same error effect as a refused call.
  it("reports the error when nobody is signed in, without calling the backend", async () => {
    const { bloc, calls, effects, run } = start({ verified: true, signedIn: false });
    await run(bloc.setPaymentDetails("ann@example.com", "Ann", "Lee"));
    expect(calls).toEqual([]);
    expect(effects).toEqual([{ kind: "error", message: "Could not check" }]);
  });

  it("runs one submission at a time and takes a new one once it has settled", async () => {
    const { bloc, calls, effects, run } = start({ verified: true });
    const first = bloc.setPaymentDetails("ann@example.com", "Ann", "Lee");
    // The first submission is still held here, so this await returns only because the second one
    // is dropped instead of queued.
    await bloc.setPaymentDetails("ann@example.com", "Ann", "Lee");
    await run(first);
    expect(calls.filter((c) => c === "updateProfile")).toHaveLength(1);
    expect(effects).toHaveLength(1);
    await run(bloc.setPaymentDetails("ann@example.com", "Bo", "Lee"));
    expect(calls.filter((c) => c === "updateProfile")).toHaveLength(2);
    expect(effects).toHaveLength(2);
  });

  // Before any submission submitAgain has nothing to send and makes no call. Afterwards it repeats
  // the remembered details but reads the customer afresh, so the changed emailVerified flag takes
  // the second pass to "completed".
  it("opens the fields on the signed-in customer's details, and a confirmed code sends the last ones again", async () => {
    const { bloc, calls, effects, state, run } = start({ verified: false });
    expect(bloc.state).toMatchObject({ email: "ann@example.com", firstName: "A", lastName: "B" });
    await bloc.submitAgain();
    expect(calls).toEqual([]);
    await run(bloc.setPaymentDetails("ann@example.com", "Ann", "Lee"));
    state.currentUserDetails = state.currentUserDetails!.copyWith({ emailVerified: true });
    await run(bloc.submitAgain());
    // Only the JSON payloads start with "{", so the filter drops step names and addresses.
    expect(calls.filter((c) => c.startsWith("{"))).toEqual([
      JSON.stringify({ firstName: "Ann", lastName: "Lee" }),
      JSON.stringify({ firstName: "Ann", lastName: "Lee" }),
    ]);
    expect(effects.map((e) => e.kind)).toEqual(["requiresVerification", "completed"]);
  });

  it("logs the event but never the address or names", async () => {
    resetLoggerForTests();
    const lines: string[] = [];
    Logger.tree.plant({
      levels: ["V", "D", "I", "W", "E"],
      log: (_l, message, tag, ex) => lines.push(`${tag} ${String(message)} ${String(ex)}`),
    });
    // Failing the second request takes the run through both the ordinary log lines and the error
    // line.
    const { bloc, run } = start({ verified: false, fail: "requestEmailChange" });
    await run(bloc.setPaymentDetails("ann@example.com", "Annabel", "Leeming"));
    // Without this check, an empty log would pass the privacy assertion below.
    expect(lines.some((l) => l.includes("setPaymentDetails"))).toBe(true);
    expect(lines.join("\n")).not.toMatch(/ann@example\.com|Annabel|Leeming/);
    resetLoggerForTests();
  });
});
