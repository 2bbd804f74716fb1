import { createContext, useContext } from "react";

import type { Navigator } from "../../base/routing/navigator";

/**
 * What the main menu does beyond opening pages, handed down by the app's root view: the kit knows
 * neither the debug page nor how a customer is logged out.
 */
export interface MenuActions {
  /** Asks, and on yes logs the customer out and starts again at the main page. */
  readonly logOut: (navigator: Navigator) => void;
  /** Whether the menu offers the debug page (never in the shipped build). */
  readonly isDebugEnabled: () => boolean;
  readonly openDebugPage: (navigator: Navigator) => void;
  /** The app's version at the foot of the menu; a menu without an owner shows none. */
  readonly version?: MenuVersion;
}

/** The app's version as the menu's owner knows it. */
export interface MenuVersion {
  /** The version once known, else null. */
  readonly state: string | null;
  /** Tells of each new `state`. */
  readonly state$: { subscribe(onChange: () => void): { unsubscribe(): void } };
  /** The menu opened: the version is asked for unless it is known or already being asked for. */
  ask(): void;
}

/** A menu without an owner (a page drawn alone): log-out and the debug page do nothing. */
export const NO_MENU_ACTIONS: MenuActions = {
  logOut: () => undefined,
  isDebugEnabled: () => false,
  openDebugPage: () => undefined,
};

export const MenuActionsContext = createContext<MenuActions>(NO_MENU_ACTIONS);

export function useMenuActions(): MenuActions {
  return useContext(MenuActionsContext);
}
