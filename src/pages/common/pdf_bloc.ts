import type { CopyMap } from "../../base/copy_map";
import { loge } from "../../base/logger";
import type { DownloaderService } from "../../domain/app/downloader_service";
import type { FileCache } from "../../domain/app/file_cache";
import type { PlatformService } from "../../domain/app/platform_service";
import type { ToastService } from "../../domain/app/toast_service";
import { EffectCubit, SUPERSEDED } from "../base/effect_bloc";
import type { PdfDocument } from "./pdf_document";
import { pdfFileName, type PdfPageArgs } from "./pdf_file_name";

const TAG = "PDFPage";

/** The exclusive work of reading the document, the first time and on "Try again". */
export const LOADING = "load";

/** The drawing of one page, of which only the newest counts. */
type Drawing = `draw ${number}`;

export type PdfState =
  | { readonly kind: "loading" }
  /** `drawn`: the pages (from 1) whose canvas shows them at the width last asked. */
  | { readonly kind: "loaded"; readonly doc: PdfDocument; readonly drawn: ReadonlySet<number> }
  | { readonly kind: "failed" };

export interface PdfServices {
  readonly files: Pick<FileCache, "getFile" | "removeFile">;
  /** Opens a document from its bytes. */
  readonly open: (bytes: Uint8Array) => Promise<PdfDocument>;
  readonly platform: Pick<PlatformService, "share">;
  readonly downloader: Pick<DownloaderService, "downloadFileToDownloads">;
  readonly toasts: Pick<ToastService, "showToast">;
}

/**
 * A PDF document from an address: read through the file cache and opened, shared and downloaded.
 * The opened document is let go when the page closes.
 */
export class PdfBloc extends EffectCubit<PdfState, null, typeof LOADING | Drawing> {
  private readonly services: PdfServices;
  private readonly args: PdfPageArgs;
  /** Section `common`: the texts of the download's toasts. */
  private readonly texts: CopyMap;
  /** The canvas and width each page was last asked to be drawn at. */
  private readonly asked = new Map<number, { readonly canvas: HTMLCanvasElement; readonly width: number }>();
  /** The end of each page's drawings so far: a page's drawings run one after another. */
  private readonly drawings = new Map<number, Promise<unknown>>();

  constructor(services: PdfServices, args: PdfPageArgs, texts: CopyMap) {
    super({ kind: "loading" });
    this.services = services;
    this.args = args;
    this.texts = texts;
  }

  /** Reads and opens the document; a document that arrives after the page closed is let go at once. */
  async load(): Promise<void> {
    await this.exclusive(LOADING, async () => {
      this.emit({ kind: "loading" });
      try {
        const doc = await this.readDocument();
        if (this.isClosed) {
          void doc.destroy();
          return;
        }
        this.emit({ kind: "loaded", doc, drawn: new Set() });
      } catch (error) {
        loge(TAG, "The document could not be loaded", error);
        this.emit({ kind: "failed" });
      }
    });
  }

  /**
   * Draws page `pageNumber` (from 1) of the loaded document into `canvas`, `width` pixels wide; the
   * same canvas at the same width again draws nothing. A canvas is not drawn on by two drawings at
   * once, and only the newest drawing of a page marks it drawn; one that fails leaves it undrawn.
   */
  async drawPage(pageNumber: number, canvas: HTMLCanvasElement, width: number): Promise<void> {
    const state = this.state;
    if (state.kind !== "loaded") return;
    const last = this.asked.get(pageNumber);
    if (last?.canvas === canvas && last.width === width) return;
    this.asked.set(pageNumber, { canvas, width });
    this.markDrawn(pageNumber, false);
    const previous = this.drawings.get(pageNumber) ?? Promise.resolve();
    const drawing =
      width > 0
        ? previous.then(() => state.doc.renderPage(pageNumber, canvas, width)).then(() => true)
        : Promise.resolve(false);
    this.drawings.set(
      pageNumber,
      drawing.catch(() => undefined),
    );
    try {
      const drawn = await this.latest(`draw ${pageNumber}`, () => drawing);
      if (drawn !== SUPERSEDED && drawn) this.markDrawn(pageNumber, true);
    } catch (error) {
      loge(TAG, `Page ${String(pageNumber)} could not be drawn`, error);
    }
  }

  /** Offers the document's address to the share sheet, also while it loads. */
  share(): void {
    void this.services.platform.share(this.args.name, this.args.url);
  }

  /**
   * Saves the document under a safe file name, then says how that went. A download that outlives
   * the page ends without a toast: the page that would show it is gone.
   */
  async download(): Promise<void> {
    const accepted = await this.services.downloader.downloadFileToDownloads(
      pdfFileName(this.args.name),
      this.args.url,
    );
    if (this.isClosed) return;
    void this.services.toasts.showToast(
      this.texts.get(accepted ? "file_downloaded" : "file_download_failed"),
    );
  }

  override close(): Promise<void> {
    if (!this.isClosed && this.state.kind === "loaded") void this.state.doc.destroy();
    return super.close();
  }

  private markDrawn(pageNumber: number, drawn: boolean): void {
    const state = this.state;
    if (state.kind !== "loaded" || state.drawn.has(pageNumber) === drawn) return;
    const pages = new Set(state.drawn);
    if (drawn) pages.add(pageNumber);
    else pages.delete(pageNumber);
    this.emit({ ...state, drawn: pages });
  }

  /** Fetches the document through the file cache and opens it; bytes that do not open are evicted. */
  private async readDocument(): Promise<PdfDocument> {
    const file = await this.services.files.getFile(this.args.url);
    try {
      return await this.services.open(file.bytes);
    } catch (error) {
      await this.services.files.removeFile(this.args.url).catch(() => undefined);
      throw error;
    }
  }
}
