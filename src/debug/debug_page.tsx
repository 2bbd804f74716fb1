import type { ReactNode } from "react";

import { cssColor, cssTextStyle, TextColor, useTextTheme, useTheme } from "../base/theme";
import { inject, injectAsync } from "../base/locator";
import { PageRoute, type Navigator } from "../base/routing/navigator";
import { PushNotificationService } from "../domain/app/push_notification_service";
import { Toast, ToastGravity, ToastService } from "../domain/app/toast_service";
import { AuthService } from "../domain/auth/auth_service";
import { ApiConfig, flavorText } from "../infrastructure/api/api_config";
import { BlocProvider, EffectBlocConsumer } from "../pages/base/bloc_consumer";
import { CircularProgressIndicator } from "../widgets/circular_progress_indicator";
import { Divider } from "../widgets/divider";
import { AppScaffold } from "../widgets/scaffold/app_scaffold";
import { DebugBloc, type DebugContentState } from "./debug_bloc";
import "./debug_page.css";

/** Copies to the clipboard (a failure to start is ignored) and confirms with a toast. */
export async function handleCopy(value: string, label: string, colors: { background: string; text: string }) {
  void import("@capacitor/clipboard")
    .then(({ Clipboard }) => Clipboard.write({ string: value }))
    .catch(() => undefined);
  await (
    await injectAsync(ToastService)
  ).showToast(`Copied '${label}'`, {
    toastLength: Toast.LENGTH_LONG,
    gravity: ToastGravity.BOTTOM,
    backgroundColor: colors.background,
    textColor: colors.text,
  });
}

/**
 * Pushes the page with its controller, made and started with the route and closed once the route
 * has gone. @returns once the page has gone
 */
export async function showDebugPage(navigator: Navigator): Promise<void> {
  const bloc = new DebugBloc({
    auth: inject(AuthService),
    push: {
      getPlatformPushToken: async () => (await injectAsync(PushNotificationService)).getPlatformPushToken(),
    },
  });
  void bloc.load();
  try {
    await navigator.push(new PageRoute({ builder: () => <DebugPage bloc={bloc} /> }));
  } finally {
    await bloc.close();
  }
}

/**
 * Diagnostics of the running build: flavor, messaging ids and the two tokens, which can be copied.
 * `bloc` is the page's controller, made and closed with its route.
 */
export function DebugPage({ bloc }: { readonly bloc: DebugBloc }): ReactNode {
  return (
    <BlocProvider bloc={bloc}>
      <EffectBlocConsumer
        token={DebugBloc}
        builder={(state) => (
          <AppScaffold
            pageTitle="Debug"
            showBackButton
            body={
              <div className="debug-page">
                {state === null ? (
                  <div className="debug-page__loading">
                    <CircularProgressIndicator />
                  </div>
                ) : (
                  <DebugContent state={state} />
                )}
              </div>
            }
          />
        )}
      />
    </BlocProvider>
  );
}

/**
 * Mounted only once the state exists, which lets it treat both tokens as present.
 */
function DebugContent({ state }: { state: DebugContentState }): ReactNode {
  return (
    <div className="debug-page__content">
      <Heading text="App" />
      <EntryRow label="Flavor" value={flavorText(ApiConfig.flavor)} />
      <Heading text="Intercom" />
      <EntryRow label="Intercom App Id" value={ApiConfig.intercomAppId} />
      <EntryRow label="Intercom Ios Api Key" value={ApiConfig.intercomIosApiKey} />
      <EntryRow label="Intercom Android Api Key" value={ApiConfig.intercomAndroidApiKey} />
      <Heading text="Push notifications" />
      <EntryRow label="Token" value={state.token} copyable />
      <EntryRow label="Platform Push Token" value={state.platformPushToken} copyable />
    </div>
  );
}

/**
 * The capitals are in the text itself and not added by CSS, so tests and screen readers get "APP"
 * for "App".
 */
function Heading({ text }: { text: string }): ReactNode {
  const texts = useTextTheme();
  return (
    <div className="debug-page__heading">
      <h2 style={cssTextStyle(texts.headline2)}>{text.toUpperCase()}</h2>
      <Divider thickness={2} />
    </div>
  );
}

/**
 * The content is built once and placed in either a div or a button. It uses only span elements and
 * an icon because a button may not contain block elements such as div.
 */
function EntryRow({ label, value, copyable = false }: { label: string; value: string; copyable?: boolean }) {
  const texts = useTextTheme();
  const theme = useTheme();
  const content = (
    <>
      <span className="debug-page__texts">
        <span style={cssTextStyle(texts.bodyText1)}>{label}</span>
        <span className="debug-page__value" style={cssTextStyle(texts.caption)}>
          {value}
        </span>
      </span>
      {copyable && <CopyIcon color={cssColor(TextColor.textColor.secondary)} />}
    </>
  );
  if (!copyable) return <div className="debug-page__row">{content}</div>;
  // The aria-label replaces the row's text as the accessible name, giving "Copy Token" without
  // reading out the value. The toast takes its colours from the theme in force, as CSS strings.
  return (
    <button
      type="button"
      className="debug-page__row debug-page__row--copyable"
      aria-label={`Copy ${label}`}
      onClick={() =>
        void handleCopy(value, label, {
          background: cssColor(theme.accentColor),
          text: cssColor(theme.primaryColor),
        })
      }
    >
      {content}
    </button>
  );
}

/**
 * Hidden from assistive technology and kept out of the focus order, since the surrounding button
 * already carries the name.
 */
function CopyIcon({ color }: { color: string }): ReactNode {
  return (
    <svg
      className="debug-page__copy"
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      aria-hidden="true"
      focusable="false"
    >
      <rect x="9" y="9" width="11" height="11" rx="2" />
      <path d="M5 15V5a2 2 0 0 1 2-2h10" />
    </svg>
  );
}
