import { buildLocator } from "./di_config";
import { installApiInstances } from "./modules/api_module";
import { setLocator, type Environment, type Locator } from "../base/locator";
import { currentEnvironment } from "./startup_code";

/** Fills the process-wide locator once at start-up, before the first view is built. */
export function configureDI(environment: Environment = currentEnvironment()): Promise<Locator> {
  const locator = buildLocator(environment);
  setLocator(locator);
  installApiInstances(locator);
  return Promise.resolve(locator);
}
