/*
 * Draws the partner store's frame: a bar, a body that the store's view covers on phones, and a
 * drawer. The page component owns the drawer's open flag and the reference to the body, because
 * the effect listener and the bloc's start need them, and passes both down to the view. A drawer
 * row calls the bloc, which loads the path and emits closeDrawer; the listener clears the flag,
 * and an effect then makes the store's view visible again. Back goes through a guard on the route.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";

import { useNavigator, useRoute } from "../../../base/routing/navigator";
import { cssColor, useTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import type { StoreFrame } from "../../../domain/app/partner_store_browser";
import { InjectableBlocConsumer, useBloc } from "../../base/bloc_consumer";
import { BackIcon, MenuIcon, PersonIcon } from "../../../widgets/icons";
import { BarIconButton } from "../../../widgets/scaffold/default_app_bar";
import { MarketplaceBloc, type MarketplaceEffect, type MarketplaceState } from "./marketplace_bloc";
import { MarketplaceDrawerWidget } from "./marketplace_drawer_widget";
import "./marketplace.css";

/**
 * The stroke uses currentColor, so the icon follows the text colour around it. It is hidden from
 * screen readers because the button around it has the label "Cart".
 */
function CartIcon(): ReactNode {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden="true"
    >
      <path d="M3 4h2l2.4 10.2a1 1 0 0 0 1 .8h8.9a1 1 0 0 0 1-.8L20 8H6" />
      <circle cx="9" cy="19" r="1.5" />
      <circle cx="17" cy="19" r="1.5" />
    </svg>
  );
}

/** The partner store in a plain frame: back, cart, account and the store's own menu. */
export function MarketplacePage(): ReactNode {
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The store opens over the page's body, measured once it is laid out.
  const body = useRef<HTMLDivElement>(null);
  // Closing is harmless when the drawer is already shut: setting the flag to false again changes
  // nothing.
  const listener = (effect: MarketplaceEffect) => {
    switch (effect.kind) {
      case "closeDrawer":
        setDrawerOpen(false);
        break;
      case "exitToHome":
        // The predicate says which earlier routes to keep, and it keeps none, so back from home
        // cannot return to the store.
        void navigator.pushNamedAndRemoveUntil("/home", () => false);
        break;
    }
  };
  return (
    <InjectableBlocConsumer
      token={MarketplaceBloc}
      listener={listener}
      onCreate={(bloc) => void bloc.start(frameOf(body.current))}
      builder={(state) => (
        <MarketplaceView state={state} body={body} drawerOpen={drawerOpen} setDrawerOpen={setDrawerOpen} />
      )}
    />
  );
}

/** Where `element` sits on the screen; all zero before it is drawn. */
function frameOf(element: HTMLElement | null): StoreFrame {
  // The box is measured against the viewport, not the document. With a bar 56 pixels high above
  // the body, y is 56, and this is how the store's view avoids covering the buttons.
  const box = element?.getBoundingClientRect();
  return { x: box?.left ?? 0, y: box?.top ?? 0, width: box?.width ?? 0, height: box?.height ?? 0 };
}

/**
 * Separate from the page component so that it can use the bloc through useBloc. It also attaches
 * the body reference that the page measures for the start.
 */
function MarketplaceView(props: {
  readonly state: MarketplaceState;
  readonly body: RefObject<HTMLDivElement | null>;
  readonly drawerOpen: boolean;
  readonly setDrawerOpen: (open: boolean) => void;
}): ReactNode {
  const { state, body, drawerOpen, setDrawerOpen } = props;
  const bloc = useBloc(MarketplaceBloc);
  const theme = useTheme();
  const texts = useCopy().marketplacePage;
  const navigator = useNavigator();
  const route = useRoute();

  // Back (bar or system) first closes the menu, then asks the store what it means there.
  const drawerRef = useRef(drawerOpen);
  // Refreshed on each render so that the guard below reads the present value. Capturing drawerOpen
  // directly would either leave it stale or force the guard to be registered again at each toggle.
  drawerRef.current = drawerOpen;
  // The arrow returns the result of addPopGuard to React as the effect's cleanup, so it must stay
  // an expression without braces. Without a route there is no guard and nothing to clean up.
  useEffect(
    () =>
      route?.addPopGuard(async () => {
        // False keeps the page open. The first back with an open drawer therefore only shuts the
        // drawer, and the store's own history is untouched until the next one.
        if (drawerRef.current) {
          setDrawerOpen(false);
          return false;
        }
        return bloc.back();
      }),
    [route, bloc, setDrawerOpen],
  );
  // Also runs after the first render with the drawer shut, which does nothing while the bloc has
  // no view yet. Opening the drawer hides the store's view, and shutting it by any route shows it
  // again.
  useEffect(() => bloc.drawerOpened(drawerOpen), [bloc, drawerOpen]);

  // The page and the bar share this colour, so no seam shows between them.
  const bar = cssColor(theme.backgroundColor);
  return (
    <div className="marketplace-page" style={{ background: bar }}>
      <header className="marketplace-page__bar" style={{ background: bar }}>
        <BarIconButton label="Back" onPressed={() => void navigator.maybePop()}>
          <BackIcon />
        </BarIconButton>
        <span className="marketplace-page__spacer" />
        <BarIconButton label="Cart" onPressed={() => bloc.cart()}>
          <CartIcon />
        </BarIconButton>
        <BarIconButton label="Account" onPressed={() => bloc.account()}>
          <PersonIcon />
        </BarIconButton>
        <BarIconButton label="Store menu" onPressed={() => setDrawerOpen(true)}>
          <MenuIcon />
        </BarIconButton>
      </header>
      <main className="marketplace-page__body" ref={body}>
        {!state.embedded && state.hasWebView && (
          <p className="marketplace-page__note">{texts.get("opened_in_tab")}</p>
        )}
      </main>
      {drawerOpen && (
        <MarketplaceDrawerWidget
          onLoad={(path) => bloc.drawerLoad(path)}
          onExit={() => bloc.exit()}
          onClose={() => setDrawerOpen(false)}
        />
      )}
    </div>
  );
}
