import { NavigatorObserver } from "../../base/routing/navigator";

/** The browser build's "analyticsObserver": sees every change and reports none. */
export class DummyNavigatorObserver extends NavigatorObserver {}
