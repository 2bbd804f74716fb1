import type { OtpResponse } from "../auth/login_response";
import { ServiceInstance } from "../service_instance";
import type { User } from "./user";

const shared = new ServiceInstance<UserService>("UserService");

/** The customer's account, contact requests and feedback. */
export abstract class UserService {
  /** The single static instance (built with the `AuthService` of the service locator). */
  static instance(): UserService {
    return shared.instance();
  }

  /** Start-up sets how the single instance is built; tests install fakes. */
  static install(factory: () => UserService): void {
    shared.install(factory);
  }

  abstract getCurrentUser(): Promise<User>;
  /** Changes only the names given. */
  abstract updateProfile(names: { firstName?: string; lastName?: string }): Promise<void>;
  /** A code was sent to the new address. */
  abstract requestEmailChange(email: string): Promise<OtpResponse>;
  /** The token returned for the confirmed address has replaced the stored one. */
  abstract confirmEmailChange(email: string, code: string): Promise<void>;
  /** A code was sent to the new number. */
  abstract requestPhoneChange(phone: string): Promise<OtpResponse>;
  abstract confirmPhoneNumberChange(code: string, phone: string): Promise<void>;
  /** Asks the insurer to contact the customer about switching. */
  abstract requestServiceSwitch(email: string, firstName: string): Promise<void>;
  abstract sendFeedback(email: string, message: string, firstName: string): Promise<void>;
  abstract sendPreRegisterInterestForm(
    email: string,
    firstName: string,
    product: string,
    postcode: string,
    renewalDate: Date | null,
  ): Promise<void>;
}
