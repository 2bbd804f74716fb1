import { of } from "rxjs";

import { DefaultCopyMap } from "../../../base/copy_map";
import { StateService } from "../../../domain/app/state_service";
import type { DeviceService } from "../../../domain/devices/device_service";
import { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import { OtpResponse } from "../../../domain/auth/login_response";
import { UserDetails } from "../../../domain/user/user_details";
import { EditProfileBloc, UPDATING, type EditProfileEffect } from "./edit_profile_bloc";
import { ProfileBloc, type ProfileState } from "./profile_bloc";
import { settle } from "../../../test/settle";

const texts = new DefaultCopyMap({
  update_error_first_name: "first failed",
  update_error_last_name: "last failed",
  update_error_email: "email failed",
  update_error_phone: "phone failed",
});
const alex = UserDetails.fromJson({
  first_name: "Ann",
  last_name: "Lee",
  email: "ann@example.com",
  phone: null,
});

function setUp(fail = false, details: UserDetails | null = alex, gate: Promise<void> = Promise.resolve()) {
  const state = { currentUserDetails: details };
  const sent: unknown[] = [];
  let failing = fail;
  const reply = async <T>(value: T) => {
    await gate;
    if (failing) throw new Error("422");
    return value;
  };
  const user = {
    updateProfile: (names: { firstName?: string; lastName?: string }) => {
      sent.push(names);
      return reply(undefined);
    },
    requestEmailChange: (email: string) => {
      sent.push({ email });
      return reply(OtpResponse.fromJson({ digits: 6 }));
    },
    requestPhoneChange: (phone: string) => {
      sent.push({ phone });
      return reply(OtpResponse.fromJson({ digits: 4 }));
    },
  };
  const bloc = new EditProfileBloc({ state, user }, texts);
  const effects: EditProfileEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  return { bloc, state, sent, effects, succeedFromNowOn: () => (failing = false) };
}

describe("ProfileBloc", () => {
  it.each([
    [
      "a full profile",
      alex,
      { firstName: "Ann", lastName: "Lee", email: "ann@example.com", phoneNumber: "" },
    ],
    ["nobody signed in", null, { firstName: "", lastName: "", email: "", phoneNumber: "" }],
  ])("shows %s", (_, details, values) => {
    const bloc = new ProfileBloc({ currentUserDetails: details, userDetailsSubject: of(details) });
    expect(bloc.state).toEqual({ kind: "profile", ...values });
  });

  function following() {
    const state = new StateService(() => ({}) as DeviceService);
    state.currentUserDetails = alex;
    const bloc = new ProfileBloc(state);
    const states: ProfileState[] = [];
    bloc.state$.subscribe((s) => states.push(s));
    bloc.start();
    return { state, bloc, states };
  }

  it("follows each later change of the stored details", () => {
    const { state, states } = following();
    state.currentUserDetails = alex.copyWith({ firstName: "Anna" });
    state.currentUserDetails = alex.copyWith({ firstName: "Anna", email: "anna@example.com" });
    expect(states.map((s) => [s.firstName, s.lastName, s.email])).toEqual([
      ["Ann", "Lee", "ann@example.com"],
      ["Anna", "Lee", "ann@example.com"],
      ["Anna", "Lee", "anna@example.com"],
    ]);
  });

  it("publishes nothing for equal details, and stops following once closed", async () => {
    const { state, bloc, states } = following();
    state.currentUserDetails = UserDetails.fromJson(alex.toJson());
    await bloc.close();
    state.currentUserDetails = alex.copyWith({ firstName: "Later" });
    expect(states).toHaveLength(1);
    expect(bloc.state.firstName).toBe("Ann");
  });
});

describe("EditProfileBloc", () => {
  it.each([
    ["first name", (b: EditProfileBloc) => b.updateFirstName("Anna"), { firstName: "Anna" }],
    ["last name", (b: EditProfileBloc) => b.updateLastName("Lees"), { lastName: "Lees" }],
  ])("stores a new %s alone, in the state and the state service", async (_, apply, change) => {
    const s = setUp();
    const running = apply(s.bloc);
    expect(s.bloc.isRunning(UPDATING)).toBe(true);
    await running;
    expect(s.sent).toEqual([change]);
    expect(s.bloc.isRunning(UPDATING)).toBe(false);
    expect(s.bloc.state).toMatchObject({ ...change, resultInfo: null });
    expect(s.state.currentUserDetails).toEqual(alex.copyWith(change));
  });

  it.each([
    ["first name", (b: EditProfileBloc) => b.updateFirstName("Anna"), "first failed"],
    ["last name", (b: EditProfileBloc) => b.updateLastName("Lees"), "last failed"],
    ["e-mail", (b: EditProfileBloc) => b.updateEmail("new@example.com"), "email failed"],
    ["phone", (b: EditProfileBloc) => b.updatePhoneNumber("+447700900999"), "phone failed"],
  ])("a failed %s change shows its line and keeps the old values", async (_, apply, message) => {
    const s = setUp(true);
    await apply(s.bloc);
    await settle();
    expect(s.bloc.state).toMatchObject({ firstName: "Ann", lastName: "Lee", email: "ann@example.com" });
    expect(s.bloc.state).toMatchObject({ resultInfo: { message } });
    expect(s.bloc.isRunning(UPDATING)).toBe(false);
    expect(s.state.currentUserDetails).toBe(alex);
    expect(s.effects).toEqual([]);
    s.bloc.clearError();
    expect(s.bloc.state.resultInfo).toBeNull();
  });

  it.each([
    ["first name", (b: EditProfileBloc) => b.updateFirstName("Anna")],
    ["last name", (b: EditProfileBloc) => b.updateLastName("Lees")],
    ["e-mail", (b: EditProfileBloc) => b.updateEmail("new@example.com")],
    ["phone", (b: EditProfileBloc) => b.updatePhoneNumber("+447700900999")],
  ])("a %s change retried with success takes the failure's line away", async (_, apply) => {
    const s = setUp(true);
    await apply(s.bloc);
    expect(s.bloc.state.resultInfo).not.toBeNull();
    s.succeedFromNowOn();
    await apply(s.bloc);
    expect(s.bloc.state.resultInfo).toBeNull();
    expect(s.sent).toHaveLength(2);
  });

  it.each([
    [
      "e-mail",
      (b: EditProfileBloc) => b.updateEmail("new@example.com"),
      AuthOtpInfo.profileEmail("new@example.com", 6),
    ],
    [
      "phone",
      (b: EditProfileBloc) => b.updatePhoneNumber("+447700900999"),
      AuthOtpInfo.profilePhoneNumber("+447700900999", 4),
    ],
  ])(
    "a new %s is only requested: the code page is asked for, the old value stays",
    async (_, apply, info) => {
      const s = setUp();
      await apply(s.bloc);
      await settle();
      expect(s.effects).toEqual([{ kind: "verifyOtp", otpInfo: info }]);
      expect(s.bloc.state).toMatchObject({ email: "ann@example.com", phoneNumber: "" });
      expect(s.bloc.isRunning(UPDATING)).toBe(false);
    },
  );

  it("starts one request at a time", async () => {
    let open: () => void = () => undefined;
    const s = setUp(false, alex, new Promise<void>((resolve) => (open = resolve)));
    const first = s.bloc.updateFirstName("Anna");
    await s.bloc.updateLastName("Lees");
    await s.bloc.updateEmail("x@example.com");
    open();
    await first;
    await s.bloc.updateLastName("Lees");
    expect(s.sent).toEqual([{ firstName: "Anna" }, { lastName: "Lees" }]);
  });

  it("reloads the confirmed values from the state service", () => {
    const s = setUp();
    s.state.currentUserDetails = alex.copyWith({ email: "new@example.com", phone: "+447700900999" });
    s.bloc.getLatestProfile();
    expect(s.bloc.state).toMatchObject({ email: "new@example.com", phoneNumber: "+447700900999" });
  });

  it("leaves for the start when nobody is signed in, instead of failing", async () => {
    const s = setUp(false, null);
    s.bloc.start();
    await settle();
    expect(s.effects).toEqual([{ kind: "leave" }]);
    expect(s.bloc.state).toMatchObject({ firstName: "", email: "" });
  });
});
