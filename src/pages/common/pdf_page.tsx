import { lazy, Suspense, useCallback, useEffect, useRef, type ReactNode } from "react";

import { loge } from "../../base/logger";
import { cssTextStyle, secondaryColor, useTextTheme } from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import { inject } from "../../base/locator";
import { DownloaderService } from "../../domain/app/downloader_service";
import { FileCache } from "../../domain/app/file_cache";
import { PlatformService } from "../../domain/app/platform_service";
import { ToastService } from "../../domain/app/toast_service";
import { AppElevatedButton } from "../../widgets/button";
import { CircularProgressIndicator } from "../../widgets/circular_progress_indicator";
import { AppScaffold } from "../../widgets/scaffold/app_scaffold";
import { BarIconButton } from "../../widgets/scaffold/default_app_bar";
import { DownloadIcon, ShareIcon } from "../../widgets/icons";

import { openPdfDocument, type PdfDocument } from "./pdf_document";
import { pdfFileName, readPdfPageArgs } from "./pdf_file_name";
import { useLoad } from "../../widgets/use_load";
import "./common_pages.css";

const PdfViewer = lazy(() => import("./pdf_viewer").then((m) => ({ default: m.PdfViewer })));

/** Fetches the document through the file cache and opens it; bytes that do not open are evicted. */
async function loadDocument(url: string): Promise<PdfDocument> {
  const cache = inject(FileCache);
  const file = await cache.getFile(url);
  try {
    return await openPdfDocument(file.bytes);
  } catch (error) {
    await cache.removeFile(url).catch(() => undefined);
    throw error;
  }
}

/**
 * A PDF document from an address, with share and download in the bar. The address is trimmed
 * once and that form is loaded, shared and downloaded.
 */
export function PDFPage({ map }: { readonly map: Readonly<Record<string, string>> }): ReactNode {
  const { name, url } = readPdfPageArgs(map);
  const copy = useCopy();
  const texts = useTextTheme();
  const state = useLoad(
    () =>
      loadDocument(url).catch((error: unknown) => {
        loge("PDFPage", "The document could not be loaded", error);
        throw error;
      }),
    [url],
    { dispose: (doc: PdfDocument) => void doc.destroy() },
  );
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const share = useCallback(() => {
    void inject(PlatformService).share(name, url);
  }, [name, url]);

  const download = useCallback(() => {
    const fileName = pdfFileName(name);
    void inject(DownloaderService)
      .downloadFileToDownloads(fileName, url)
      .then((accepted) => {
        // A download that outlives the page ends without a toast: the page that would show it is gone.
        if (!mounted.current) return;
        void inject(ToastService).showToast(
          copy.common.get(accepted ? "file_downloaded" : "file_download_failed"),
        );
      });
  }, [name, url, copy]);

  let body: ReactNode;
  switch (state.kind) {
    case "loading":
      body = (
        <div className="common-page__center">
          <CircularProgressIndicator />
        </div>
      );
      break;
    case "loaded":
      body = (
        <Suspense
          fallback={
            <div className="common-page__center">
              <CircularProgressIndicator />
            </div>
          }
        >
          <PdfViewer doc={state.value} />
        </Suspense>
      );
      break;
    case "failed":
      body = (
        <div className="common-page__failure" role="alert">
          <h1 className="text-headline1">{copy.errorPage.get("title")}</h1>
          <p style={cssTextStyle(secondaryColor(texts.bodyText2))}>{copy.errorPage.get("body")}</p>
          <AppElevatedButton label="Try again" onPressed={state.reload} />
        </div>
      );
      break;
  }

  return (
    <AppScaffold
      showBackButton
      body={body}
      actions={[
        <BarIconButton key="share" label="Share" onPressed={share}>
          <ShareIcon />
        </BarIconButton>,
        <BarIconButton key="download" label="Download" onPressed={download}>
          <DownloadIcon />
        </BarIconButton>,
      ]}
    />
  );
}
