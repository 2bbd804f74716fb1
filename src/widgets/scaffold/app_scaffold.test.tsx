import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { BehaviorSubject, Subject } from "rxjs";

import { Palette } from "../../base/theme";
import { appMenuActions } from "../../shell/app_menu";
import { NO_MENU_ACTIONS } from "./menu_actions";
import { AppInfo } from "../../domain/app/app_info";
import { AppInfoService } from "../../domain/app/app_info_service";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { AuthService } from "../../domain/auth/auth_service";
import { UserDetails } from "../../domain/user/user_details";
import { StateService } from "../../domain/app/state_service";

import { AppScaffold } from "./app_scaffold";
import { AppScaffoldParams } from "./app_scaffold_params";
import { collapseValues } from "./flexible_app_bar_math";
import { renderFrame, testCopy, type FrameHarness } from "../../test/frame_test_harness";

class FakeAppInfo extends AppInfoService {
  override getAppInfo = vi.fn(() =>
    Promise.resolve(new AppInfo({ appName: "Tarvex", packageName: "p", version: "2.3.4", buildNumber: "9" })),
  );
}

const copy = testCopy({
  common: { app_menu_hint: "Open the menu" },
  mainMenu: { about: "About us", disclaimer: "Tarvex is a trading name." },
  app_config: {
    about_url: "https://www.tarvex-insurance.co.uk/about",
    privacy_policy_url: "P",
    tnc_url: "T",
  },
});

let harness: FrameHarness | null = null;
const open = (ui: React.ReactNode) => {
  harness = renderFrame(ui, { copy, register: (l) => l.registerInstance(AppInfoService, new FakeAppInfo()) });
  return harness;
};
afterEach(() => {
  harness?.unmount();
  harness = null;
  StateService.install(null);
  vi.restoreAllMocks();
});

describe("the page frame's parameters", () => {
  it.each([
    [{ hasBackground: false }, null, Palette.background, Palette.black, "dark", "light"],
    [
      { hasBackground: true, backgroundColor: 0xff112233 },
      0xff112233,
      Palette.transparent,
      Palette.black,
      "dark",
      "light",
    ],
    [
      {
        hasBackground: false,
        backgroundColor: 0xff112233,
        foregroundColor: 0xffffffff,
        statusBarIconBrightness: "light" as const,
      },
      0xff112233,
      0xff112233,
      0xffffffff,
      "light",
      "dark",
    ],
  ])("computes %o", (input, appBar, background, foreground, icons, iosBar) => {
    const params = AppScaffoldParams.compute(input);
    expect(params).toMatchObject({
      appBarColor: appBar,
      backgroundColor: background,
      foregroundColor: foreground,
    });
    expect(params.overlayStyle).toEqual({
      statusBarColor: Palette.background,
      statusBarIconBrightness: icons,
      statusBarBrightness: iosBar,
    });
    expect(params.equals(AppScaffoldParams.compute(input))).toBe(true);
  });

  it("has the text form of its record", () => {
    expect(String(AppScaffoldParams.compute({ hasBackground: false }))).toBe(
      "_AppScaffoldParams(appBarColor: null, backgroundColor: Color(0xfff3f1eb), foregroundColor: Color(0xff000000), " +
        "overlayStyle: SystemUiOverlayStyle(statusBarColor: Color(0xfff3f1eb), statusBarIconBrightness: Brightness.dark, statusBarBrightness: Brightness.light))",
    );
  });
});

describe("the collapsing title", () => {
  it.each([
    // height, t, scale, inset, band drawn, area filled
    [130, 0, 2, 0, false, false],
    [56, 1, 1.25, 12, true, true],
    [130 - 0.45 * 74, 0.45, 1.6625, 5.4, false, false],
    [130 - 0.46 * 74, 0.46, 1.655, 5.52, true, false],
    [130 - 0.5 * 74, 0.5, 1.625, 6, true, true],
    [200, 0, 2, 0, false, false],
  ])("at height %d collapses by %d", (height, t, scale, inset, band, filled) => {
    const v = collapseValues(height, 56, 130);
    expect(v.t).toBeCloseTo(t, 5);
    expect(v.scale).toBeCloseTo(scale, 5);
    expect(v.bottomInset).toBeCloseTo(inset, 5);
    expect(v.statusBandDrawn).toBe(band);
    expect(v.titleAreaFilled).toBe(filled);
  });
});

describe("AppScaffold", () => {
  it("draws the fixed layout's title band only with a title", () => {
    open(<AppScaffold body={<p>Content</p>} />);
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
    expect(screen.getByText("Content")).toBeVisible();
    harness!.unmount();
    open(<AppScaffold pageTitle="My policies" body={<p>Content</p>} />);
    expect(screen.getByRole("heading", { level: 1, name: "My policies" })).toBeInTheDocument();
  });

  it("follows a title stream, empty until its first value", () => {
    const titles = new Subject<string>();
    open(<AppScaffold titleStream={titles} pageTitle="ignored" body={<p>x</p>} />);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("");
    act(() => titles.next("Step one"));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Step one");
    act(() => titles.next("Step two"));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Step two");
  });

  it("uses the scrolling layout for children, a list builder, or scrollable", () => {
    open(
      <AppScaffold pageTitle="Title" listBuilder={(list) => <div data-testid="wrapped">{list}</div>}>
        <p>First</p>
        <p>Second</p>
      </AppScaffold>,
    );
    const wrapped = screen.getByTestId("wrapped");
    expect(within(wrapped).getByTestId("app-scaffold-scroll")).toBeInTheDocument();
    expect(within(wrapped).getByText("Second")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "Title" })).toBeInTheDocument();
    harness!.unmount();
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      open(<AppScaffold scrollable body={<p>Only body</p>} />);
      expect(within(screen.getByTestId("app-scaffold-scroll")).getByText("Only body")).toBeInTheDocument();
      // The body is one keyed item of the list, so React has nothing to warn about.
      expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
        expect.stringContaining("key"),
      );
    } finally {
      errors.mockRestore();
    }
  });

  it("has back, help and menu buttons by default; the help button pushes the help page", async () => {
    const h = open(<AppScaffold body={<p>x</p>} />);
    await userEvent.click(screen.getByRole("button", { name: "Got a question?" }));
    expect(h.pushed.map((s) => s.name)).toEqual(["/got-a-question-page"]);
    act(() => void h.navigator.pop());
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByText("Page below")).toBeVisible();
  });

  it.each([
    ["showQuestionButton false", { showQuestionButton: false }, ["Back", "Open the menu"]],
    ["given actions", { actions: [<button key="a">Share</button>] }, ["Back", "Share"]],
    ["no back button", { showBackButton: false }, ["Got a question?", "Open the menu"]],
  ])("with %s shows only its buttons", (_what, props, names) => {
    open(<AppScaffold body={<p>x</p>} {...props} />);
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual(
      names,
    );
  });
});

describe("the main menu", () => {
  const openMenu = async () => {
    await userEvent.click(screen.getByRole("button", { name: "Open the menu" }));
    return screen.getByRole("navigation", { name: "Main menu" });
  };

  it("lists every entry in order, the version once known and the disclaimer", async () => {
    harness = renderFrame(<AppScaffold body={<p>x</p>} />, {
      copy,
      register: (l) => l.registerInstance(AppInfoService, new FakeAppInfo()),
      menuActions: appMenuActions(),
    });
    const menu = await openMenu();
    expect(
      within(menu)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Home", "My Profile", "About us", "Privacy Policy", "Terms of Service", "Help", "Log Out"]);
    expect(await within(menu).findByText("v. 2.3.4")).toBeInTheDocument();
    expect(within(menu).getByText("Tarvex is a trading name.")).toBeInTheDocument();
  });

  it.each([
    [
      "a full name",
      { firstName: "Ada", lastName: "Lovelace", email: "ada@example.com" },
      ["Ada", "Lovelace", "ada@example.com"],
    ],
    [
      "an empty last name",
      { firstName: "Ada", lastName: "", email: "ada@example.com" },
      ["Ada", "ada@example.com"],
    ],
    ["no first name", { firstName: null, lastName: "L", email: "ada@example.com" }, ["L", "ada@example.com"]],
    ["a signed-out visitor", null, []],
  ])("shows %s in the header", async (_what, details, lines) => {
    const state = new StateService(() => {
      throw new Error("unused");
    });
    StateService.install(state);
    state.currentUserDetails =
      details === null
        ? null
        : UserDetails.fromJson({
            first_name: details.firstName,
            last_name: details.lastName,
            email: details.email,
          });
    open(<AppScaffold body={<p>x</p>} />);
    await openMenu();
    const header = screen.getByTestId("drawer-header");
    expect([...header.querySelectorAll("p")].map((p) => p.textContent)).toEqual(lines);
  });

  it.each([
    ["My Profile", "/profile", undefined],
    ["About us", "/webview", "https://www.tarvex-insurance.co.uk/about"],
    ["Privacy Policy", "/webview", "P"],
    ["Terms of Service", "/webview", "T"],
    ["Help", "/got-a-question-page", undefined],
  ])("closes and opens %s", async (entry, name, args) => {
    const h = open(<AppScaffold body={<p>x</p>} />);
    const menu = await openMenu();
    await userEvent.click(within(menu).getByRole("button", { name: entry }));
    expect(screen.queryByRole("navigation", { name: "Main menu" })).toBeNull();
    expect(h.pushed.at(-1)).toEqual(args === undefined ? { name } : { name, args });
  });

  it("offers the debug page only while debugging is enabled, and opens it directly", async () => {
    const openDebug = vi.fn();
    const h = (harness = renderFrame(<AppScaffold body={<p>x</p>} />, {
      copy,
      register: (l) => l.registerInstance(AppInfoService, new FakeAppInfo()),
      menuActions: { ...NO_MENU_ACTIONS, isDebugEnabled: () => true, openDebugPage: openDebug },
    }));
    const menu = await openMenu();
    await userEvent.click(within(menu).getByRole("button", { name: "Debug" }));
    expect(openDebug).toHaveBeenCalledWith(h.navigator);
    expect(h.pushed).toEqual([]);
  });

  it("goes Home with the whole history cleared", async () => {
    const h = open(<AppScaffold body={<p>x</p>} />);
    await userEvent.click(within(await openMenu()).getByRole("button", { name: "Home" }));
    expect(h.navigator.routes.map((r) => r.name)).toEqual(["/"]);
  });

  it("closes on the dimmed page, on Escape and on the back action, which then stays on the page", async () => {
    const h = open(<AppScaffold body={<p>x</p>} />);
    await openMenu();
    await act(() => h.navigator.maybePop());
    expect(screen.queryByRole("navigation", { name: "Main menu" })).toBeNull();
    expect(h.navigator.routes.map((r) => r.name)).toEqual(["/below", "/screen"]);
    await openMenu();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("navigation", { name: "Main menu" })).toBeNull();
    await openMenu();
    await userEvent.click(screen.getByRole("button", { name: "Close menu", hidden: true }));
    expect(screen.queryByRole("navigation", { name: "Main menu" })).toBeNull();
  });

  it.each([
    ["fixed", <AppScaffold key="f" body={<button type="button">Page control</button>} />],
    ["scrolling", <AppScaffold key="s" scrollable body={<button type="button">Page control</button>} />],
  ])("in the %s layout is a modal dialog that keeps Tab inside and gives focus back", async (_what, ui) => {
    open(ui);
    const menuButton = screen.getByRole("button", { name: "Open the menu" });
    await userEvent.click(menuButton);
    const panel = screen.getByRole("dialog", { name: "Main menu" });
    expect(panel).toHaveAttribute("aria-modal", "true");
    expect(panel).toHaveFocus();
    expect(screen.getByText("Page control").closest("[inert]")).not.toBeNull();
    expect(menuButton.closest("[inert]")).not.toBeNull();

    await userEvent.tab({ shift: true });
    expect(within(panel).getByRole("button", { name: "Log Out" })).toHaveFocus();
    await userEvent.tab();
    expect(within(panel).getByRole("button", { name: "Home" })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(within(panel).getByRole("button", { name: "Log Out" })).toHaveFocus();
    for (let i = 0; i < 10; i += 1) {
      await userEvent.tab();
      expect(panel).toContainElement(document.activeElement as HTMLElement);
    }

    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Main menu" })).toBeNull();
    expect(screen.getByText("Page control").closest("[inert]")).toBeNull();
    expect(menuButton).toHaveFocus();
  });

  it("keeps a replayed title stream's latest value", () => {
    open(<AppScaffold titleStream={new BehaviorSubject("Replayed")} body={<p>x</p>} />);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Replayed");
  });

  describe("log-out", () => {
    const calls: string[] = [];
    const openWithAuth = (belowName: string) => {
      calls.length = 0;
      harness = renderFrame(<AppScaffold body={<p>x</p>} />, {
        copy,
        belowName,
        menuActions: appMenuActions(),
        screens: (name) => (name === "/" ? <p>Fresh main page</p> : null),
        register: (l) => {
          l.registerInstance(AppInfoService, new FakeAppInfo());
          l.registerInstance(PushNotificationService, {
            logoutIntercom: () => {
              calls.push("logoutIntercom");
              return Promise.resolve();
            },
          } as unknown as PushNotificationService);
          l.registerInstance(AuthService, { logOut: () => calls.push("logOut") } as unknown as AuthService);
        },
      });
      return harness;
    };

    it("does nothing more when declined", async () => {
      const h = openWithAuth("/below");
      await userEvent.click(within(await openMenu()).getByRole("button", { name: "Log Out" }));
      expect(screen.queryByRole("navigation", { name: "Main menu" })).toBeNull();
      await userEvent.click(await screen.findByRole("button", { name: "NO" }));
      expect(calls).toEqual([]);
      expect(h.navigator.routes.map((r) => r.name)).toEqual(["/below", "/screen"]);
    });

    it.each([
      ["no splash page", "/below", [null]],
      ["the splash page below", "/splash", ["/splash", null]],
    ])(
      "logs messaging out, then the customer, and opens a fresh main page without a name, with %s",
      async (_what, below, routes) => {
        const h = openWithAuth(below);
        await userEvent.click(within(await openMenu()).getByRole("button", { name: "Log Out" }));
        expect(await screen.findByText("Are you sure you want to log out?")).toBeInTheDocument();
        await userEvent.click(screen.getByRole("button", { name: "YES" }));
        await vi.waitFor(() => expect(h.navigator.routes.map((r) => r.name)).toEqual(routes));
        expect(calls).toEqual(["logoutIntercom", "logOut"]);
        expect(await screen.findByText("Fresh main page")).toBeInTheDocument();
        // Nothing went through the route generator, so no screen event was sent for it.
        expect(h.pushed).toEqual([]);
      },
    );
  });
});
