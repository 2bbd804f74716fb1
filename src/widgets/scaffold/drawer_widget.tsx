import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from "react";

import { useNavigator } from "../../base/routing/navigator";
import {
  cssColor,
  cssTextStyle,
  copyStyle,
  Palette,
  TextColor,
  useTextTheme,
  useTheme,
} from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import { injectAsync } from "../../base/locator";
import { AppInfoService } from "../../domain/app/app_info_service";
import { StateService } from "../../domain/app/state_service";
import {
  BugIcon,
  HomeIcon,
  InfoIcon,
  LogoutIcon,
  PersonIcon,
  PolicyIcon,
  ShieldIcon,
  HelpOutlineIcon,
} from "../icons";

import { useLoad } from "../use_load";
import { useMenuActions } from "./menu_actions";
import type { RouteArgsOf, RouteName } from "../../base/routing/route_declaration";

/** The fields of the signed-in customer that the menu header shows. */
interface HeaderUser {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly email?: string | null;
}

function useUserDetails(): HeaderUser | null {
  const [user, setUser] = useState<HeaderUser | null>(null);
  useEffect(() => {
    let state: StateService;
    try {
      state = StateService.instance();
    } catch {
      return; // no state service (a component test without one): a signed-out header
    }
    const subscription = state.userDetailsSubject.subscribe((details) => setUser(details));
    return () => subscription.unsubscribe();
  }, []);
  return user;
}

/** The app's version, asked for each time the menu opens; null until it arrives. */
function useVersion(): string | null {
  const info = useLoad(async () => (await injectAsync(AppInfoService)).getAppInfo());
  return info.kind === "loaded" ? info.value.version : null;
}

function MenuHeader(): ReactNode {
  const user = useUserDetails();
  const texts = useTextTheme();
  const theme = useTheme();
  const onPrimary = cssTextStyle(copyStyle(texts.headline1, { color: theme.colorScheme.onPrimary }));
  const email = cssTextStyle(copyStyle(texts.bodyText2, { color: TextColor.textColor.tertiary }));
  const lastName = user?.lastName ?? "";
  return (
    <div className="drawer__header" data-testid="drawer-header">
      {user !== null && (
        <>
          {user.firstName != null && <p style={onPrimary}>{user.firstName}</p>}
          {lastName !== "" && <p style={onPrimary}>{lastName}</p>}
          {user.email != null && <p style={email}>{user.email}</p>}
        </>
      )}
    </div>
  );
}

function Entry(props: {
  readonly title: string;
  readonly icon: ReactNode;
  readonly accent?: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const texts = useTextTheme();
  const theme = useTheme();
  return (
    <li>
      <button type="button" className="drawer__entry" onClick={props.onTap}>
        <span
          style={{
            color: cssColor(props.accent === true ? Palette.secondary : theme.iconColor),
            display: "flex",
          }}
        >
          {props.icon}
        </span>
        <span style={cssTextStyle(texts.bodyText2)}>{props.title}</span>
      </button>
    </li>
  );
}

/** The controls of `root` that Tab stops at, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  const selector =
    'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
  return [...root.querySelectorAll<HTMLElement>(selector)].filter((element) => !element.closest("[inert]"));
}

/**
 * The main menu, sliding in from the trailing edge of its page frame. It opens only through the
 * bar's menu button; the dimmed page behind it, Escape and the back action close it.
 *
 * For the keyboard and screen readers it is a modal panel: focus moves into it, Tab and Shift+Tab
 * go round its entries, the frame makes the page behind inert, and on closing focus goes back to
 * the control that opened it, unless an entry has taken it elsewhere (a page or dialog it opened).
 */
export function DrawerWidget({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      const active = document.activeElement;
      const lost = active === null || active === document.body || !active.isConnected;
      if (lost && opener !== null && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open, onClose]);
  if (!open) return null;
  const keepTabInside = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const root = panel.current;
    if (event.key !== "Tab" || root === null) return;
    const stops = tabStops(root);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === root)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  return (
    <div className="drawer">
      <button
        type="button"
        className="drawer__scrim"
        aria-label="Close menu"
        tabIndex={-1}
        onClick={onClose}
      />
      <div
        className="drawer__panel"
        role="dialog"
        aria-modal="true"
        aria-label="Main menu"
        ref={panel}
        tabIndex={-1}
        onKeyDown={keepTabInside}
      >
        <nav className="drawer__content" aria-label="Main menu">
          <MenuHeader />
          <DrawerEntries onClose={onClose} />
        </nav>
      </div>
    </div>
  );
}

function DrawerEntries({ onClose }: { readonly onClose: () => void }): ReactNode {
  const navigator = useNavigator();
  const copy = useCopy();
  const texts = useTextTheme();
  const version = useVersion();
  const actions = useMenuActions();
  const tertiary = TextColor.textColor.tertiary;
  const go = <N extends RouteName>(name: N, ...args: RouteArgsOf<N>) => {
    onClose();
    void navigator.pushNamed(name, ...args);
  };
  return (
    <ul className="drawer__list">
      <li className="drawer__gap" aria-hidden="true" />
      <Entry
        title="Home"
        icon={<HomeIcon />}
        accent
        onTap={() => {
          onClose();
          void navigator.pushNamedAndRemoveUntil("/", () => false);
        }}
      />
      <Entry title="My Profile" icon={<PersonIcon />} accent onTap={() => go("/profile")} />
      <Entry
        title={copy.mainMenu.get("about")}
        icon={<InfoIcon />}
        onTap={() => go("/webview", copy.appConfig.get("about_url"))}
      />
      <Entry
        title="Privacy Policy"
        icon={<ShieldIcon />}
        onTap={() => go("/webview", copy.appConfig.get("privacy_policy_url"))}
      />
      <Entry
        title="Terms of Service"
        icon={<PolicyIcon />}
        onTap={() => go("/webview", copy.appConfig.get("tnc_url"))}
      />
      <Entry title="Help" icon={<HelpOutlineIcon />} onTap={() => go("/got-a-question-page")} />
      {actions.isDebugEnabled() && (
        <Entry
          title="Debug"
          icon={<BugIcon />}
          onTap={() => {
            onClose();
            actions.openDebugPage(navigator);
          }}
        />
      )}
      <li className="drawer__gap" aria-hidden="true" />
      <Entry
        title="Log Out"
        icon={<LogoutIcon />}
        onTap={() => {
          onClose();
          // Asked once the menu has gone and given focus back to its button, so that closing the
          // question returns focus there too.
          setTimeout(() => actions.logOut(navigator), 0);
        }}
      />
      {version !== null && (
        <li className="drawer__version" style={cssTextStyle(copyStyle(texts.bodyText2, { color: tertiary }))}>
          v. {version}
        </li>
      )}
      <li
        className="drawer__disclaimer"
        style={cssTextStyle(copyStyle(texts.bodyText2, { fontSize: 12, color: tertiary }))}
      >
        {copy.mainMenu.get("disclaimer")}
      </li>
    </ul>
  );
}
