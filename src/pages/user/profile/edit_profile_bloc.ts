import type { CopyMap } from "../../../base/copy_map";
import { loge } from "../../../base/logger";
import type { StateService } from "../../../domain/app/state_service";
import {
  AuthOtpInfo,
  type ProfileEmailOtpInfo,
  type ProfilePhoneNumberOtpInfo,
} from "../../../domain/auth/auth_otp_info";
import type { UserService } from "../../../domain/user/user_service";
import { EffectCubit } from "../../base/effect_bloc";
import { profileValues, type ProfileValues } from "./profile_bloc";

const TYPE = "EditProfileBloc";

/** The error line under the form. */
export interface ProfileResultInfo {
  readonly message: string;
}

/** The request a tap on an apply control starts; one at a time, the view shows it with `useRunning`. */
export const UPDATING = "update";

export type EditProfileState = ProfileValues & {
  readonly kind: "profile";
  readonly resultInfo: ProfileResultInfo | null;
};

export type EditProfileEffect =
  | { readonly kind: "verifyOtp"; readonly otpInfo: ProfileEmailOtpInfo | ProfilePhoneNumberOtpInfo }
  /** Nobody is signed in: the screen has nothing to edit. */
  | { readonly kind: "leave" };

export interface EditProfileServices {
  readonly state: Pick<StateService, "currentUserDetails">;
  readonly user: Pick<UserService, "updateProfile" | "requestEmailChange" | "requestPhoneChange">;
}

/**
 * Edits the profile one field at a time: names are stored at once, a new e-mail address or phone
 * number is only requested here and confirmed with a code. One request at a time; a failure
 * becomes the error line and keeps what the backend has.
 */
export class EditProfileBloc extends EffectCubit<EditProfileState, EditProfileEffect, typeof UPDATING> {
  private readonly services: EditProfileServices;
  private readonly texts: CopyMap;

  constructor(services: EditProfileServices, texts: CopyMap) {
    super({ kind: "profile", ...profileValues(services.state.currentUserDetails), resultInfo: null });
    this.services = services;
    this.texts = texts;
  }

  /** Leaves when nobody is signed in. */
  start(): void {
    if (this.services.state.currentUserDetails === null) this.emitEffect({ kind: "leave" });
  }

  updateFirstName(text: string): Promise<void> {
    return this.updateName("firstName", text, "update_error_first_name");
  }

  updateLastName(text: string): Promise<void> {
    return this.updateName("lastName", text, "update_error_last_name");
  }

  updateEmail(text: string): Promise<void> {
    return this.request(async () => {
      try {
        const reply = await this.services.user.requestEmailChange(text);
        this.patch({ resultInfo: null });
        this.emitEffect({ kind: "verifyOtp", otpInfo: AuthOtpInfo.profileEmail(text, reply.digits) });
      } catch (error) {
        this.fail("requestEmailChange", error, "update_error_email");
      }
    });
  }

  updatePhoneNumber(text: string): Promise<void> {
    return this.request(async () => {
      try {
        const reply = await this.services.user.requestPhoneChange(text);
        this.patch({ resultInfo: null });
        this.emitEffect({ kind: "verifyOtp", otpInfo: AuthOtpInfo.profilePhoneNumber(text, reply.digits) });
      } catch (error) {
        this.fail("requestPhoneChange", error, "update_error_phone");
      }
    });
  }

  clearError(): void {
    this.patch({ resultInfo: null });
  }

  /** The four values again from the state service (after a confirmed code). */
  getLatestProfile(): void {
    this.patch(profileValues(this.services.state.currentUserDetails));
  }

  private updateName(field: "firstName" | "lastName", text: string, errorKey: string): Promise<void> {
    return this.request(async () => {
      try {
        await this.services.user.updateProfile({ [field]: text });
        const current = this.services.state.currentUserDetails;
        if (current !== null) this.services.state.currentUserDetails = current.copyWith({ [field]: text });
        // Saved: the line of an earlier failure no longer holds.
        this.patch({ [field]: text, resultInfo: null });
      } catch (error) {
        this.fail("updateProfile", error, errorKey);
      }
    });
  }

  /** Runs a request of this screen unless one already runs. */
  private request(work: () => Promise<void>): Promise<void> {
    return this.exclusive(UPDATING, work).then(() => undefined);
  }

  private fail(call: string, error: unknown, errorKey: string): void {
    // Only the kind of failure: a reply may echo the address or number that was sent.
    loge(TYPE, `${call} failed: ${error instanceof Error ? error.name : typeof error}`);
    this.patch({ resultInfo: { message: this.texts.get(errorKey) } });
  }
}
