import { act, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import userEvent from "@testing-library/user-event";

import { DownloaderService } from "../../domain/app/downloader_service";
import { FileCache, type CachedFile } from "../../domain/app/file_cache";
import { PlatformService } from "../../domain/app/platform_service";
import { ToastService } from "../../domain/app/toast_service";
import { registerControllers } from "../../test/route_names";
import type { ControllerRegistration } from "../../base/routing/route_declaration";
import { renderFrame, testCopy, type FrameHarness } from "../../test/frame_test_harness";

import { appAssetPath } from "../../widgets/svg_picture";
import { ErrorPage } from "./error_page";
import { ExternalBrowser } from "../../domain/app/external_browser";
import type { PdfDocument } from "./pdf_document";
import { PDFPage } from "./pdf_page";
import { pdfScreen, webViewScreen } from "./screens";
import { WebViewPage } from "./web_view_page";

const openPdf = vi.hoisted(() => vi.fn<(bytes: Uint8Array) => Promise<PdfDocument>>());
vi.mock("./pdf_document", () => ({ openPdfDocument: openPdf }));

const copy = testCopy({
  errorPage: {
    title: "Something went wrong",
    body: "Please try again later.",
    button: "Go back",
    assetUrl: "assets/error.png",
  },
  common: { file_downloaded: "Downloaded", file_download_failed: "Download failed" },
});

let harness: FrameHarness | null = null;
afterEach(() => {
  harness?.unmount();
  harness = null;
  openPdf.mockReset();
});

describe("ErrorPage", () => {
  it.each([
    ["without a message, the page's body", undefined, "Please try again later."],
    ["with a message, the message", "Your card was declined.", "Your card was declined."],
  ])("shows %s", (_what, message, text) => {
    harness = renderFrame(<ErrorPage message={message} />, { copy });
    expect(screen.getByRole("heading", { name: "Something went wrong" })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(document.querySelector(".error-page__circle img")?.getAttribute("src")).toMatch(
      /assets\/error\.png$/,
    );
  });

  it.each([["GO BACK"], ["Back"]])("returns to the page below with %s", async (name) => {
    harness = renderFrame(<ErrorPage />, { copy });
    await userEvent.click(screen.getByRole("button", { name }));
    expect(harness.navigator.routes.map((r) => r.name)).toEqual(["/below"]);
  });

  it.each([
    ["assets/error_page.png", "assets/error_page.png"],
    ["/assets/pics/e.svg", "assets/pics/e.svg"],
    ["https://evil.example/x.png", null],
    ["assets/../../secret.png", null],
    ["javascript:alert(1)", null],
    ["", null],
  ])("draws the picture %j only from the app's assets", (path, drawn) => {
    expect(appAssetPath(path)).toBe(drawn);
  });
});

class FakeCache extends FileCache {
  getFile = vi.fn((url: string): Promise<CachedFile> =>
    Promise.resolve({
      url,
      bytes: new Uint8Array([37, 80, 68, 70]),
      contentType: "application/pdf",
      fromCache: false,
    }),
  );
  getFileFromCache = vi.fn(() => Promise.resolve(null));
  removeFile = vi.fn(() => Promise.resolve());
  emptyCache = vi.fn(() => Promise.resolve());
}

const doc = (numPages: number): PdfDocument => ({
  numPages,
  renderPage: vi.fn(() => Promise.resolve()),
  destroy: vi.fn(() => Promise.resolve()),
});

/** The PDF screen's own controller factory, over the fakes each test registers. */
let pdfControllers: readonly ControllerRegistration<never>[] = [];
beforeAll(async () => {
  pdfControllers = (await pdfScreen()).controllers;
});

function openPdfPage(map: Record<string, string>, downloads: boolean[] = [true], cache = new FakeCache()) {
  const share = vi.fn(() => Promise.resolve());
  const download = vi.fn(() => Promise.resolve(downloads.shift() ?? true));
  const toast = vi.fn((_message: string) => Promise.resolve(true));
  harness = renderFrame(<PDFPage />, {
    copy,
    register: (l) => {
      l.registerInstance(FileCache, cache);
      l.registerInstance(PlatformService, { share, openEmailApp: vi.fn() });
      l.registerInstance(DownloaderService, {
        downloadFileToDownloads: download,
      } as unknown as DownloaderService);
      l.registerInstance(ToastService, { showToast: toast });
      registerControllers(l, pdfControllers, map);
    },
  });
  return { cache, share, download, toast, harness };
}

describe("PDFPage", () => {
  it("loads the trimmed address through the file cache and shows the pages with their bar", async () => {
    openPdf.mockResolvedValue(doc(3));
    const { cache } = openPdfPage({ name: "Policy", url: "  https://docs.test/a.pdf \n" });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(await screen.findByText("1/3")).toBeInTheDocument();
    expect(cache.getFile).toHaveBeenCalledWith("https://docs.test/a.pdf");
    expect(screen.getByRole("button", { name: "First" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Previous" })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Last" }));
    expect(screen.getByText("3/3")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Next" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "First" })).toBeEnabled();
  });

  it("has no page bar for a one-page document", async () => {
    openPdf.mockResolvedValue(doc(1));
    openPdfPage({ name: "Note", url: "https://docs.test/n.pdf" });
    expect(await screen.findByText("1/1")).toBeInTheDocument();
    expect(screen.queryByRole("navigation", { name: "Pages" })).toBeNull();
  });

  it("shares and downloads the trimmed address under a safe file name, also while loading", async () => {
    openPdf.mockReturnValue(new Promise(() => undefined));
    const { share, download, toast } = openPdfPage(
      { name: "My  Policy/Wording", url: " https://docs.test/a.pdf " },
      [true, false],
    );
    await userEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(share).toHaveBeenCalledWith("My  Policy/Wording", "https://docs.test/a.pdf");
    await userEvent.click(screen.getByRole("button", { name: "Download" }));
    await userEvent.click(screen.getByRole("button", { name: "Download" }));
    expect(download).toHaveBeenCalledTimes(2);
    expect(download).toHaveBeenCalledWith("My__Policy_Wording.pdf", "https://docs.test/a.pdf");
    await vi.waitFor(() =>
      expect(toast.mock.calls.map((c) => c[0])).toEqual(["Downloaded", "Download failed"]),
    );
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it("shows no toast for a download that ends after the page was left", async () => {
    let finish!: (accepted: boolean) => void;
    openPdf.mockReturnValue(new Promise(() => undefined));
    const { download, toast } = openPdfPage({ name: "a", url: "https://docs.test/a.pdf" });
    download.mockReturnValueOnce(new Promise<boolean>((r) => (finish = r)));
    await userEvent.click(screen.getByRole("button", { name: "Download" }));
    act(() => void harness!.navigator.pop());
    // The screen's controller closes once the page has gone, a tick after it went.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    finish(true);
    await new Promise((r) => setTimeout(r, 10));
    expect(toast).not.toHaveBeenCalled();
  });

  it("shows the error texts with a retry when the document fails, and evicts bytes that do not open", async () => {
    openPdf.mockRejectedValueOnce(new Error("Invalid PDF structure")).mockResolvedValueOnce(doc(2));
    const { cache } = openPdfPage({ name: "a", url: "https://docs.test/bad.pdf" });
    expect(await screen.findByRole("alert")).toHaveTextContent("Something went wrong");
    expect(screen.getByText("Please try again later.")).toBeInTheDocument();
    expect(cache.removeFile).toHaveBeenCalledWith("https://docs.test/bad.pdf");
    await userEvent.click(screen.getByRole("button", { name: "TRY AGAIN" }));
    expect(await screen.findByText("1/2")).toBeInTheDocument();
    expect(cache.getFile).toHaveBeenCalledTimes(2);
  });

  it("shows the error texts when the download fails, and still shares", async () => {
    const cache = new FakeCache();
    cache.getFile.mockRejectedValue(new Error("Download failed with status 404"));
    const { share } = openPdfPage({ name: "a", url: "https://docs.test/missing.pdf" }, [], cache);
    expect(await screen.findByRole("alert")).toHaveTextContent("Something went wrong");
    expect(openPdf).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(share).toHaveBeenCalledWith("a", "https://docs.test/missing.pdf");
  });
});

describe("WebViewPage", () => {
  const hosts = ["tarvex-insurance.co.uk", "*.tarvex-insurance.co.uk"];

  /** The web page's own controller factory, over the phones' browser tab when one is given. */
  let controllers: readonly ControllerRegistration<never>[] = [];
  beforeAll(async () => {
    controllers = (await webViewScreen()).controllers;
  });
  function openWebView(page: ReactNode, browser?: ExternalBrowser) {
    harness = renderFrame(page, {
      copy,
      register: (l) => {
        if (browser !== undefined) l.registerInstance(ExternalBrowser, browser);
        registerControllers(l, controllers);
      },
    });
  }

  it.each([
    ["javascript:alert(document.domain)"],
    ["https://evil.example/phish"],
    ["http://www.tarvex-insurance.co.uk/"],
    ["data:text/html,<script>alert(1)</script>"],
  ])("refuses %s with a notice and loads nothing", (url) => {
    openWebView(<WebViewPage url={url} allowedHosts={hosts} />);
    expect(screen.getByRole("alert")).toHaveTextContent("This page can’t be opened in the app.");
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("shows an allowed page in a sandboxed frame that cannot navigate the app", () => {
    openWebView(<WebViewPage url=" https://www.tarvex-insurance.co.uk/about " allowedHosts={hosts} />);
    const frame = screen.getByTitle("Web page");
    expect(frame).toHaveAttribute("src", "https://www.tarvex-insurance.co.uk/about");
    expect(frame.getAttribute("sandbox")?.split(" ")).not.toContain("allow-top-navigation");
  });

  it("opens the default address when none is given", () => {
    openWebView(<WebViewPage allowedHosts={hosts} />);
    expect(screen.getByTitle("Web page")).toHaveAttribute("src", "https://www.tarvex-insurance.co.uk/");
  });

  it("on phones opens no tab for an address it refuses", () => {
    const browser = { open: vi.fn(() => Promise.resolve()), onFinished: vi.fn(() => () => undefined) };
    openWebView(<WebViewPage url="https://evil.example/phish" allowedHosts={hosts} />, browser);
    expect(screen.getByRole("alert")).toHaveTextContent("This page can’t be opened in the app.");
    expect([browser.open, browser.onFinished].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it("on phones opens the page in a browser tab and leaves when the tab closes", async () => {
    let finished: (() => void) | null = null;
    const browser = {
      open: vi.fn(() => Promise.resolve()),
      onFinished: (listener: () => void) => {
        finished = listener;
        return () => (finished = null);
      },
    };
    openWebView(<WebViewPage url="https://www.tarvex-insurance.co.uk/tnc" allowedHosts={hosts} />, browser);
    expect(browser.open).toHaveBeenCalledWith("https://www.tarvex-insurance.co.uk/tnc");
    expect(document.querySelector("iframe")).toBeNull();
    act(() => finished?.());
    await vi.waitFor(() => expect(harness!.navigator.routes.map((r) => r.name)).toEqual(["/below"]));
  });
});
