import { declareRoute, optionalText, requiredTextMap } from "../../base/routing/route_declaration";

export const commonRoutes = [
  declareRoute({
    name: "/pdf",
    screen: "PDFPage",
    args: requiredTextMap,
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
