// The browser build's registrations over its real plain preferences (local storage).
import { authModule, SEEDED } from "../../../../sandbox/handlers/auth";
import { DUMMY_SERVICES, inject, Locator, setLocator } from "../../../base/locator";
import { registerApiModule } from "../../../di/modules/api_module";
import { APP_KEY_VALUE_NAMESPACE, KeyValueStore } from "../../../domain/app/key_value_store";
import { AuthService } from "../../../domain/auth/auth_service";
import { UserService } from "../../../domain/user/user_service";
import { SharedPreferencesKeyValueStore } from "../../platform/shared_preferences_key_value_store";
import { ApiConfig } from "../api_config";
import { pointAtSandbox } from "../../../test/sandbox_config";
import { sandboxForTests } from "../../../test/sandbox_hooks";
import { ApiAuthService } from "./api_auth_service";
import { ApiUserService } from "./api_user_service";

const sandbox = sandboxForTests({ modules: [authModule] });

it("reads the bearer token for every request through the locator's authentication service", async () => {
  localStorage.clear();
  const locator = new Locator(DUMMY_SERVICES);
  locator.registerInstance(KeyValueStore, new SharedPreferencesKeyValueStore(APP_KEY_VALUE_NAMESPACE));
  registerApiModule(locator);
  const restore = setLocator(locator);
  try {
    pointAtSandbox(sandbox.url);
    ApiConfig.configureForTests({ tokenReader: null });
    await locator.load([AuthService, UserService]);
    const auth = inject(AuthService);
    expect(auth).toBeInstanceOf(ApiAuthService);
    expect(inject(UserService)).toBeInstanceOf(ApiUserService);

    await expect(auth.validateToken()).rejects.toMatchObject({ status: 401 });
    auth.setToken(SEEDED.verified.token);
    expect((await auth.validateToken()).userDetails.email).toBe(SEEDED.verified.email);
    const sent = sandbox.control.journal.map((e) => e.headers["authorization"]);
    expect(sent).toEqual(["Bearer null", `Bearer ${SEEDED.verified.token}`]);
    expect(localStorage.getItem("CapacitorStorage.first_run")).toBe("false");
  } finally {
    restore();
  }
});
