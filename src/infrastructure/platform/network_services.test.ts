import { BrowserNetworkService } from "./browser_network_service";
import { CapacitorNetworkService } from "./capacitor_network_service";

describe("the Wi-Fi check", () => {
  it.each([
    ["online", true, null, true],
    ["offline", false, null, false],
    ["online, simulated cellular", true, "cellular", false],
    ["offline, simulated Wi-Fi", false, "wifi", true],
  ])("in the browser, %s, counts as Wi-Fi: %s", async (_name, online, simulated, expected) => {
    const service = new BrowserNetworkService({ online: () => online, simulatedConnection: () => simulated });
    expect(await service.isOnWifi()).toBe(expected);
  });

  it("in the browser only counts the requests for the Wi-Fi settings", async () => {
    const service = new BrowserNetworkService({ online: () => true, simulatedConnection: () => null });
    await service.openWifiSettings();
    await service.openWifiSettings();
    expect(service.wifiSettingsRequests).toBe(2);
  });

  it.each([
    ["wifi", true],
    ["cellular", false],
    ["none", false],
    [new Error("no plugin"), false],
  ])("on phones, a connection of %s is Wi-Fi: %s", async (type, expected) => {
    const service = new CapacitorNetworkService({
      connectionType: () => (type instanceof Error ? Promise.reject(type) : Promise.resolve(type)),
      openWifiSettings: () => Promise.resolve(),
      platform: () => "android",
    });
    expect(await service.isOnWifi()).toBe(expected);
  });

  it("on phones, a failing settings request does not fail the page", async () => {
    const service = new CapacitorNetworkService({
      connectionType: () => Promise.resolve("wifi"),
      openWifiSettings: () => Promise.reject(new Error("no settings")),
      platform: () => "ios",
    });
    await expect(service.openWifiSettings()).resolves.toBeUndefined();
    expect(service.isIos).toBe(true);
  });
});
