import { Flavor } from "./infrastructure/api/api_config";
import { mainFlavor } from "./shell/vorn_app_init";
import { installLogRecorder } from "./debug/log_recorder";

if (__SANDBOX_STAND_INS__) installLogRecorder();

// Start-up is not awaited: its failures end up with the platform's own handling of errors.
void mainFlavor(Flavor.DEV);
