import { declareRoute, optionalText, requiredTextMap } from "../../base/routing/route_declaration";
import { DownloaderService } from "../../domain/app/downloader_service";
import { FileCache } from "../../domain/app/file_cache";
import { PlatformService } from "../../domain/app/platform_service";
import { ToastService } from "../../domain/app/toast_service";

/** The screens' code and their controllers, loaded when one of them first opens. */
export const screens = () => import("./screens");

export const commonRoutes = [
  declareRoute({
    name: "/pdf",
    screen: "PDFPage",
    args: requiredTextMap,
    services: [DownloaderService, FileCache, PlatformService, ToastService],
  }).code(() => screens().then((s) => s.pdfScreen())),
  declareRoute({
    name: "/webview",
    screen: "WebViewPage",
    args: optionalText,
  }).code(() => screens().then((s) => s.webViewScreen())),
  declareRoute({
    name: "/error",
    screen: "ErrorPage",
    args: optionalText,
  }).code(async () => {
    const { ErrorPage } = await import("./error_page");
    return { view: (message) => <ErrorPage message={message} />, controllers: [] };
  }),
] as const;
