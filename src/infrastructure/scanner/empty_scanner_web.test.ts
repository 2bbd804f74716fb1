import type { ScannerStreamMessage } from "./scanner_contract";
import { EmptyScannerWeb } from "./empty_scanner_web";

describe("the scanner of browser builds without scripted scans", () => {
  it("ends every scan at once without a device, and a cancelled scan sends nothing", async () => {
    const scanner = new EmptyScannerWeb();
    const seen: ScannerStreamMessage[] = [];
    await scanner.addListener("scanner_stream", (m: ScannerStreamMessage) => seen.push(m));
    await scanner.listen();
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual([{ done: true }]);

    await scanner.listen();
    await scanner.stop();
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual([{ done: true }]);
  });
});
