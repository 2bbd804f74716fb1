import { logv } from "../../base/logger";
import { isUnusableToken } from "../../domain/auth/bearer_token";
import type { MarketplaceDetails } from "../../domain/marketplace/marketplace_details";
import type { User } from "../../domain/user/user";
import type { UserDetails } from "../../domain/user/user_details";
import { loadSignedInSession } from "../shared/signed_in_session";

/** What the main page uses of the services, each fetched from the locator by the page. */
export interface MainPageServices {
  /** The content document (StringCacheService.loadData). */
  loadContent(): Promise<void>;
  readonly push: {
    init(): Promise<void>;
    initializeIntercom(): Promise<void>;
    getPlatformPushToken(): Promise<string | null>;
    registerIntercom(email: string | null, token: string): Promise<void>;
  };
  readonly auth: {
    getToken(): Promise<string | null>;
    validateToken(): Promise<{ readonly userDetails: UserDetails }>;
    registerFirebaseToken(): Promise<unknown>;
    marketplaceDetails(): Promise<MarketplaceDetails>;
    logOut(): Promise<void>;
  };
  readonly user: { getCurrentUser(): Promise<User> };
  readonly analytics: { setUserId(id: string | null): Promise<void> };
  readonly flags: { synchronizeState(): Promise<void> };
  readonly state: {
    currentUserDetails: UserDetails | null;
    currentUser: User;
    marketplaceDetails: MarketplaceDetails | null;
  };
}

/** Where the main page can go. */
export interface MainPageNavigation {
  /** The error dialog; settles when it has been closed. */
  showErrorDialog(): Promise<void>;
  /** Replaces the main page by the splash page, with a fade. */
  openSplash(): void;
  /** Asks for the home page's code while a signed-in start goes on, so that it opens at once. */
  prepareHome(): void;
  /** Replaces the main page by the home page, with a fade. */
  openHome(): void;
  /** "/" again, with every route of the history removed. */
  restartAtRoot(): void;
}

/** An HTTP error reply of the shape the shared REST client fails with. */
function replyStatus(error: unknown): number | null {
  if (typeof error !== "object" || error === null) return null;
  const { kind, status } = error as { kind?: unknown; status?: unknown };
  return kind === "badStatus" && typeof status === "number" ? status : null;
}

/**
 * Only a refusal of the token (a 4xx reply, or a stored token that cannot form the header) signs
 * the customer out; a backend outage (5xx) is retried like any other failure, so that it does not
 * sign every customer out.
 */
export function rejectsToken(error: unknown): boolean {
  if (isUnusableToken(error)) return true;
  const status = replyStatus(error);
  return status !== null && status >= 400 && status < 500;
}

/** How a signed-in start ended. */
type SignedInOutcome = "home" | "retry" | "rejected";

const TAG = "_MainPageState";

export const RETRY_DELAY_MS = 3_000;
export const FAILURES_BEFORE_DIALOG = 3;

/**
 * The main page's start-up: the content document, push and in-app messaging, then the splash page
 * for a visitor, or the signed-in state and the home page for a customer.
 */
export class MainPageStartup {
  private readonly services: MainPageServices;
  private readonly navigation: MainPageNavigation;
  private readonly retryDelayMs: number;
  private failedStarts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(services: MainPageServices, navigation: MainPageNavigation, retryDelayMs = RETRY_DELAY_MS) {
    this.services = services;
    this.navigation = navigation;
    this.retryDelayMs = retryDelayMs;
  }

  /** The count of failed signed-in starts since the last dialog. */
  get failures(): number {
    return this.failedStarts;
  }

  /** The page has gone: no retry, no navigation from here on. */
  close(): void {
    this.closed = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  async initialize(): Promise<void> {
    if (this.closed) return;
    const { services } = this;
    try {
      await services.loadContent();
      await services.push.init();
      await services.push.initializeIntercom();
    } catch {
      await this.navigation.showErrorDialog();
      this.restart();
      return;
    }

    let token: string | null;
    try {
      token = await services.auth.getToken();
    } catch (error) {
      // An unreadable store would otherwise leave the indicator spinning with nothing to follow.
      logv(TAG, error);
      void this.retryOrShowError();
      return;
    }
    if (this.closed) return;

    if (token === null) {
      await services.flags.synchronizeState();
      if (!this.closed) this.navigation.openSplash();
      return;
    }
    this.navigation.prepareHome();
    const outcome = await this.initializeAuthenticated();
    if (outcome !== "rejected") await services.flags.synchronizeState();
  }

  private async initializeAuthenticated(): Promise<SignedInOutcome> {
    const { services } = this;
    let details: UserDetails;
    try {
      details = (await services.auth.validateToken()).userDetails;
      services.state.currentUserDetails = details;
    } catch (error) {
      if (!rejectsToken(error)) {
        void this.retryOrShowError();
        return "retry";
      }
      try {
        await services.auth.logOut();
      } catch (logOutError) {
        // With the token still stored, a fresh start would only be refused again.
        logv(TAG, logOutError);
        void this.retryOrShowError();
        return "retry";
      }
      this.close();
      this.navigation.restartAtRoot();
      return "rejected";
    }

    try {
      await loadSignedInSession(services, details.email);
      if (this.closed) return "home";
      this.navigation.openHome();
      return "home";
    } catch (error) {
      logv(TAG, error);
      void this.retryOrShowError();
      return "retry";
    }
  }

  /** Two silent retries 3 s apart, then the dialog, after which counting starts again. */
  async retryOrShowError(): Promise<void> {
    this.failedStarts += 1;
    if (this.failedStarts < FAILURES_BEFORE_DIALOG) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.restart();
      }, this.retryDelayMs);
      return;
    }
    await this.navigation.showErrorDialog();
    this.failedStarts = 0;
    this.restart();
  }

  private restart(): void {
    if (this.closed) return;
    void this.initialize();
  }
}
