import { Capacitor } from "@capacitor/core";

import { buildLocator } from "./di_config";
import { installApiInstances } from "./modules/api_module";
import { DUMMY_SERVICES, RELEASE, setLocator, type Environment, type Locator } from "../base/locator";

/** Phones get the real platform services; the browser build plays the desktop role. */
export function currentEnvironment(): Environment {
  return Capacitor.isNativePlatform() ? RELEASE : DUMMY_SERVICES;
}

/** Fills the process-wide locator once at start-up, before the first view is built. */
export function configureDI(environment: Environment = currentEnvironment()): Promise<Locator> {
  const locator = buildLocator(environment);
  setLocator(locator);
  installApiInstances(locator);
  return Promise.resolve(locator);
}
