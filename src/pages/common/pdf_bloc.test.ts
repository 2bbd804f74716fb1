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
    expect(bloc.state).toEqual({ kind: "loaded", doc: opened, drawn: new Set() });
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

  it("draws a page once per canvas and width, one drawing at a time, and marks only the newest drawn", async () => {
    const { bloc, arrive, flush } = setUp();
    const draws: string[] = [];
    const finish: (() => void)[] = [];
    const opened = {
      ...doc(),
      renderPage: (page: number, _canvas: HTMLCanvasElement, width: number) => {
        draws.push(`${String(page)}@${String(width)}`);
        return new Promise<void>((resolve) => finish.push(resolve));
      },
    };
    const loading = bloc.load();
    await arrive(opened);
    await loading;
    const drawn = () => (bloc.state.kind === "loaded" ? [...bloc.state.drawn] : []);
    const canvas = document.createElement("canvas");

    void bloc.drawPage(1, canvas, 300);
    void bloc.drawPage(1, canvas, 300);
    const resized = bloc.drawPage(1, canvas, 320);
    await flush();
    // The second width waits for the first drawing to end.
    expect(draws).toEqual(["1@300"]);
    finish.shift()?.();
    await flush();
    expect(draws).toEqual(["1@300", "1@320"]);
    expect(drawn()).toEqual([]);
    finish.shift()?.();
    await resized;
    expect(drawn()).toEqual([1]);

    // A new canvas of the same page is blank: drawn anew.
    const again = bloc.drawPage(1, document.createElement("canvas"), 320);
    expect(drawn()).toEqual([]);
    await flush();
    finish.shift()?.();
    await again;
    expect(drawn()).toEqual([1]);
    expect(draws).toHaveLength(3);
  });

  it("leaves a page whose drawing failed undrawn, and draws nothing before the document is there", async () => {
    const { bloc, arrive } = setUp();
    const canvas = document.createElement("canvas");
    await bloc.drawPage(1, canvas, 300);
    const loading = bloc.load();
    await arrive({ ...doc(), renderPage: () => Promise.reject(new Error("bad page")) });
    await loading;
    await bloc.drawPage(1, canvas, 300);
    expect(bloc.state.kind === "loaded" && bloc.state.drawn.size).toBe(0);
  });
});
