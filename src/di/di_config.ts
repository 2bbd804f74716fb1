import { Locator, type Environment } from "../base/locator";
import { registerApiModule } from "./modules/api_module";
import { registerPlatformModule } from "./modules/platform_module";
import { registerShellModule } from "./modules/shell_module";

/**
 * A locator holding every service of `environment`. Page controllers are registered by their
 * routes' declarations when a screen's code arrives.
 */
export function buildLocator(environment: Environment): Locator {
  const locator = new Locator(environment);
  registerPlatformModule(locator);
  registerApiModule(locator);
  registerShellModule(locator);
  return locator;
}
