import type { AuthService } from "../../../domain/auth/auth_service";
import { OtpConfirmationResponse, OtpResponse } from "../../../domain/auth/login_response";
import { User } from "../../../domain/user/user";
import { UserService } from "../../../domain/user/user_service";
import { ApiConfig } from "../api_config";
import { GraphQLClients, GraphqlResource } from "../graphql/graphql_resource";
import { requireStatus200 } from "../http/http_request_error";
import { preRegisterInterestBody, updateProfileBody, type ProfileChange } from "../model/user_requests";

/** The customer record; an unnamed query, as the backend's logs expect none. */
export const CURRENT_USER_QUERY = "{ user { createdAt first_name last_name email phone } }";

/** A GraphQL operation answered with errors fails with the first error's message. */
export class GraphqlOperationError extends Error {
  override readonly name = "GraphqlOperationError";
}

/**
 * The signed-in customer's record and profile, the two-step e-mail and phone changes, and the
 * three feedback forms (public family, sent with the bearer header all the same).
 */
export class ApiUserService extends UserService {
  private readonly auth: AuthService;

  constructor(auth: AuthService) {
    super();
    this.auth = auth;
  }

  override async getCurrentUser(): Promise<User> {
    const result = await GraphqlResource.query<{ user: unknown }>(
      { document: CURRENT_USER_QUERY, fetchPolicy: "network-only" },
      GraphQLClients.CUSTOMER,
    );
    if (result.exception !== null) {
      const first = result.exception.graphqlErrors[0];
      throw first === undefined ? result.exception : new GraphqlOperationError(first.message);
    }
    return User.fromJson(result.data?.user ?? null);
  }

  override async updateProfile(change: ProfileChange = {}): Promise<void> {
    await this.post200(`${ApiConfig.customerBaseUrl}/user_details/confirm`, updateProfileBody(change));
  }

  override async requestEmailChange(email: string): Promise<OtpResponse> {
    return OtpResponse.fromJson(
      await this.post200(`${ApiConfig.customerBaseUrl}/user_details/add_new_email`, { email }),
    );
  }

  /** The token returned for the confirmed address replaces the stored one before this completes. */
  override async confirmEmailChange(email: string, code: string): Promise<void> {
    const body = await this.post200(`${ApiConfig.customerBaseUrl}/user_details/verify_new_email`, {
      code,
      email,
    });
    this.auth.setToken(OtpConfirmationResponse.fromJson(body).authToken);
  }

  override async requestPhoneChange(phone: string): Promise<OtpResponse> {
    return OtpResponse.fromJson(
      await this.post200(`${ApiConfig.customerBaseUrl}/user_details/add_new_phone`, { phone }),
    );
  }

  override async confirmPhoneNumberChange(code: string, phone: string): Promise<void> {
    await this.post200(`${ApiConfig.customerBaseUrl}/user_details/verify_new_phone`, { code, phone });
  }

  override async requestServiceSwitch(email: string, firstName: string): Promise<void> {
    await this.post200(`${ApiConfig.restUrl}/feedbacks`, {
      reason: "switch-service",
      first_name: firstName,
      email,
    });
  }

  override async sendFeedback(email: string, message: string, firstName: string): Promise<void> {
    await this.post200(`${ApiConfig.restUrl}/feedbacks`, {
      reason: "feedback",
      first_name: firstName,
      email,
      message,
    });
  }

  override async sendPreRegisterInterestForm(
    email: string,
    firstName: string,
    product: string,
    postcode: string,
    renewalDate: Date | null,
  ): Promise<void> {
    await this.post200(
      `${ApiConfig.restUrl}/feedbacks`,
      preRegisterInterestBody({ email, firstName, product, postcode, renewalDate }),
    );
  }

  private async post200(url: string, body: unknown): Promise<unknown> {
    return requireStatus200(await ApiConfig.httpClient.post(url, body));
  }
}
