/*
 * Sends policy requests to paths under the customer base URL and decodes the replies into domain
 * objects. The list and the single read log a failure and rethrow it, while the document, cancel
 * and portal calls pass it on without a log line. No result is kept between calls, so a list read
 * after a cancel asks the server again.
 */
import { logv } from "../../../base/logger";
import { PaymentInfo, Policy, PolicyDocument, PolicyState } from "../../../domain/policy/policy";
import { PolicyService } from "../../../domain/policy/policy_service";
import { failAt } from "../../../domain/record";
import { ApiConfig } from "../api_config";
import type { HttpClient } from "../http/http_client";
import { pathSegment } from "../http/path_segment";

const TYPE = "ApiPolicyService";

/** The customer's policies over the customer REST family. Holds no state. */
export class ApiPolicyService extends PolicyService {
  private readonly http: () => HttpClient;

  /**
   * The default looks the client up per request, so the instance can be created before ApiConfig
   * has its final client.
   */
  constructor(http: () => HttpClient = () => ApiConfig.httpClient) {
    super();
    this.http = http;
  }

  /** Every listed policy must decode, also those that are then left out for not being active. */
  override async getActivePolicies(): Promise<Policy[]> {
    try {
      const reply = await this.http().get(`${ApiConfig.customerBaseUrl}/policies`);
      // An empty list is valid and gives an empty result; any other shape fails before a single
      // policy is decoded.
      if (!Array.isArray(reply.data)) failAt([], "expected a list of policies");
      const policies = (reply.data as readonly unknown[]).map((item) => Policy.fromJson(item));
      return policies.filter((p) => p.state === PolicyState.active);
    } catch (error) {
      logv(TYPE, String(error));
      throw error;
    }
  }

  override async getPolicy(id: string): Promise<Policy> {
    try {
      const reply = await this.http().get(`${ApiConfig.customerBaseUrl}/policies/${pathSegment(id)}`);
      return Policy.fromJson(reply.data);
    } catch (error) {
      logv(TYPE, String(error));
      throw error;
    }
  }

  override async getPolicyDocument(id: string): Promise<PolicyDocument> {
    const reply = await this.http().get(
      `${ApiConfig.customerBaseUrl}/policies/${pathSegment(id)}/documents/latest`,
    );
    return PolicyDocument.fromJson(reply.data);
  }

  /** A refusal arrives as the client's error, so this never yields false. */
  override async cancelPolicy(id: string): Promise<boolean> {
    await this.http().put(`${ApiConfig.customerBaseUrl}/policies/${pathSegment(id)}/cancel`);
    // Reached only when the request resolved; the reply's body is not looked at.
    return true;
  }

  override async getPaymentInfoUrl(): Promise<string | null> {
    const reply = await this.http().get(`${ApiConfig.customerBaseUrl}/stripe_customer_portal/session/new`);
    // Null is a regular answer, for a reply without an address; a failed request rejects instead.
    return PaymentInfo.fromJson(reply.data).stripeUrl;
  }
}
