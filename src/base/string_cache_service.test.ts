// @vitest-environment node
import { startSandbox, type RunningSandbox } from "../../sandbox/server";
import { HttpRequestError } from "../infrastructure/api/http/http_request_error";
import { pointAtSandbox } from "../test/sandbox_config";
import { contentRequest } from "../di/content_request";
import { CopyParseError } from "./copy_string";
import { ContentUnavailableError, StringCacheService } from "./string_cache_service";

let sandbox: RunningSandbox;
let service: StringCacheService;

beforeAll(async () => {
  sandbox = await startSandbox({ modules: [] });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  // The sandbox is shared by the whole file and the tests count journal entries from zero, so it
  // is reset before each one.
  sandbox.control.reset();
  pointAtSandbox(sandbox.url, () => Promise.resolve("sandbox-token-alex"));
  // A document held over from an earlier test would make copy readable where a test expects it to
  // throw, so this comes before instance() is asked for.
  StringCacheService.install(null);
  StringCacheService.configureSource(() => contentRequest.read());
  service = StringCacheService.instance();
});

/**
 * Queues one answer for a single GET of the content path; with times at 1, the load after it gets
 * the sandbox's ordinary answer again.
 */
const fault = (status: number, body?: unknown) =>
  sandbox.control.faults.push({ method: "GET", path: "/tarvex-cms", status, body, times: 1 });

describe("StringCacheService.loadData", () => {
  it("loads the flavor's document from the CMS with the API token but never the customer's token", async () => {
    await service.loadData();
    expect(service.copy.splashPage.get("logIn")).toBe("Log in");
    const [request] = sandbox.control.journal;
    expect(request).toMatchObject({ method: "GET", path: "/tarvex-cms" });
    expect(request?.headers["vorn-authorization"]).toBeTruthy();
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(request?.headers).not.toHaveProperty("authorization");
  });

  it("takes the request the entry started on its first load, and asks anew on every later one", async () => {
    contentRequest.start();
    // Waiting for the journal entry proves that start() alone sent the request; a count still at 1
    // after loadData shows that the load used it.
    await vi.waitFor(() => expect(sandbox.control.journal).toHaveLength(1));
    await service.loadData();
    expect(service.copy.splashPage.get("logIn")).toBe("Log in");
    expect(sandbox.control.journal).toHaveLength(1);
    await service.loadData();
    expect(sandbox.control.journal.map((r) => r.path)).toEqual(["/tarvex-cms", "/tarvex-cms"]);
  });

  it("refuses a document lacking one section and keeps no document", async () => {
    sandbox.control.scenarios.add("content-missing:locationErrorPage");
    await expect(service.loadData()).rejects.toThrow(CopyParseError);
    expect(() => service.copy).toThrow(ContentUnavailableError);
  });

  it("fails on a 2xx other than 200 while no document is held, and the texts stay unreadable", async () => {
    fault(204);
    await expect(service.loadData()).rejects.toThrow(/status 204/);
    expect(() => service.copy).toThrow(ContentUnavailableError);
  });

  it("keeps the document it holds when a later load brings a non-200 2xx or a bad document", async () => {
    await service.loadData();
    const first = service.copy;
    // With a document held, the 203 lets loadData resolve without replacing it, whereas the 200
    // with an empty page_contents rejects with CopyParseError; both leave the same object in
    // place.
    fault(203, { page_contents: [] });
    await service.loadData();
    fault(200, { page_contents: [] });
    await expect(service.loadData()).rejects.toThrow(CopyParseError);
    expect(service.copy).toBe(first);
    // Both faults are used up by now, so this load brings a full document and a new object
    // replaces the held one.
    await service.loadData();
    expect(service.copy).not.toBe(first);
  });

  it.each([404, 500])("passes a %i on as the REST client's bad-status error", async (status) => {
    fault(status);
    // The status is compared too, so a 404 reported as a 500 would fail.
    await expect(service.loadData()).rejects.toSatisfy(
      (e) => HttpRequestError.isBadStatus(e) && e.status === status,
    );
  });
});
