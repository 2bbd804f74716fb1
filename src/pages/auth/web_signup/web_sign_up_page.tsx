import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";

import { useNavigator, useRoute } from "../../../base/routing/navigator";
import { cssColor, useTheme } from "../../../base/theme";
import type { WebQabView } from "../../../domain/app/web_qab_view_service";
import { InjectableBlocConsumer, useBloc } from "../../base/bloc_consumer";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { APP_BAR_HEIGHT, foregroundOf, pageInfoFor, pageStyles, webQabAddress } from "./web_qab_page_info";
import { WebSignUpBloc, type WebSignUpEffect, type WebSignUpState } from "./web_sign_up_bloc";
import "./web_sign_up.css";

export const APP_CHANNEL = "AppChannel";

/** The screen's top safe-area inset in CSS pixels (0 where the browser reports none). */
function topSafeAreaInset(): number {
  const probe = document.createElement("div");
  probe.style.cssText = "position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)";
  document.body.append(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/**
 * The insurer's web quote-and-sign-up app, full screen under the page's bar, listening on its
 * channel. A finished process with a token hands over to the payment finish page.
 */
export function WebSignUpPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const listener = (effect: WebSignUpEffect) => {
    if (route === null || !navigator.routes.includes(route)) return;
    switch (effect.kind) {
      case "close":
        navigator.removeRoute(route);
        return;
      case "completed": {
        const finish = navigator.generate("/payment-finish");
        if (finish !== null) void navigator.replace(route, finish);
        return;
      }
    }
  };
  return (
    <InjectableBlocConsumer
      token={WebSignUpBloc}
      listener={listener}
      builder={(state) => <WebSignUpView state={state} />}
    />
  );
}

function WebSignUpView({ state }: { readonly state: WebSignUpState }): ReactNode {
  const bloc = useBloc(WebSignUpBloc);
  const theme = useTheme();
  const route = useRoute();
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<WebQabView | null>(null);
  // Filled on first use with the background of that moment, as the styles of the web app's paths.
  const [styles] = useState(() => pageStyles(theme.backgroundColor));
  const style = pageInfoFor(styles, state.currentPath);

  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const service = bloc.webViews;
    const inset = topSafeAreaInset();
    const opened = service.open(
      element,
      webQabAddress(service.baseUrl, inset),
      APP_CHANNEL,
      {
        onMessage: (message) => bloc.onMessageReceived(message),
        onPageFinished: () => bloc.pageFinished(),
      },
      inset + APP_BAR_HEIGHT,
    );
    view.current = opened;
    return () => {
      opened.dispose();
      if (view.current === opened) view.current = null;
    };
  }, [bloc]);

  useEffect(() => {
    if (route === null) return;
    return route.addPopGuard(async () => {
      if (!bloc.backStaysInWebView) return true;
      const wentBack = (await view.current?.goBack()) ?? false;
      return !wentBack;
    });
  }, [route, bloc]);

  return (
    <div className="web-sign-up">
      <AppScaffold
        foregroundColor={foregroundOf(style)}
        statusBarColor={style.color}
        statusBarIconBrightness={style.brightness}
        background={
          <div ref={host} className="web-sign-up__view" style={{ background: cssColor(style.color) }} />
        }
        body={
          state.loading ? (
            <div className="web-sign-up__loading">
              <CircularProgressIndicator />
            </div>
          ) : null
        }
      />
    </div>
  );
}
