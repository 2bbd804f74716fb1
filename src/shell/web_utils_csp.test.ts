import { contentSecurityPolicy, originOf, transformAppHtml } from "./web_utils_csp";

function directive(policy: string, name: string): string[] {
  const found = policy.split("; ").find((d) => d.startsWith(`${name} `));
  return found === undefined ? [] : found.split(" ").slice(1);
}

const phoneBuild = {
  VITE_FLAVOR: "PROD",
  VITE_DEV_API_HOST: "https://gateway.dev.example.co.uk",
  VITE_PROD_API_HOST: "https://api.example.co.uk/",
  VITE_ROLLBAR_BASE_URL: "https://api.tracker.example/",
  VITE_PROD_DOCUMENTS_URL: "https://docs.example.co.uk/docs/",
  VITE_PROD_WEB_QAB_URL: "https://www.example.co.uk/get-a-quote?",
  VITE_DEFAULT_WEB_VIEW_URL: "https://www.example.co.uk/",
  VITE_WEB_VIEW_HOSTS: "example.co.uk,*.example.co.uk,bad host,javascript:alert(1)",
  VITE_CSP_CONNECT_HOSTS: "*.intercom.io",
  VITE_CSP_SCRIPT_HOSTS: "js.stripe.com",
  VITE_VORN_TOKEN: "https://not-a-host-setting.example",
};

describe("contentSecurityPolicy", () => {
  it("allows the app's origin and the hosts of the build settings, and nothing inline but styles", () => {
    const policy = contentSecurityPolicy(phoneBuild);
    expect(directive(policy, "default-src")).toEqual(["'self'"]);
    expect(directive(policy, "script-src")).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      "https://js.stripe.com",
    ]);
    expect(directive(policy, "connect-src")).toEqual([
      "'self'",
      "https://gateway.dev.example.co.uk",
      "https://api.example.co.uk",
      "https://api.tracker.example",
      "https://docs.example.co.uk",
      "https://*.intercom.io",
      "wss://*.intercom.io",
    ]);
    expect(directive(policy, "frame-src")).toEqual([
      "'self'",
      "https://www.example.co.uk",
      "https://example.co.uk",
      "https://*.example.co.uk",
    ]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
    expect(policy).not.toContain("not-a-host-setting");
    expect(policy).not.toContain("'unsafe-eval'");
  });

  it("leaves the sandbox's same-origin hosts to 'self'", () => {
    const policy = contentSecurityPolicy({
      VITE_DEV_API_HOST: "same-origin",
      VITE_DEV_WEB_QAB_URL: "same-origin/web-quote",
    });
    expect(directive(policy, "connect-src")).toEqual(["'self'"]);
    expect(directive(policy, "frame-src")).toEqual(["'self'"]);
  });

  it("frames a plain-http address only on this machine", () => {
    expect(originOf("http://localhost:41234/web-quote")).toBe("http://localhost:41234");
    expect(originOf("http://localhost.example.com/web-quote")).toBeNull();
  });

  it.each(["http://plain.example.com", "not a url", ""])("ignores the insecure or broken host %j", (host) => {
    expect(directive(contentSecurityPolicy({ VITE_PROD_API_HOST: host }), "connect-src")).toEqual(["'self'"]);
  });
});

describe("transformAppHtml", () => {
  const html =
    '<head>\n    <meta charset="UTF-8" />\n</head><script type="module" src="/src/main_prod.tsx"></script>';

  it.each([
    ["PROD", "/src/main_prod.tsx"],
    ["STAGING", "/src/main_staging.tsx"],
    ["DEV", "/src/main_dev.tsx"],
  ])("loads the %s flavor's entry point", (flavor, entry) => {
    expect(transformAppHtml(html, { VITE_FLAVOR: flavor }, false)).toContain(`src="${entry}"`);
  });

  it("puts the policy right after the charset in builds only", () => {
    const built = transformAppHtml(html, { VITE_FLAVOR: "PROD" }, true);
    expect(built).toMatch(
      /<meta charset="UTF-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self';/,
    );
    expect(transformAppHtml(html, { VITE_FLAVOR: "PROD" }, false)).not.toContain("Content-Security-Policy");
  });

  it("refuses an unknown flavor", () => {
    expect(() => transformAppHtml(html, { VITE_FLAVOR: "QA" }, false)).toThrow(/Unknown flavor/);
  });
});
