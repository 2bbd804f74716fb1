/**
 * The app-update prompt itself: the feed's reading, the rules of when to ask and the dialog. The
 * container loads it only when the content document has a sub-table for the running flavor.
 */
import { Capacitor } from "@capacitor/core";
import { useEffect, useId, useRef, type ReactNode } from "react";

import type { CopyMap } from "../../base/copy_map";
import { logi } from "../../base/logger";
import { DialogRoute, type Navigator } from "../../base/routing/navigator";
import { injectAsync } from "../../base/locator";
import { AppInfoService } from "../../domain/app/app_info_service";
import { AppElevatedButton } from "../button";

import { localFeedClient, parseAppcast, type AppcastItem } from "./appcast";
import type { UpdatePromptSettings } from "./update_prompt_settings";
import { LocalPromptMemoryStore } from "./prompt_memory_store";
import { run } from "./prompt_run";
import { checkStoreAddress, storeIdsOf, type StoreSystem } from "./store_address";
import { shouldPrompt } from "./upgrade_rules";
import { buildSettings } from "../../base/build_settings";

/** The placeholder feed address; the local client answers it, and every other, with the feed. */
const FEED_URL = "https://localhost/appcast.xml";

async function openStoreOnPhone(url: string): Promise<void> {
  const { Browser } = await import("@capacitor/browser");
  await Browser.open({ url });
}

/** The app's own settings of the prompt, under what the container decided and a test's `override`. */
function settingsWith(
  decided: Pick<UpdatePromptSettings, "supported" | "flavorKey">,
  override: Partial<UpdatePromptSettings> | undefined,
): UpdatePromptSettings {
  return {
    system: Capacitor.getPlatform() === "ios" ? "ios" : "android",
    storeIds: storeIdsOf(buildSettings),
    memory: new LocalPromptMemoryStore(),
    now: Date.now,
    openStore: openStoreOnPhone,
    ...override,
    ...decided,
  };
}

function fill(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(
    /\{\{(appName|currentAppStoreVersion|currentInstalledVersion)\}\}/g,
    (_m, key: string) => values[key] ?? "",
  );
}

function readFeed(flavor: CopyMap): Promise<AppcastItem | null> {
  run.feed ??= localFeedClient(flavor)(FEED_URL)
    .then((reply) => reply.text())
    .then(parseAppcast)
    .catch(() => null);
  return run.feed;
}

function UpdateDialog(props: {
  readonly section: CopyMap;
  readonly item: AppcastItem;
  readonly appName: string;
  readonly installedVersion: string;
  readonly system: StoreSystem;
  readonly onIgnore: () => void;
  readonly onLater: () => void;
  readonly onUpdate: () => void;
}): ReactNode {
  const titleId = useId();
  const bodyId = useId();
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => card.current?.focus(), []);
  const { item, section } = props;
  const body = fill(section.get("upgrade_dialog_body"), {
    appName: props.appName,
    currentAppStoreVersion: item.version,
    currentInstalledVersion: props.installedVersion,
  });
  return (
    <div
      ref={card}
      className={`alert-dialog update-dialog update-dialog--${props.system === "ios" ? "cupertino" : "material"}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      tabIndex={-1}
    >
      <h2 id={titleId} className="alert-dialog__title">
        {section.get("upgrade_dialog_title")}
      </h2>
      <div className="update-dialog__content" id={bodyId}>
        <p className="alert-dialog__body">{body}</p>
        <p className="alert-dialog__body update-dialog__prompt">{section.get("upgrade_dialog_prompt")}</p>
        {item.releaseNotes !== "" && (
          <div className="update-dialog__notes">
            <p className="alert-dialog__body">
              <strong>Release Notes:</strong>
            </p>
            <p className="alert-dialog__body update-dialog__notes-text">{item.releaseNotes}</p>
          </div>
        )}
      </div>
      <div className="update-dialog__buttons">
        {!item.critical && (
          <>
            <button type="button" className="app-flat-text-button" onClick={props.onIgnore}>
              IGNORE
            </button>
            <button type="button" className="app-flat-text-button" onClick={props.onLater}>
              LATER
            </button>
          </>
        )}
        <AppElevatedButton label="UPDATE NOW" onPressed={props.onUpdate} />
      </div>
    </div>
  );
}

async function maybePrompt(
  navigator: Navigator,
  section: CopyMap,
  flavor: CopyMap,
  settings: UpdatePromptSettings,
  isLive: () => boolean,
): Promise<void> {
  const item = await readFeed(flavor);
  if (item === null || !isLive()) return;
  const info = await (await injectAsync(AppInfoService)).getAppInfo();
  if (!isLive() || run.open) return;
  const memory = settings.memory.read();
  const now = settings.now();
  if (
    !shouldPrompt({
      feedVersion: item.version,
      critical: item.critical,
      installedVersion: info.version,
      memory,
      now,
    })
  ) {
    return;
  }
  settings.memory.write({ ...memory, lastPromptedAt: now, lastPromptedVersion: item.version });
  logi("AppForceUpdateContainer", `Prompting for version ${item.version}`);
  run.open = true;
  const close = () => navigator.removeRoute(route);
  const route: DialogRoute<void> = new DialogRoute<void>({
    barrierDismissible: false,
    builder: () => (
      <UpdateDialog
        section={section}
        item={item}
        appName={info.appName}
        installedVersion={info.version}
        system={settings.system}
        onIgnore={() => {
          settings.memory.write({ ...settings.memory.read(), ignoredVersion: item.version });
          close();
        }}
        onLater={close}
        onUpdate={() => {
          // The address comes from the content document: only this app's own store listing opens.
          const url = checkStoreAddress(item.storeUrls[settings.system], settings.system, settings.storeIds);
          if (url !== null) void settings.openStore(url).catch(() => undefined);
          if (!item.critical) close();
        }}
      />
    ),
  });
  // Neither the back action nor a tap beside it closes the prompt.
  route.addPopGuard(() => false);
  void navigator.push(route).finally(() => {
    run.open = false;
  });
}

/**
 * Reads the feed once per run and shows the prompt over the page when the rules say so, unless
 * the page has gone (`isLive`) in the meantime.
 */
export function promptForUpdate(
  navigator: Navigator,
  section: CopyMap,
  decided: Pick<UpdatePromptSettings, "supported" | "flavorKey">,
  override: Partial<UpdatePromptSettings> | undefined,
  isLive: () => boolean,
): Promise<void> {
  const settings = settingsWith(decided, override);
  return maybePrompt(navigator, section, section.map(settings.flavorKey), settings, isLive);
}
