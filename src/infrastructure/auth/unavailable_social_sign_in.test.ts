// @vitest-environment node
import { authModule } from "../../../sandbox/handlers/auth";
import { StateService } from "../../domain/app/state_service";
import { pointAtSandbox } from "../../test/sandbox_config";
import { sandboxForTests } from "../../test/sandbox_hooks";
import { ApiAuthService } from "../api/services/api_auth_service";
import { rejection } from "../../test/service_test_support";
import { SharedPreferencesKeyValueStore } from "../platform/shared_preferences_key_value_store";
import { SocialSignInUnavailable, UnavailableSocialSignIn } from "./unavailable_social_sign_in";

const sandbox = sandboxForTests({ modules: [authModule] });

describe("browser builds without the simulated sign-in", () => {
  it("fail Google and Apple sign-in as unavailable without a request, and still log out", async () => {
    const values = new Map<string, string>([["first_run", "false"]]);
    const load = () =>
      Promise.resolve({
        get: ({ key }: { key: string }) => Promise.resolve({ value: values.get(key) ?? null }),
        set: ({ key, value }: { key: string; value: string }) => Promise.resolve(void values.set(key, value)),
        remove: ({ key }: { key: string }) => Promise.resolve(void values.delete(key)),
        keys: () => Promise.resolve({ keys: [...values.keys()] }),
      });
    const auth = new ApiAuthService(
      new SharedPreferencesKeyValueStore("app", load),
      new UnavailableSocialSignIn(),
      load,
    );
    pointAtSandbox(sandbox.url, () => auth.getToken());
    StateService.install(
      new StateService(() => {
        throw new Error("no device service here");
      }),
    );

    for (const [signIn, provider] of [
      [() => auth.signInWithGoogle(), "Google"],
      [() => auth.signInWithApple(), "Apple"],
    ] as const) {
      const error = await rejection(signIn());
      expect(error).toBeInstanceOf(SocialSignInUnavailable);
      expect(error).toMatchObject({ provider });
    }
    expect(sandbox.control.journal).toEqual([]);
    expect(() => auth.logOut()).not.toThrow();
  });
});
