import { GoogleStreetViewService, streetViewHost } from "./google_street_view_service";

const service = new GoogleStreetViewService({
  host: () => "https://maps.googleapis.com",
  key: () => "K".repeat(39),
});

describe("GoogleStreetViewService", () => {
  it("builds the 600x400 image address with the address as one query value", () => {
    const url = new URL(service.getAddressUrl("Flat 2, 10 Birdcage Walk & Co, London"));
    expect(url.origin + url.pathname).toBe("https://maps.googleapis.com/maps/api/streetview");
    expect([...url.searchParams.keys()]).toEqual(["location", "size", "key"]);
    expect(url.searchParams.get("location")).toBe("Flat 2, 10 Birdcage Walk & Co, London");
    expect(url.searchParams.get("size")).toBe("600x400");
    expect(service.getAddressUrl("a b,c&d")).toContain("location=a%20b%2Cc%26d&size=600x400&key=");
  });

  it.each([
    [{ VITE_STREET_VIEW_HOST: "https://maps.example.com/" }, "https://maps.example.com"],
    [{}, "https://maps.googleapis.com"],
    [{ VITE_STREET_VIEW_HOST: "same-origin" }, window.location.origin],
  ])("takes its host from the build setting %j", (env, host) => {
    expect(streetViewHost(env)).toBe(host);
  });
});
