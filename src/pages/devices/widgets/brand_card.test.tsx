/*
 * Checks which logo addresses are accepted and how the grid turns loaded bytes into pictures. The
 * address cases are plain calls against a fixed app origin. The grid case renders two brands with
 * a fake loader that resolves for one address and rejects for the other, then waits for both cards
 * to settle.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";

import type { CachedFile } from "../../../domain/app/file_cache";
import { Brand } from "../../../domain/devices/smart_device";
import { brandLogoAddress, BrandGrid } from "./brand_card";

describe("brandLogoAddress", () => {
  const APP = "http://localhost:5173";
  it.each([
    ["an https logo", "https://cdn.example.com/ring.png", "https://cdn.example.com/ring.png"],
    [
      "a logo of the app's own origin",
      `${APP}/sandbox-images/brands/Ring.svg`,
      `${APP}/sandbox-images/brands/Ring.svg`,
    ],
    ["a plain http logo elsewhere", "http://cdn.example.com/ring.png", null],
    ["a path", "brands/ring.png", null],
    ["a script address", "javascript:alert(1)", null],
    ["no logo", null, null],
  ])("uses %s as %s", (_name, imageUrl, expected) => {
    expect(brandLogoAddress(imageUrl, APP)).toBe(expected);
  });
});

describe("BrandGrid", () => {
  // jsdom makes no object addresses: here a logo's is "blob:" and the length of its bytes.
  beforeAll(() => {
    URL.createObjectURL = (blob: Blob) => `blob:${blob.size}`;
    URL.revokeObjectURL = () => undefined;
  });
  afterEach(cleanup);

  it("draws each logo from the bytes its loader reads, and the error icon where that fails", async () => {
    const asked: string[] = [];
    // Records the address before it answers, so the order of requests can be compared afterwards.
    // An address without "ring" is rejected, which drives that card to its error icon.
    const load = (address: string): Promise<CachedFile> => {
      asked.push(address);
      return address.includes("ring")
        ? Promise.resolve({
            url: address,
            bytes: new Uint8Array([1]),
            contentType: "image/png",
            fromCache: false,
          })
        : Promise.reject(new Error("404"));
    };
    const ring = new Brand({ name: "Ring", imageUrl: "https://cdn.example.com/ring.png" });
    const nest = new Brand({ name: "Nest", imageUrl: "https://cdn.example.com/nest.png" });
    const { container } = render(<BrandGrid brands={[ring, nest]} loadLogo={load} onTap={() => undefined} />);
    const [ringCard, nestCard] = screen.getAllByRole("button");
    // The bytes arrive in a promise callback after the first render, so the assertion is polled.
    // One byte makes a blob of size 1, hence "blob:1".
    await waitFor(() => expect(ringCard!.querySelector("img")).toHaveAttribute("src", "blob:1"));
    await waitFor(() => expect(nestCard!.querySelector(".brand-card__error")).not.toBeNull());
    expect(asked).toEqual(["https://cdn.example.com/ring.png", "https://cdn.example.com/nest.png"]);
    // The failed card draws an svg and no img, so the two cards hold one picture between them.
    expect(container.querySelectorAll("img")).toHaveLength(1);
  });
});
