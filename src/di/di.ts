import { buildLocator } from "./di_config";
import { installApiInstances } from "./modules/api_module";
import { setLocator, type Environment, type Locator } from "../base/locator";
import { FeatureFlagService } from "../domain/app/feature_flag_service";
import { AuthService } from "../domain/auth/auth_service";
import { prefetchOnDemand } from "./on_demand";
import { currentEnvironment } from "./startup_code";

export { currentEnvironment };

/** Fills the process-wide locator once at start-up, before the first view is built. */
export function configureDI(environment: Environment = currentEnvironment()): Promise<Locator> {
  const locator = buildLocator(environment);
  setLocator(locator);
  installApiInstances(locator);
  return Promise.resolve(locator);
}

/**
 * Starts downloading the code of the on-demand services that every start uses on its way to the
 * first screen: the stored token (auth) and then the flags. The start asks for them one after the
 * other; their code arrives side by side instead.
 */
export function prefetchStartupServices(locator: Locator): void {
  prefetchOnDemand(locator.get(AuthService));
  prefetchOnDemand(locator.get(FeatureFlagService));
}
