import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import userEvent from "@testing-library/user-event";

import { CopyString, REQUIRED_SECTIONS } from "../base/copy_string";
import { Navigator, PageRoute } from "../base/routing/navigator";
import { NavigatorView } from "../base/routing/navigator_view";
import { CopyProvider } from "../base/use_copy";
import { DUMMY_SERVICES, Locator, setLocator } from "../base/locator";
import { PushNotificationService } from "../domain/app/push_notification_service";
import { ToastService, type ToastOptions } from "../domain/app/toast_service";
import { AuthService } from "../domain/auth/auth_service";
import { ApiConfig } from "../infrastructure/api/api_config";
import { showDebugPage } from "./debug_page";
import { DebugUtils } from "./debug_page_entry";

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const clipboard = vi.hoisted(() => ({ written: [] as string[] }));
vi.mock("@capacitor/clipboard", () => ({
  Clipboard: {
    write: ({ string }: { string: string }) => {
      clipboard.written.push(string);
      return Promise.resolve();
    },
  },
}));

const toasts: [string, ToastOptions | undefined][] = [];
let tokenReads = 0;

function install(token: string | null, pushToken: string | null) {
  const locator = new Locator(DUMMY_SERVICES);
  locator.registerInstance(AuthService, {
    getToken: () => {
      tokenReads += 1;
      return Promise.resolve(token);
    },
  } as unknown as AuthService);
  locator.registerInstance(PushNotificationService, {
    getPlatformPushToken: () => Promise.resolve(pushToken),
  } as unknown as PushNotificationService);
  locator.registerInstance<Pick<ToastService, "showToast">>(ToastService, {
    showToast: (message: string, options?: ToastOptions) => {
      toasts.push([message, options]);
      return Promise.resolve(true);
    },
  });
  return setLocator(locator);
}

function renderPage() {
  const navigator = new Navigator({ onGenerateRoute: () => null });
  void navigator.push(new PageRoute({ builder: () => <p>Menu</p> }));
  const shown = showDebugPage(navigator);
  const copy = CopyString.fromJson({
    page_contents: REQUIRED_SECTIONS.map((name) => ({ content: { [name]: {} } })),
  });
  render(
    <StrictMode>
      <CopyProvider copy={copy}>
        <NavigatorView navigator={navigator} />
      </CopyProvider>
    </StrictMode>,
  );
  return { navigator, shown };
}

describe("DebugPage", () => {
  let restore: () => void = () => undefined;
  beforeEach(() => {
    toasts.length = 0;
    clipboard.written.length = 0;
    tokenReads = 0;
    ApiConfig.configureForTests({
      flavor: "PROD",
      settings: {
        VITE_PROD_INTERCOM_APP_ID: "app-id",
        VITE_PROD_INTERCOM_IOS_API_KEY: "ios-key",
        VITE_PROD_INTERCOM_ANDROID_API_KEY: "android-key",
      },
    });
  });
  afterEach(() => {
    restore();
    ApiConfig.configureForTests({ flavor: null, settings: import.meta.env });
  });

  it("shows the flavor, the messaging ids and the tokens, n/a when there are none", async () => {
    restore = install(null, "push-123");
    renderPage();
    expect(await screen.findByText("Flavor.PROD")).toBeInTheDocument();
    // The page upper-cases the heading text itself, so the names are matched in capitals.
    for (const heading of ["APP", "INTERCOM", "PUSH NOTIFICATIONS"]) {
      expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
    }
    expect(screen.getByText("app-id")).toBeInTheDocument();
    expect(screen.getByText("ios-key")).toBeInTheDocument();
    expect(screen.getByText("android-key")).toBeInTheDocument();
    // The button's name comes from its aria-label, so the value has to be checked through the text
    // content.
    expect(screen.getByRole("button", { name: "Copy Token" })).toHaveTextContent("n/a");
    expect(screen.getByRole("button", { name: "Copy Platform Push Token" })).toHaveTextContent("push-123");
  });

  it("copies only copyable rows, with a toast naming the row", async () => {
    const user = userEvent.setup();
    restore = install(null, null);
    renderPage();
    await user.click(await screen.findByRole("button", { name: "Copy Token" }));
    // With no token stored, the placeholder on screen is also what gets copied.
    expect(clipboard.written).toEqual(["n/a"]);
    expect(toasts.map(([message, options]) => [message, options?.toastLength, options?.gravity])).toEqual([
      ["Copied 'Token'", "LENGTH_LONG", "BOTTOM"],
    ]);
    // Rows that cannot be copied are plain div elements and so have no button role.
    expect(screen.queryByRole("button", { name: /Intercom App Id/ })).toBeNull();
  });

  it("keeps the indicator when a token cannot be read", async () => {
    restore = install(null, null);
    const locator = new Locator(DUMMY_SERVICES);
    locator.registerInstance(AuthService, {
      getToken: () => Promise.reject(new Error("locked")),
    } as unknown as AuthService);
    locator.registerInstance(PushNotificationService, {
      getPlatformPushToken: () => Promise.resolve("push-123"),
    } as unknown as PushNotificationService);
    const back = setLocator(locator);
    renderPage();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    back();
  });

  it("reads the tokens once per opening, also in development's double mount, and is done once it went", async () => {
    restore = install("token-1", null);
    const { navigator, shown } = renderPage();
    expect(await screen.findByRole("button", { name: "Copy Token" })).toHaveTextContent("token-1");
    expect(tokenReads).toBe(1);
    act(() => {
      navigator.pop();
    });
    await expect(shown).resolves.toBeUndefined();
  });

  it("is never offered by the menu", () => {
    expect(DebugUtils.isDebugEnabled).toBe(false);
  });
});
