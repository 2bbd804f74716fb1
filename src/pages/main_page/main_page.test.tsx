import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";

import { REQUIRED_SECTIONS } from "../../base/copy_string";
import { Navigator, PageRoute, type RouteSettings } from "../../base/routing/navigator";
import { NavigatorView } from "../../base/routing/navigator_view";
import { StringCacheService } from "../../base/string_cache_service";
import { DUMMY_SERVICES, Locator, setLocator } from "../../base/locator";
import { UserDetails } from "../../domain/user/user_details";
import { SplashPage } from "../splash/splash_page";
import { MainPage } from "./main_page";
import { MainPageBloc } from "./main_page_bloc";
import type { MainPageServices } from "./main_page_startup";

const splashTexts = {
  buttonGetAQuote: "Get a quote",
  alreadyHaveAnAccount: "Already have an account?",
  logIn: "Log in",
};
const documentJson = {
  page_contents: REQUIRED_SECTIONS.map((name) => ({
    content: { [name]: name === "splashPage" ? splashTexts : {} },
  })),
};

/** A visitor's services; `content` decides how each load of the document ends. */
function visitor(content: () => Promise<void>): MainPageServices {
  const ok = () => Promise.resolve();
  return {
    loadContent: content,
    push: {
      init: ok,
      initializeIntercom: ok,
      getPlatformPushToken: () => Promise.resolve(null),
      registerIntercom: ok,
    },
    auth: {
      getToken: () => Promise.resolve(null),
      validateToken: () => Promise.resolve({ userDetails: UserDetails.fromJson({}) }),
      registerFirebaseToken: () => Promise.resolve(true),
      marketplaceDetails: () => Promise.reject(new Error("unused")),
      logOut: ok,
    },
    user: { getCurrentUser: () => Promise.reject(new Error("unused")) },
    analytics: { setUserId: ok },
    flags: { synchronizeState: ok },
    state: { currentUserDetails: null, currentUser: undefined as never, marketplaceDetails: null },
  };
}

let restoreLocator: () => void = () => undefined;
let controllersMade = 0;

/** The controller of every main page is built over `services`, as the locator would. */
function serveWith(services: MainPageServices): void {
  const locator = new Locator(DUMMY_SERVICES);
  locator.registerFactory(MainPageBloc, () => {
    controllersMade += 1;
    return new MainPageBloc(services);
  });
  restoreLocator = setLocator(locator);
}

function renderMainPage(services: MainPageServices, strict = false) {
  serveWith(services);
  const opened: RouteSettings[] = [];
  const navigator = new Navigator({
    onGenerateRoute: (settings) => {
      opened.push(settings);
      // Like the route table while the other screens are pending: only "/" opens.
      return settings.name === "/" ? new PageRoute({ settings, builder: () => <MainPage /> }) : null;
    },
    // The pages the main page fades to, drawn as the route declarations draw them.
    onBuildScreen: (name) => (name === "/splash" ? <SplashPage /> : <p>{name}</p>),
  });
  const view = <NavigatorView navigator={navigator} />;
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  act(() => void navigator.pushNamed("/"));
  return { navigator, opened };
}

describe("MainPage", () => {
  beforeEach(() => {
    StringCacheService.install(
      new StringCacheService(() => Promise.resolve({ status: 200, data: documentJson })),
    );
  });
  afterEach(() => {
    StringCacheService.install(null);
    restoreLocator();
    controllersMade = 0;
  });

  it("makes one controller and starts once under StrictMode", async () => {
    let loads = 0;
    renderMainPage(
      visitor(() => {
        loads += 1;
        return StringCacheService.instance().loadData();
      }),
      true,
    );
    expect(await screen.findByRole("button", { name: "GET A QUOTE" })).toBeInTheDocument();
    expect({ controllersMade, loads }).toEqual({ controllersMade: 1, loads: 1 });
  });

  it("shows only the indicator, then fades the splash page in in its place", async () => {
    let loaded: () => void = () => undefined;
    const { navigator } = renderMainPage(
      visitor(() =>
        new Promise<void>((resolve) => (loaded = resolve)).then(() =>
          StringCacheService.instance().loadData(),
        ),
      ),
    );
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
    await act(() => {
      loaded();
      return Promise.resolve();
    });
    expect(await screen.findByRole("button", { name: "GET A QUOTE" })).toBeInTheDocument();
    expect(screen.getByText("Already have an account?")).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.top?.kind).toBe("fade");
    expect(navigator.canPop()).toBe(false);
  });

  it("opens the quote road and sign-in by name from the splash page", async () => {
    const user = userEvent.setup();
    const { opened } = renderMainPage(visitor(() => StringCacheService.instance().loadData()));
    await user.click(await screen.findByRole("button", { name: "GET A QUOTE" }));
    await user.click(screen.getByRole("button", { name: "Log in" }));
    expect(opened.map((s) => s.name)).toEqual(["/", "/guide", "/sign-in"]);
  });

  it("shows the error dialog when the document fails and loads it again on Try again", async () => {
    const user = userEvent.setup();
    let attempts = 0;
    renderMainPage(
      visitor(() => {
        attempts += 1;
        return attempts === 1
          ? Promise.reject(new Error("offline"))
          : StringCacheService.instance().loadData();
      }),
    );
    expect(await screen.findByText("Error Occurred")).toBeInTheDocument();
    expect(screen.getByText("We’re sorry, something unexpected happened.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "TRY AGAIN" }));
    expect(await screen.findByRole("button", { name: "GET A QUOTE" })).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});
