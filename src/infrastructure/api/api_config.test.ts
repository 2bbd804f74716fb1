import { loadEnv } from "vite";

import { ApiConfig, Flavor, flavorText, parseFlavor, type BuildSettings } from "./api_config";

const settings: BuildSettings = {
  VITE_VORN_TOKEN: "t".repeat(64),
  VITE_DATADOG_CLIENT_TOKEN: "pub0123456789abcdef0123456789abcdef",
  VITE_DEV_API_HOST: "https://gateway.dev.example",
  VITE_STAGING_API_HOST: "https://api.staging.example",
  VITE_PROD_API_HOST: "https://api.example",
  VITE_DEV_WEB_QAB_URL: "https://quote.dev.example",
  VITE_DEV_WEB_QAB_USER: "preview",
  VITE_DEV_WEB_QAB_PASSWORD: "pw",
  VITE_STAGING_WEB_QAB_URL: "https://quote.staging.example",
  VITE_PROD_WEB_QAB_URL: "https://www.example/quote?",
  VITE_PROD_STRIPE_KEY: "pk_live_x",
};

/** The settings a build of `mode` gets from the .env files alone (the test run's own are set aside). */
function modeSettings(mode: string): Record<string, string> {
  const own = Object.entries(process.env).filter(([key]) => key.startsWith("VITE_"));
  for (const [key] of own) Reflect.deleteProperty(process.env, key);
  try {
    return loadEnv(mode, process.cwd(), "VITE_");
  } finally {
    for (const [key, value] of own) process.env[key] = value;
  }
}

afterEach(() => ApiConfig.configureForTests({ flavor: null, settings: import.meta.env }));

describe("ApiConfig", () => {
  it("fails every per-flavor read before start-up assigns the flavor, and keeps the first flavor", () => {
    ApiConfig.configureForTests({ flavor: null, settings });
    expect(() => ApiConfig.baseUrl).toThrow("before start-up assigned it");
    ApiConfig.flavor = Flavor.PROD;
    ApiConfig.flavor = Flavor.PROD;
    expect(() => (ApiConfig.flavor = Flavor.DEV)).toThrow("cannot become DEV");
    expect(flavorText(ApiConfig.flavor)).toBe("Flavor.PROD");
  });

  it.each([
    [Flavor.DEV, "https://gateway.dev.example", "https://api.staging.example/tarvex-cms", "dev", "dev"],
    [
      Flavor.STAGING,
      "https://api.staging.example",
      "https://api.staging.example/tarvex-cms",
      "staging",
      "staging",
    ],
    [Flavor.PROD, "https://api.example", "https://api.example/tarvex-cms", "production", "prod"],
  ])("derives the %s addresses", (flavor, base, cms, environment, dataDogFlavor) => {
    ApiConfig.configureForTests({ flavor, settings });
    expect(ApiConfig.baseUrl).toBe(base);
    expect(ApiConfig.cmsUrl).toBe(cms);
    expect(ApiConfig.customerBaseUrl).toBe(`${base}/policy-admin/v1/customer/rest`);
    expect(ApiConfig.customerBaseUrlV2).toBe(`${base}/policy-admin/v2/customer/rest`);
    expect(ApiConfig.restUrl).toBe(`${base}/policy-admin-public/v1/rest`);
    expect(ApiConfig.customerGraphqlUrl).toBe(`${base}/policy-admin/v1/customer/graphql`);
    expect(ApiConfig.publicGraphqlUrl).toBe(`${base}/policy-admin-public/v1/graphql`);
    expect(ApiConfig.dataDogConfig).toMatchObject({
      serviceName: "zuvava-dar",
      environment,
      flavor: dataDogFlavor,
    });
  });

  it("keeps the quote web page's basic-auth credentials out of its address", () => {
    ApiConfig.configureForTests({ flavor: Flavor.DEV, settings });
    expect(ApiConfig.webQabUrl).toBe("https://quote.dev.example");
    expect(ApiConfig.webQabCredentials).toEqual({ username: "preview", password: "pw" });
    ApiConfig.configureForTests({ flavor: Flavor.PROD, settings });
    expect(ApiConfig.webQabUrl.endsWith("?")).toBe(true);
    expect(ApiConfig.webQabCredentials).toBeNull();
  });

  it.each([
    [
      "both hosts over https",
      "https://docs.example/docs/",
      "https://attachments.example/",
      ["https://docs.example", "https://attachments.example"],
    ],
    [
      "an http attachments host",
      "https://docs.example/docs/",
      "http://attachments.example/",
      ["https://docs.example"],
    ],
    [
      "a documents setting that is no address",
      "docs",
      "https://attachments.example:8443/",
      ["https://attachments.example:8443"],
    ],
    ["the sandbox's own origin", "same-origin/docs/", "same-origin/", [location.origin, location.origin]],
  ])(
    "downloads files only from the documents and attachments hosts: %s",
    (_, documents, attachments, origins) => {
      ApiConfig.configureForTests({
        flavor: Flavor.PROD,
        settings: { VITE_PROD_DOCUMENTS_URL: documents, VITE_PROD_ATTACHMENTS_URL: attachments },
      });
      expect(ApiConfig.downloadOrigins).toEqual(origins);
    },
  );

  it("points a same-origin host at the page's own origin, and names a missing setting", () => {
    ApiConfig.configureForTests({
      flavor: Flavor.DEV,
      settings: { VITE_DEV_API_HOST: "same-origin", VITE_DEV_WEB_QAB_URL: "same-origin/web-quote" },
    });
    expect(ApiConfig.baseUrl).toBe(location.origin);
    expect(ApiConfig.webQabUrl).toBe(`${location.origin}/web-quote`);
    expect(() => ApiConfig.stripeKey).toThrow("VITE_DEV_STRIPE_KEY is not set");
  });

  it.each([
    ["production", "PROD"],
    ["staging", "STAGING"],
    ["development", "DEV"],
    ["sandbox", "DEV"],
  ])("finds every setting of every flavor in the %s mode's files", (mode, flavorName) => {
    const env = modeSettings(mode);
    expect(parseFlavor(env["VITE_FLAVOR"])).toBe(flavorName);
    ApiConfig.configureForTests({ settings: env });
    for (const flavor of Object.values(Flavor)) {
      ApiConfig.configureForTests({ flavor });
      const host = env[`VITE_${flavor}_API_HOST`];
      expect(host).toMatch(mode === "sandbox" ? /^same-origin$/ : /^https:\/\/[^/]+$/);
      expect(ApiConfig.baseUrl).toBe(mode === "sandbox" ? location.origin : host);
      expect(ApiConfig.vornToken).toMatch(/^[A-Za-z0-9+/]{64}$/);
      expect(ApiConfig.stripeKey).toMatch(
        flavor === Flavor.PROD ? /^pk_live_[A-Za-z0-9]{99}$/ : /^pk_test_[A-Za-z0-9]{99}$/,
      );
      expect(ApiConfig.intercomAppId).toMatch(/^[a-z0-9]{8}$/);
      expect(ApiConfig.intercomIosApiKey).toMatch(/^ios_sdk-[0-9a-f]{40}$/);
      expect(ApiConfig.intercomAndroidApiKey).toMatch(/^android_sdk-[0-9a-f]{40}$/);
      expect(ApiConfig.launchDarklyMobileKey).toMatch(/^mob-/);
      expect(ApiConfig.dataDogConfig.clientToken).toMatch(/^pub[0-9a-f]{32}$/);
      expect(String(ApiConfig.dataDogConfig)).not.toContain(ApiConfig.dataDogConfig.clientToken);
      ApiConfig.configureForTests({ flavor: null });
    }
    // Only the development flavor's quote web app needs basic authentication, and only its modes carry it.
    expect(env["VITE_DEV_WEB_QAB_PASSWORD"] !== undefined).toBe(mode === "development");
    expect(() => parseFlavor("QA")).toThrow('Unknown flavor "QA"');
  });
});
