import { Capacitor } from "@capacitor/core";

import { Logger } from "../../base/logger";
import { injectAsync } from "../../base/locator";
import { AuthService } from "../../domain/auth/auth_service";
import { canFormHeader, UnusableTokenError } from "../../domain/auth/bearer_token";
import { sessionEnds } from "../../domain/auth/session_end";

import { CapacitorTransport } from "./http/capacitor_transport";
import { FetchTransport } from "./http/fetch_transport";
import { HttpClient } from "./http/http_client";
import type { HttpTransport } from "./http/http_transport";
import { SessionWatchTransport } from "./http/session_watch";
import { buildSettings } from "../../base/build_settings";

export const Flavor = { DEV: "DEV", STAGING: "STAGING", PROD: "PROD" } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** "Flavor.PROD", as start-up logs it. */
export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

/** Reads a flavor name such as the build setting VITE_FLAVOR; anything else fails. */
export function parseFlavor(text: string | undefined): Flavor {
  if (text === "DEV" || text === "STAGING" || text === "PROD") return text;
  throw new Error(`Unknown flavor "${String(text)}"; expected DEV, STAGING or PROD`);
}

/** The remote log sink's settings for the running flavor. */
export class DataDogConfig {
  readonly clientToken: string;
  readonly serviceName: string;
  readonly environment: string;
  readonly flavor: string;

  constructor(fields: { clientToken: string; serviceName: string; environment: string; flavor: string }) {
    this.clientToken = fields.clientToken;
    this.serviceName = fields.serviceName;
    this.environment = fields.environment;
    this.flavor = fields.flavor;
    Object.freeze(this);
  }

  toString(): string {
    // The client token ships with every install, but it has no business in logs.
    return `DataDogConfig(clientToken: ***, serviceName: ${this.serviceName}, environment: ${this.environment}, flavor: ${this.flavor})`;
  }
}

/** User name and password of the development quote web app's HTTP basic authentication. */
export interface BasicAuthCredentials {
  readonly username: string;
  readonly password: string;
}

/** Build settings by name (the VITE_ variables of the mode); tests supply their own. */
export type BuildSettings = Readonly<Record<string, string | undefined>>;

/**
 * A host setting of "same-origin" (alone or followed by a path) stands for the origin the app is
 * served from: the sandbox mode serves app and backend from one process.
 */
export const SAME_ORIGIN = "same-origin";

const DATA_DOG_SERVICE = "zuvava-dar";
const DATA_DOG_TEXTS: Readonly<Record<Flavor, { environment: string; flavor: string }>> = {
  DEV: { environment: "dev", flavor: "dev" },
  STAGING: { environment: "staging", flavor: "staging" },
  PROD: { environment: "production", flavor: "prod" },
};

const DEFAULT_TIMEOUT_MS = 15_000;
const LONG_TIMEOUT_MS = 30_000;

/** Reads the signed-in user's bearer token, or null. */
export type TokenReader = () => Promise<string | null>;

let flavor: Flavor | null = null;
let settings: BuildSettings = buildSettings;
let sharedClient: HttpClient | null = null;
let contentClient: HttpClient | null = null;
/** Set only by tests; the app reads the token through the service locator. */
let tokenReader: TokenReader | null = null;
const platformTransport = (): HttpTransport =>
  Capacitor.isNativePlatform() ? new CapacitorTransport() : new FetchTransport();
let transportFactory: () => HttpTransport = platformTransport;
/** Replaced only by tests, which cannot wait 15 s for a time-out. */
let defaultTimeoutMs = DEFAULT_TIMEOUT_MS;

function setting(name: string): string {
  const value = settings[name];
  if (value === undefined || value === "") throw new Error(`The build setting ${name} is not set`);
  return value;
}

function optionalSetting(name: string): string | null {
  const value = settings[name];
  return value === undefined || value === "" ? null : value;
}

function resolveOrigin(value: string): string {
  if (!value.startsWith(SAME_ORIGIN)) return value;
  const origin = globalThis.location?.origin;
  if (origin === undefined || origin === "null") {
    throw new Error(`"${SAME_ORIGIN}" needs a page origin, and there is none here`);
  }
  return origin + value.slice(SAME_ORIGIN.length);
}

function flavorSetting(name: string, of: Flavor = ApiConfig.flavor): string {
  return setting(`VITE_${of}_${name}`);
}

/**
 * Where the build flavor turns into addresses, keys and identifiers, and the owner of the REST
 * client. Every value comes from the build settings of the mode (.env, .env.<mode>).
 */
export class ApiConfig {
  private static readonly one = new ApiConfig();

  private constructor() {}

  /** The one (stateless) instance; every member is static. */
  static instance(): ApiConfig {
    return ApiConfig.one;
  }

  /** The build flavor; start-up assigns it once, first of all. Reading it before then fails. */
  static get flavor(): Flavor {
    if (flavor === null) throw new Error("ApiConfig.flavor was read before start-up assigned it");
    return flavor;
  }

  static set flavor(value: Flavor) {
    if (flavor !== null && flavor !== value) {
      throw new Error(`ApiConfig.flavor is ${flavor} and cannot become ${value}`);
    }
    flavor = value;
  }

  static get baseUrl(): string {
    return resolveOrigin(flavorSetting("API_HOST"));
  }

  static get customerBaseUrl(): string {
    return `${ApiConfig.baseUrl}/policy-admin/v1/customer/rest`;
  }

  static get customerBaseUrlV2(): string {
    return `${ApiConfig.baseUrl}/policy-admin/v2/customer/rest`;
  }

  static get restUrl(): string {
    return `${ApiConfig.baseUrl}/policy-admin-public/v1/rest`;
  }

  static get customerGraphqlUrl(): string {
    return `${ApiConfig.baseUrl}/policy-admin/v1/customer/graphql`;
  }

  static get publicGraphqlUrl(): string {
    return `${ApiConfig.baseUrl}/policy-admin-public/v1/graphql`;
  }

  /** The content document; the development flavor reads it from the staging host. */
  static get cmsUrl(): string {
    const host = ApiConfig.flavor === Flavor.DEV ? Flavor.STAGING : ApiConfig.flavor;
    return `${resolveOrigin(flavorSetting("API_HOST", host))}/tarvex-cms`;
  }

  /**
   * The quote web page. The development web app sits behind HTTP basic authentication, whose
   * credentials are kept apart (`webQabCredentials`) so that they never appear in an address
   * that is shown or logged.
   */
  static get webQabUrl(): string {
    return resolveOrigin(flavorSetting("WEB_QAB_URL"));
  }

  /** The basic-auth credentials of the quote web page, or null when it needs none. */
  static get webQabCredentials(): BasicAuthCredentials | null {
    const username = optionalSetting(`VITE_${ApiConfig.flavor}_WEB_QAB_USER`);
    const password = optionalSetting(`VITE_${ApiConfig.flavor}_WEB_QAB_PASSWORD`);
    return username === null || password === null ? null : { username, password };
  }

  /** The base address of the device pictures, ending in "/". */
  static get attachmentsUrl(): string {
    return resolveOrigin(flavorSetting("ATTACHMENTS_URL"));
  }

  /**
   * The origins files are downloaded from (the file cache, the downloads folder): those of the
   * documents and attachments hosts, each only when it is https; a "same-origin" host (mode
   * sandbox) is the page's own origin as it is served.
   */
  static get downloadOrigins(): readonly string[] {
    return ["DOCUMENTS_URL", "ATTACHMENTS_URL"].flatMap((name) => {
      const value = flavorSetting(name);
      let url: URL;
      try {
        url = new URL(resolveOrigin(value));
      } catch {
        return [];
      }
      return url.protocol === "https:" || value.startsWith(SAME_ORIGIN) ? [url.origin] : [];
    });
  }

  static get stripeKey(): string {
    return flavorSetting("STRIPE_KEY");
  }

  static get intercomAppId(): string {
    return flavorSetting("INTERCOM_APP_ID");
  }

  static get intercomIosApiKey(): string {
    return flavorSetting("INTERCOM_IOS_API_KEY");
  }

  static get intercomAndroidApiKey(): string {
    return flavorSetting("INTERCOM_ANDROID_API_KEY");
  }

  /** The feature-flag service's mobile key of the flavor. */
  static get launchDarklyMobileKey(): string {
    return flavorSetting("LAUNCHDARKLY_MOBILE_KEY");
  }

  /** The API token: one value for every flavor. */
  static get vornToken(): string {
    return setting("VITE_VORN_TOKEN");
  }

  static get dataDogConfig(): DataDogConfig {
    const texts = DATA_DOG_TEXTS[ApiConfig.flavor];
    return new DataDogConfig({
      clientToken: setting("VITE_DATADOG_CLIENT_TOKEN"),
      serviceName: DATA_DOG_SERVICE,
      environment: texts.environment,
      flavor: texts.flavor,
    });
  }

  /** The remote flag service runs only on phones; elsewhere the fixed local flags apply. */
  static get supportsLaunchDarkly(): boolean {
    const platform = Capacitor.getPlatform();
    return platform === "android" || platform === "ios";
  }

  /** The update prompt appears everywhere but on desktop systems, whose role the browser build plays. */
  static get supportsForceUpdate(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The connection and the receive time-out of REST (but for applying a draft quote) and GraphQL. */
  static get timeoutMs(): number {
    return defaultTimeoutMs;
  }

  /** The shared REST client (15 s time-outs), created on first use and kept for the process. */
  static get httpClient(): HttpClient {
    sharedClient ??= ApiConfig.makeClient(ApiConfig.timeoutMs);
    return sharedClient;
  }

  /**
   * The client of the content document: like the shared one, but without the customer's bearer
   * token, which has no business on the content host (the development flavor reads it from the
   * staging host).
   */
  static get contentHttpClient(): HttpClient {
    contentClient ??= ApiConfig.makeClient(ApiConfig.timeoutMs, () => ApiConfig.contentHeaders());
    return contentClient;
  }

  /** A new client like the shared one with 30 s time-outs, for applying a draft quote. */
  static buildHttpClient(): HttpClient {
    return ApiConfig.makeClient(LONG_TIMEOUT_MS);
  }

  /** The header list of every REST request through these clients, in this order. */
  static async headers(): Promise<Record<string, string>> {
    const token = await ApiConfig.readToken();
    // A stored token that cannot form the header fails the request as a refused token would.
    if (token !== null && !canFormHeader(token)) throw new UnusableTokenError();
    return {
      "Vorn-Authorization": ApiConfig.vornToken,
      "Content-Type": "application/json",
      Authorization: `Bearer ${token ?? "null"}`,
    };
  }

  /** The header list of the content request: the API token and the JSON type, no "Authorization". */
  static contentHeaders(): Promise<Record<string, string>> {
    return Promise.resolve({ "Vorn-Authorization": ApiConfig.vornToken, "Content-Type": "application/json" });
  }

  /**
   * The stored bearer token (null when none is stored), read through the authentication service
   * that the service locator gives, anew for every request.
   */
  static async readToken(): Promise<string | null> {
    if (tokenReader !== null) return tokenReader();
    return (await injectAsync(AuthService)).getToken();
  }

  /** Google client ids of the phones' native sign-in (one setting each for all flavors). */
  static get googleClientIds(): { webClientId: string | null; iOSClientId: string | null } {
    return {
      webClientId: optionalSetting("VITE_GOOGLE_WEB_CLIENT_ID"),
      iOSClientId: optionalSetting("VITE_GOOGLE_IOS_CLIENT_ID"),
    };
  }

  /** A new transport of the platform's HTTP stack: CapacitorHttp on phones, fetch in the browser. */
  static newTransport(): HttpTransport {
    return transportFactory();
  }

  /**
   * The transport of the backend's clients, REST and GraphQL alike: the platform's, whose every
   * reply passes the session watch, which reports a refused sign-in token (`sessionEnds`).
   */
  static backendTransport(): HttpTransport {
    return new SessionWatchTransport(ApiConfig.newTransport(), (token) => sessionEnds.report(token));
  }

  /** Replaces the build settings and the transport; for tests only. */
  static configureForTests(options: {
    flavor?: Flavor | null;
    settings?: BuildSettings;
    /** The transport of every client; null goes back to the platform's own. */
    transport?: (() => HttpTransport) | null;
    /** The 15 s time-outs (REST and GraphQL) in milliseconds; null goes back to 15 s. */
    timeoutMs?: number | null;
    /** Stands in for the authentication service; null goes back to the service locator. */
    tokenReader?: TokenReader | null;
  }): void {
    if (options.flavor !== undefined) flavor = options.flavor;
    if (options.settings !== undefined) settings = options.settings;
    if (options.transport !== undefined) transportFactory = options.transport ?? platformTransport;
    if (options.timeoutMs !== undefined) defaultTimeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    if (options.tokenReader !== undefined) tokenReader = options.tokenReader;
    sharedClient = null;
    contentClient = null;
  }

  private static makeClient(
    timeoutMs: number,
    headers: () => Promise<Record<string, string>> = () => ApiConfig.headers(),
  ): HttpClient {
    return new HttpClient({
      transport: ApiConfig.backendTransport(),
      headers,
      connectTimeoutMs: timeoutMs,
      receiveTimeoutMs: timeoutMs,
      log: (line) => Logger.v("HTTP", line),
    });
  }
}
