import type { CopyMap } from "../../base/copy_map";
import { loge } from "../../base/logger";
import type { DownloaderService } from "../../domain/app/downloader_service";
import type { FileCache } from "../../domain/app/file_cache";
import type { PlatformService } from "../../domain/app/platform_service";
import type { ToastService } from "../../domain/app/toast_service";
import { EffectCubit } from "../base/effect_bloc";
import type { PdfDocument } from "./pdf_document";
import { pdfFileName, type PdfPageArgs } from "./pdf_file_name";

const TAG = "PDFPage";

/** The exclusive work of reading the document, the first time and on "Try again". */
export const LOADING = "load";

export type PdfState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly doc: PdfDocument }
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
export class PdfBloc extends EffectCubit<PdfState, null, typeof LOADING> {
  private readonly services: PdfServices;
  private readonly args: PdfPageArgs;
  /** Section `common`: the texts of the download's toasts. */
  private readonly texts: CopyMap;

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
        this.emit({ kind: "loaded", doc });
      } catch (error) {
        loge(TAG, "The document could not be loaded", error);
        this.emit({ kind: "failed" });
      }
    });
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
