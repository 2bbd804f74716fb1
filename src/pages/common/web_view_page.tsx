import { useEffect, type ReactNode } from "react";

import { logi } from "../../base/logger";
import { useNavigator } from "../../base/routing/navigator";
import { cssTextStyle, secondaryColor, useTextTheme } from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import { AppElevatedButton } from "../../widgets/button";
import { CircularProgressIndicator } from "../../widgets/circular_progress_indicator";
import { AppScaffold } from "../../widgets/scaffold/app_scaffold";
import { InjectableBlocConsumer, useBloc } from "../base/bloc_consumer";

import { checkWebAddress, parseAllowedHosts, type WebAddressCheck } from "./web_address";
import { WebViewBloc } from "./web_view_bloc";
import "./common_pages.css";

/** The address opened when none is given, and the hosts the page may open (build settings). */
export const DEFAULT_WEB_VIEW_URL: string = import.meta.env.VITE_DEFAULT_WEB_VIEW_URL ?? "";
const ALLOWED_HOSTS = parseAllowedHosts(import.meta.env.VITE_WEB_VIEW_HOSTS);

/** On phones: the page opens in a real browser tab, and this page closes when the tab does. */
function BrowserTab({ url }: { readonly url: string }): ReactNode {
  const bloc = useBloc(WebViewBloc);
  return (
    <div className="common-page__center">
      <CircularProgressIndicator />
      <AppElevatedButton label="Open page" onPressed={() => bloc.open(url)} />
    </div>
  );
}

/**
 * A web page inside the app. Only https pages on the allowed hosts open: the addresses come from
 * the content document, so anything else is refused with a notice. In the browser build the page
 * runs in a sandboxed frame that cannot reach the app nor navigate it.
 */
export function WebViewPage({
  url,
  allowedHosts = ALLOWED_HOSTS,
}: {
  readonly url?: string | null;
  readonly allowedHosts?: readonly string[];
}): ReactNode {
  const navigator = useNavigator();
  const check = checkWebAddress(url ?? DEFAULT_WEB_VIEW_URL, allowedHosts);

  const refusal = check.kind === "refused" ? check.reason : null;
  useEffect(() => {
    if (refusal !== null) logi("WebViewPage", `Refused to open an address: ${refusal}`);
  }, [refusal]);

  return (
    <InjectableBlocConsumer
      token={WebViewBloc}
      onCreate={(bloc) => {
        if (check.kind === "allowed") bloc.start(check.url);
      }}
      listener={(effect) => {
        switch (effect.kind) {
          case "tabClosed":
            navigator.pop();
            return;
        }
      }}
      builder={(state) => (
        <AppScaffold showBackButton body={<WebViewBody check={check} inTab={state.inTab} />} />
      )}
    />
  );
}

function WebViewBody({
  check,
  inTab,
}: {
  readonly check: WebAddressCheck;
  readonly inTab: boolean;
}): ReactNode {
  const copy = useCopy();
  const texts = useTextTheme();
  if (check.kind === "refused") {
    return (
      <div className="common-page__failure" role="alert">
        <h1 className="text-headline1">{copy.errorPage.get("title")}</h1>
        <p style={cssTextStyle(secondaryColor(texts.bodyText2))}>This page can’t be opened in the app.</p>
      </div>
    );
  }
  if (inTab) return <BrowserTab url={check.url} />;
  return (
    <iframe
      className="web-view-page__frame"
      title="Web page"
      src={check.url}
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="strict-origin-when-cross-origin"
      allow=""
    />
  );
}
