// @vitest-environment node
import { downloadAllowed } from "./download_origins";

const ORIGINS = ["https://docs.example.com", "https://attachments.example.com"];

describe("downloadAllowed", () => {
  it.each([
    ["a document of the documents host", "https://docs.example.com/docs/policy.pdf", true],
    ["a picture of the attachments host", "https://attachments.example.com/d/cam.png", true],
    ["the host written in capitals, with the default port", "https://DOCS.example.com:443/a.pdf", true],
    ["the documents host over http", "http://docs.example.com/docs/policy.pdf", false],
    ["the documents host on another port", "https://docs.example.com:8443/a.pdf", false],
    ["another host", "https://evil.example/docs/policy.pdf", false],
    ["a look-alike host", "https://docs.example.com.evil.example/a.pdf", false],
    ["a user part", "https://user@docs.example.com/a.pdf", false],
    ["a file address", "file:///etc/passwd", false],
    ["no address", "policy.pdf", false],
  ])("%s: %s → %s", (_, url, allowed) => {
    expect(downloadAllowed(url, ORIGINS)).toBe(allowed);
  });
});
