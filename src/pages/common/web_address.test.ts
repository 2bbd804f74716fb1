import { checkWebAddress, parseAllowedHosts } from "./web_address";

const hosts = parseAllowedHosts(" tarvex.co.uk, *.tarvex.co.uk ,,HELP.Example.org");

describe("the web page's address rules", () => {
  it("reads the hosts setting, lower-cased and without blanks", () => {
    expect(hosts).toEqual(["tarvex.co.uk", "*.tarvex.co.uk", "help.example.org"]);
    expect(parseAllowedHosts(undefined)).toEqual([]);
  });

  it.each([
    ["https://tarvex.co.uk/about", "https://tarvex.co.uk/about"],
    ["  https://www.tarvex.co.uk/privacy?x=1#top ", "https://www.tarvex.co.uk/privacy?x=1#top"],
    ["https://tarvex.co.uk:443/about", "https://tarvex.co.uk/about"],
    ["https://HELP.example.org/faq", "https://help.example.org/faq"],
  ])("opens %s", (raw, url) => {
    expect(checkWebAddress(raw, hosts)).toEqual({ kind: "allowed", url });
  });

  it.each([
    ["javascript:alert(document.cookie)"],
    ["JavaScript:alert(1)"],
    ["data:text/html,<script>alert(1)</script>"],
    ["file:///etc/passwd"],
    ["intent://scan/#Intent;scheme=zxing;end"],
    ["http://tarvex.co.uk/about"],
    ["https://evil.example/about"],
    ["https://tarvex.co.uk.evil.example/"],
    ["https://eviltarvex.co.uk/"],
    ["https://a.b.tarvex.co.uk/"],
    ["https://evil.example.www.tarvex.co.uk/"],
    ["https://.tarvex.co.uk/"],
    ["https://-x.tarvex.co.uk/"],
    ["https://tarvex.co.uk:8443/about"],
    ["https://www.tarvex.co.uk:444/"],
    ["https://help.example.org:8080/faq"],
    ["https://tarvex.co.uk@evil.example/"],
    ["https://user:pw@tarvex.co.uk/"],
    ["//tarvex.co.uk/about"],
    [""],
    [null],
  ])("refuses %s", (raw) => {
    expect(checkWebAddress(raw, hosts).kind).toBe("refused");
  });

  it("refuses everything when no host is allowed", () => {
    expect(checkWebAddress("https://tarvex.co.uk/", []).kind).toBe("refused");
  });
});
