import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";

import { CopyString, REQUIRED_SECTIONS } from "../base/copy_string";
import { Navigator, PageRoute, type NavRoute, type RouteSettings } from "../base/routing/navigator";
import { NavigatorView } from "../base/routing/navigator_view";
import { CopyProvider } from "../base/use_copy";
import { StringCacheService } from "../base/string_cache_service";
import { DUMMY_SERVICES, Locator, setLocator } from "../base/locator";
import { MenuActionsContext, NO_MENU_ACTIONS, type MenuActions } from "../widgets/scaffold/menu_actions";

/** A content document with every required section, and the given texts in some of them. */
export function testCopy(sections: Record<string, Record<string, unknown>> = {}): CopyString {
  return CopyString.fromJson({
    page_contents: REQUIRED_SECTIONS.map((name) => ({ content: { [name]: sections[name] ?? {} } })),
  });
}

export interface FrameHarness extends RenderResult {
  readonly navigator: Navigator;
  readonly locator: Locator;
  /** Names of the routes pushed by name, in order, with their arguments. */
  readonly pushed: RouteSettings[];
}

/**
 * Draws `screen` as the second route of a navigator over a stand-in first page, inside a content
 * document and a locator of fakes. Named routes open stand-in pages that show their name.
 */
export function renderFrame(
  screen: ReactNode,
  options: {
    copy?: CopyString;
    register?: (locator: Locator) => void;
    routes?: Readonly<Record<string, (args: unknown) => ReactNode>>;
    /** Name of the stand-in page below the screen ("/below" by default). */
    belowName?: string;
    /** What the main menu does beyond opening pages (nothing by default). */
    menuActions?: MenuActions;
    /** Draws the screens pushed directly by name (`navigator.screenOf`). */
    screens?: (name: string, args: unknown) => ReactNode;
  } = {},
): FrameHarness {
  const locator = new Locator(DUMMY_SERVICES);
  options.register?.(locator);
  const copy = options.copy ?? testCopy();
  // The texts that controller factories hand their controllers (`contentTexts`) are the page's.
  if (!locator.isRegistered(StringCacheService)) {
    locator.registerInstance(StringCacheService, { current: copy } as unknown as StringCacheService);
  }
  const restore = setLocator(locator);
  const pushed: RouteSettings[] = [];
  const navigator = new Navigator({
    onGenerateRoute: (settings): NavRoute => {
      pushed.push(settings);
      const build = options.routes?.[settings.name ?? ""];
      return new PageRoute({
        settings,
        transitionMs: 0,
        builder: () => build?.(settings.args) ?? <p>Route {settings.name}</p>,
      });
    },
    onBuildScreen: (name, args) => options.screens?.(name, args) ?? <p>Screen {name}</p>,
  });
  void navigator.push(
    new PageRoute({
      settings: { name: options.belowName ?? "/below" },
      transitionMs: 0,
      builder: () => <p>Page below</p>,
    }),
  );
  void navigator.push(
    new PageRoute({ settings: { name: "/screen" }, transitionMs: 0, builder: () => screen }),
  );
  const result = render(
    <CopyProvider copy={copy}>
      <MenuActionsContext.Provider value={options.menuActions ?? NO_MENU_ACTIONS}>
        <NavigatorView navigator={navigator} />
      </MenuActionsContext.Provider>
    </CopyProvider>,
  );
  const unmount = result.unmount;
  return {
    ...result,
    unmount: () => {
      unmount();
      navigator.dispose();
      restore();
    },
    navigator,
    locator,
    pushed,
  };
}
