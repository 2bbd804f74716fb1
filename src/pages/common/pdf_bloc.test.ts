import { DefaultCopyMap } from "../../base/copy_map";
import type { CachedFile } from "../../domain/app/file_cache";
import { LOADING, PdfBloc } from "./pdf_bloc";
import type { PdfDocument } from "./pdf_document";
import { settle as flush } from "../../test/settle";

const ARGS = { name: "Policy wording", url: "https://docs.test/a.pdf" };
const texts = new DefaultCopyMap({ file_downloaded: "Downloaded", file_download_failed: "Download failed" });

function doc(): PdfDocument & { destroyed: number } {
  const made = {
    numPages: 2,
    destroyed: 0,
    renderPage: () => Promise.resolve(),
    destroy: () => {
      made.destroyed++;
      return Promise.resolve();
    },
  };
  return made;
}

/** A controller whose document opens when the test says so, with every call written down. */
function setUp() {
  const calls: string[] = [];
  const opening: ((doc: PdfDocument) => void)[] = [];
  const toasts: string[] = [];
  const bloc = new PdfBloc(
    {
      files: {
        getFile: (url) => {
          calls.push(`getFile ${url}`);
          return Promise.resolve({ url, bytes: new Uint8Array([1]), contentType: null } as CachedFile);
        },
        removeFile: () => Promise.resolve(),
      },
      open: () => new Promise((resolve) => opening.push(resolve)),
      platform: { share: () => Promise.resolve() },
      downloader: { downloadFileToDownloads: () => Promise.resolve(true) },
      toasts: {
        showToast: (message) => {
          toasts.push(message);
          return Promise.resolve(true);
        },
      },
    },
    ARGS,
    texts,
  );
  /** Lets the document being opened arrive. */
  const arrive = async (opened: PdfDocument) => {
    await flush();
    opening.shift()?.(opened);
    await flush();
  };
  return { bloc, calls, toasts, arrive, flush };
}

describe("PdfBloc", () => {
  it("reads the document once for taps that come while it is read", async () => {
    const { bloc, calls, arrive } = setUp();
    const first = bloc.load();
    void bloc.load();
    expect(bloc.isRunning(LOADING)).toBe(true);
    const opened = doc();
    await arrive(opened);
    await first;
    expect(calls).toEqual([`getFile ${ARGS.url}`]);
    expect(bloc.state).toEqual({ kind: "loaded", doc: opened });
  });

  it.each([
    ["when the page closes", false],
    ["that arrives after the page closed", true],
  ])("lets go of the document %s, once", async (_, closeFirst) => {
    const { bloc, arrive } = setUp();
    const loading = bloc.load();
    const opened = doc();
    if (closeFirst) await bloc.close();
    await arrive(opened);
    await loading;
    await bloc.close();
    await bloc.close();
    expect(opened.destroyed).toBe(1);
    expect(bloc.state.kind).toBe(closeFirst ? "loading" : "loaded");
  });

  it("says how a download went only while the page is open", async () => {
    const { bloc, toasts } = setUp();
    await bloc.download();
    await bloc.close();
    await bloc.download();
    expect(toasts).toEqual(["Downloaded"]);
  });
});
