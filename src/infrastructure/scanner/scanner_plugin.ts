import { registerPlugin } from "@capacitor/core";

import type { ScannerPlugin } from "./scanner_contract";

export const Scanner = registerPlugin<ScannerPlugin>("Scanner", {
  // Scripted scans exist only for the sandbox and the tests; other browser builds scan nothing.
  web: () =>
    __SANDBOX_STAND_INS__
      ? import("./scanner_web").then((m) => new m.SimulatedScannerWeb())
      : import("./empty_scanner_web").then((m) => new m.EmptyScannerWeb()),
});
