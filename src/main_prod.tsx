import { Flavor } from "./infrastructure/api/api_config";
import { mainFlavor } from "./shell/vorn_app_init";

// Start-up is not awaited: its failures end up with the platform's own handling of errors.
void mainFlavor(Flavor.PROD);
