/**
 * The code of the PDF and web pages with their controllers' factories: `routes.tsx` loads this
 * module when one of them first opens, so that the route table (part of start-up) carries only
 * the declarations and argument checks.
 */
import { controllerFactory, type RouteCode } from "../../base/routing/route_declaration";
import { contentTexts, screenCode, screenParts } from "../../base/routing/screen_code";
import { DownloaderService } from "../../domain/app/downloader_service";
import { ExternalBrowser } from "../../domain/app/external_browser";
import { FileCache } from "../../domain/app/file_cache";
import { PlatformService } from "../../domain/app/platform_service";
import { ToastService } from "../../domain/app/toast_service";
import { readPdfPageArgs } from "./pdf_file_name";

export const pdfScreen = (): Promise<RouteCode<Readonly<Record<string, string>>>> =>
  screenParts(
    {
      page: () => import("./pdf_page"),
      pdf: () => import("./pdf_bloc"),
      document: () => import("./pdf_document"),
    },
    ({ page: { PDFPage }, pdf: { PdfBloc }, document: { openPdfDocument } }) => ({
      view: () => <PDFPage />,
      controllers: [
        controllerFactory(
          PdfBloc,
          (l, map: Readonly<Record<string, string>>) =>
            new PdfBloc(
              {
                files: l.get(FileCache),
                open: openPdfDocument,
                platform: l.get(PlatformService),
                downloader: l.get(DownloaderService),
                toasts: l.get(ToastService),
              },
              readPdfPageArgs(map),
              contentTexts(l).common,
            ),
        ),
      ],
    }),
  );

export const webViewScreen = (): Promise<RouteCode<string | null>> =>
  screenCode(
    () => import("./web_view_page"),
    () => import("./web_view_bloc"),
    ({ WebViewPage }, { WebViewBloc }) => ({
      view: (url) => <WebViewPage url={url} />,
      controllers: [
        controllerFactory(
          WebViewBloc,
          (l) => new WebViewBloc(l.isRegistered(ExternalBrowser) ? l.get(ExternalBrowser) : null),
        ),
      ],
    }),
  );
