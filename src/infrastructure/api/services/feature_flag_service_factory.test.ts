import { Capacitor } from "@capacitor/core";

import { ApiConfig } from "../api_config";
import { featureFlagService } from "./feature_flag_service_factory";
import { LaunchDarklyFeatureFlagService } from "./launch_darkly_feature_flag_service";
import { SimpleFeatureFlagService } from "./simple_feature_flag_service";

describe("featureFlagService", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    ApiConfig.configureForTests({ flavor: null });
  });

  it("is the fixed service in the browser build, whatever the flavor, with the build's override", async () => {
    ApiConfig.configureForTests({ flavor: "PROD" });
    const plain = featureFlagService({});
    expect(plain).toBeInstanceOf(SimpleFeatureFlagService);
    expect(await plain.webQab()).toBe(false);
    expect(await featureFlagService({ VITE_FIXED_FEATURE_FLAGS: "web-qab=true" }).webQab()).toBe(true);
  });

  it.each(["ios", "android"])("is the remote service with the flavor's client-side id on %s", (platform) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
    ApiConfig.configureForTests({ flavor: "STAGING" });
    const settings = { VITE_STAGING_LAUNCHDARKLY_CLIENT_SIDE_ID: "64f1a2b3c4d5e6f708192a3c" };
    expect(featureFlagService(settings)).toBeInstanceOf(LaunchDarklyFeatureFlagService);
    expect(() => featureFlagService({})).toThrow("VITE_STAGING_LAUNCHDARKLY_CLIENT_SIDE_ID");
  });
});
