import type { RollbarPerson, RollbarReply, RollbarTelemetry } from "./rollbar_types";

const ITEM_PATH = "api/1/item/";

/** Posts a text body and gives the reply; plain, with no headers, hooks or request log of the app's. */
export type RollbarTransport = (url: string, body: string) => Promise<RollbarReply>;

/**
 * A string body without headers goes out as text/plain, which the service reads as JSON and which
 * needs no CORS preflight from the web view.
 */
export const fetchTransport: RollbarTransport = async (url, body) => {
  const reply = await fetch(url, { method: "POST", body, credentials: "omit" });
  return { status: reply.status, body: await reply.text() };
};

export interface RollbarApiOptions {
  /** The tracking service's base address (a build setting). */
  readonly baseUrl: string;
  readonly accessToken: string;
  readonly environment: string;
  /** "android" on Android, "ios" on every other platform. */
  readonly platform: string;
  readonly transport?: RollbarTransport;
  readonly now?: () => number;
}

/** Builds the error item and posts it to the service's item address. */
export class RollbarApi {
  private readonly options: RollbarApiOptions;
  private readonly transport: RollbarTransport;
  private readonly now: () => number;

  constructor(options: RollbarApiOptions) {
    this.options = options;
    this.transport = options.transport ?? fetchTransport;
    this.now = options.now ?? Date.now;
  }

  get itemUrl(): string {
    const base = this.options.baseUrl.endsWith("/") ? this.options.baseUrl : `${this.options.baseUrl}/`;
    return new URL(ITEM_PATH, base).toString();
  }

  /** The item's JSON text, keys in the service's documented order. */
  itemJson(
    client: Record<string, unknown>,
    message: string,
    person: RollbarPerson,
    telemetry: readonly RollbarTelemetry[],
  ): string {
    return JSON.stringify({
      access_token: this.options.accessToken,
      data: {
        environment: this.options.environment,
        platform: this.options.platform,
        framework: "react",
        language: "typescript",
        body: { message: { body: message }, telemetry: telemetry.map((t) => t.toJson()) },
        level: "error",
        timestamp: Math.trunc(this.now()),
        person: person.toJson(),
        client,
      },
    });
  }

  sendReport(
    client: Record<string, unknown>,
    message: string,
    person: RollbarPerson,
    telemetry: readonly RollbarTelemetry[],
  ): Promise<RollbarReply> {
    return this.transport(this.itemUrl, this.itemJson(client, message, person, telemetry));
  }
}
