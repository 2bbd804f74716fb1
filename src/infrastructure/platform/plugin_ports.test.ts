import { afterEach, describe, expect, it, vi } from "vitest";

import { AppLauncherDialler } from "./app_launcher_dialler";
import { CapacitorClipboardService } from "./capacitor_clipboard_service";

// The default loaders hand out the real plugins. A plugin proxy answers every property, "then"
// included, so a loader that resolved with the proxy itself failed on its first use.
describe("plugin ports over the real plugins", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("the clipboard writes through the plugin", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    await new CapacitorClipboardService().write("TVX0001A");
    expect(writeText).toHaveBeenCalledWith("TVX0001A");
  });

  it("the dialler reaches the plugin", async () => {
    // Behind a failing port the dialler would answer that it cannot open anything.
    await expect(new AppLauncherDialler().canOpen("tel:01234567890")).resolves.toBe(true);
  });
});
