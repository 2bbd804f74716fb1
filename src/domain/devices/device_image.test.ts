import { deviceImageAddress } from "./device_image";

const BASE = "https://attachments.example.co.uk/";

describe("deviceImageAddress", () => {
  it.each([
    ["a whole https address", "https://cdn.example.com/d.png", "https://cdn.example.com/d.png"],
    ["a path", "devices/d.png", `${BASE}devices/d.png`],
    ["a path from the root", "/sandbox-images/devices/d.svg", `${BASE}sandbox-images/devices/d.svg`],
    ["a plain http address", "http://cdn.example.com/d.png", `${BASE}http://cdn.example.com/d.png`],
    // Holding "https://" somewhere does not make an address absolute.
    [
      "https inside another address",
      "http://x/?u=https://evil.example/d.png",
      `${BASE}http://x/?u=https://evil.example/d.png`,
    ],
    ["a host-relative address", "//evil.example/d.png", `${BASE}evil.example/d.png`],
    ["an empty text", "", BASE],
  ])("puts %s where it belongs", (_name, imageUrl, expected) => {
    const address = deviceImageAddress(imageUrl, BASE);
    expect(address).toBe(expected);
    expect(new URL(address).host).toBe(new URL(expected).host);
  });
});
