import { Locator, type Environment } from "../base/locator";
import { registerApiModule } from "./modules/api_module";
import { registerBlocModule } from "./modules/bloc_module";
import { registerPlatformModule } from "./modules/platform_module";
import { registerShellModule } from "./modules/shell_module";

/** A locator holding every registration of `environment`. */
export function buildLocator(environment: Environment): Locator {
  const locator = new Locator(environment);
  registerPlatformModule(locator);
  registerApiModule(locator);
  registerShellModule(locator);
  registerBlocModule(locator);
  return locator;
}
