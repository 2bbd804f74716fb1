import { startEarlyRequests } from "./shell/early_start";
import { Flavor } from "./infrastructure/api/api_config";

// The requests that start-up waits for leave first, and the rest of start-up loads meanwhile (the
// document preloads its files). Start-up is not awaited: its failures end up with the platform's
// own handling of errors.
startEarlyRequests(Flavor.PROD);
void import("./shell/vorn_app_init").then(({ mainFlavor }) => mainFlavor(Flavor.PROD));
