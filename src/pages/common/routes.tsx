import { declareRoute, optionalText, requiredTextMap } from "../../base/routing/route_declaration";
import { DownloaderService } from "../../domain/app/downloader_service";
import { FileCache } from "../../domain/app/file_cache";
import { PlatformService } from "../../domain/app/platform_service";
import { ToastService } from "../../domain/app/toast_service";

export const commonRoutes = [
  declareRoute({
    name: "/pdf",
    screen: "PDFPage",
    args: requiredTextMap,
    services: [DownloaderService, FileCache, PlatformService, ToastService],
  }).code(() => import("./screens").then((s) => s.pdfScreen())),
  declareRoute({
    name: "/webview",
    screen: "WebViewPage",
    args: optionalText,
  }).code(() => import("./screens").then((s) => s.webViewScreen())),
  declareRoute({
    name: "/error",
    screen: "ErrorPage",
    args: optionalText,
  }).code(async () => {
    const { ErrorPage } = await import("./error_page");
    return { view: (message) => <ErrorPage message={message} />, controllers: [] };
  }),
] as const;
