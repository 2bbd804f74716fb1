// @vitest-environment node
import { filesModule } from "../../sandbox/handlers/files";
import { FileCache } from "../domain/app/file_cache";
import { StateService } from "../domain/app/state_service";
import { AuthService } from "../domain/auth/auth_service";
import { sandboxForTests } from "../test/sandbox_hooks";
import { buildLocator } from "./di_config";
import { DUMMY_SERVICES } from "../base/locator";
import { ApiConfig, Flavor } from "../infrastructure/api/api_config";

const sandbox = sandboxForTests({ modules: [filesModule] });

// The documents host is the sandbox, as in the sandbox build: the page's own origin.
beforeEach(() => {
  vi.stubGlobal("location", { origin: sandbox.url });
  ApiConfig.configureForTests({
    flavor: Flavor.DEV,
    settings: { VITE_DEV_DOCUMENTS_URL: "same-origin/docs/", VITE_DEV_ATTACHMENTS_URL: "same-origin/" },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  ApiConfig.configureForTests({ flavor: null, settings: import.meta.env });
});

describe("log-out", () => {
  it("empties the file cache, so the next customer downloads a document afresh", async () => {
    StateService.install(
      new StateService(() => {
        throw new Error("no device service here");
      }),
    );
    const locator = buildLocator(DUMMY_SERVICES);
    await locator.load([FileCache, AuthService]);
    const cache = locator.get(FileCache);
    const url = `${sandbox.url}/docs/policy-schedule.pdf`;
    expect(await cache.getFile(url)).toMatchObject({ fromCache: false });
    expect(await cache.getFileFromCache(url)).not.toBeNull();

    locator.get(AuthService).logOut();

    await vi.waitFor(async () => expect(await cache.getFileFromCache(url)).toBeNull());
    expect(await cache.getFile(url)).toMatchObject({ fromCache: false });
  });
});
