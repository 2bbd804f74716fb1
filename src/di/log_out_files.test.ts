// @vitest-environment node
import { filesModule } from "../../sandbox/handlers/files";
import { FileCache } from "../domain/app/file_cache";
import { StateService } from "../domain/app/state_service";
import { AuthService } from "../domain/auth/auth_service";
import { sandboxForTests } from "../test/sandbox_hooks";
import { buildLocator } from "./di_config";
import { DUMMY_SERVICES } from "../base/locator";

const sandbox = sandboxForTests({ modules: [filesModule] });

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
