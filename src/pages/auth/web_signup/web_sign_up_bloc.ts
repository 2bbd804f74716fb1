import { logv } from "../../../base/logger";
import type { WebQabViewService } from "../../../domain/app/web_qab_view_service";
import type { AuthService } from "../../../domain/auth/auth_service";
import { field, bool, record, text } from "../../../domain/record";
import { EffectCubit } from "../../base/effect_bloc";
import { WebQabBridgeHook, whenHook } from "./web_qab_bridge_hook";

const TAG = "WebSignUpPage";

/** What the web quote page draws. */
export class WebSignUpState extends record(
  "WebSignUpState",
  {
    /** The web view has not finished loading its first page. */
    loading: field(bool),
    /** The last path the web app reported. */
    currentPath: field(text),
  },
  { copyWith: true },
) {}

export type WebSignUpEffect = { readonly kind: "close" } | { readonly kind: "completed" };

/** Map-results is the web app's first step: back there leaves the page, whatever its history. */
export const FIRST_PATH = "/map-results";

/**
 * The web quote page's controller: it reads the web app's channel messages, follows its path,
 * closes on "#quit" and, when the process ends with a token and no error, stores the token and
 * hands over to the payment finish page.
 */
/**
 * The reported path without its query or fragment, which may carry what the customer typed (an
 * e-mail address, a code): only that part is logged.
 */
export function pathWithoutQuery(path: string): string {
  const end = path.search(/[?#]/);
  return end < 0 ? path : path.slice(0, end);
}

export class WebSignUpBloc extends EffectCubit<WebSignUpState, WebSignUpEffect> {
  private readonly auth: AuthService;
  /** Opens the web view that the page shows. */
  readonly webViews: WebQabViewService;

  constructor(auth: AuthService, webViews: WebQabViewService) {
    super(new WebSignUpState({ loading: true, currentPath: "" }));
    this.auth = auth;
    this.webViews = webViews;
  }

  pageFinished(): void {
    this.patch((s) => s.copyWith({ loading: false }));
  }

  /** A message that cannot be read, or of an unknown kind, is dropped: nothing changes. */
  onMessageReceived(message: string): void {
    let hook: WebQabBridgeHook;
    try {
      hook = WebQabBridgeHook.parse(message);
    } catch (error) {
      // The message itself may carry a token, so only the reason is logged.
      logv(TAG, `message dropped: ${error instanceof Error ? error.name : "unreadable"}`);
      return;
    }
    whenHook(hook, {
      navigationChanged: ({ name, data }) => {
        logv(TAG, `navigationChanged ${name} -> ${data.isQuit ? data.path : pathWithoutQuery(data.path)}`);
        if (data.isQuit) this.emitEffect({ kind: "close" });
        else this.patch((s) => s.copyWith({ currentPath: data.path }));
      },
      processCompleted: ({ name, data }) => {
        logv(TAG, `processCompleted ${name}`);
        const token = data.signInToken;
        if (token === null) return;
        try {
          this.auth.setToken(token);
        } catch (error) {
          // Only the reason: the refused text is the token.
          logv(TAG, `token refused: ${error instanceof Error ? error.name : "unreadable"}`);
          return;
        }
        this.emitEffect({ kind: "completed" });
      },
    });
  }

  /** Whether back should step inside the web view rather than leave the page. */
  get backStaysInWebView(): boolean {
    return this.state.currentPath !== FIRST_PATH;
  }
}
