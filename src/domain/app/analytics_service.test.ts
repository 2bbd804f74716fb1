import { screenEventName, screenEventParameters } from "./analytics_service";

describe("screen events", () => {
  it.each([
    ["/", "vorn_screen_"],
    ["/estimate-page", "vorn_screen_estimate_page"],
    ["/other_docs", "vorn_screen_other_docs"],
    ["/mta-select-devices-page", "vorn_screen_mta_select_devices_page"],
    ["/Home", "vorn_screen_Home"],
    ["/home/", "vorn_screen_home"],
  ])("%s is logged as %s", (route, event) => {
    expect(screenEventName(route)).toBe(event);
  });

  it.each([
    ["a 100-character message", "x".repeat(100), { error: "x".repeat(40) }],
    ["a 12-character message", "short reason", { error: "short reason" }],
    ["no message", undefined, { error: "null" }],
  ])("the error route with %s sends its first 40 characters", (_case, argument, parameters) => {
    expect(screenEventParameters("/error", argument)).toEqual(parameters);
  });

  it("other routes carry no parameters", () => {
    expect(screenEventParameters("/estimate-page", "anything")).toBeUndefined();
  });
});
