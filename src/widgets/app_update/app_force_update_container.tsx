import { Capacitor } from "@capacitor/core";
import { useEffect, useId, useRef, type ReactNode } from "react";

import type { CopyMap } from "../../base/copy_map";
import { logi } from "../../base/logger";
import { DialogRoute, useNavigator, type Navigator } from "../../base/routing/navigator";
import { useCopy } from "../../base/use_copy";
import { inject } from "../../base/locator";
import { AppInfoService } from "../../domain/app/app_info_service";
import { AppElevatedButton } from "../button";

import { localFeedClient, parseAppcast, type AppcastItem } from "./appcast";
import { LocalPromptMemoryStore, type PromptMemoryStore } from "./prompt_memory_store";
import { checkStoreAddress, storeIdsOf, type StoreIds, type StoreSystem } from "./store_address";
import { shouldPrompt } from "./upgrade_rules";
import "../widgets.css";
import "./app_update.css";
import { buildSettings } from "../../base/build_settings";

/** The placeholder feed address; the local client answers it, and every other, with the feed. */
const FEED_URL = "https://localhost/appcast.xml";

/** What the prompt keeps for the run of the app: the one reading of the feed, and an open dialog. */
interface PromptRun {
  feed: Promise<AppcastItem | null> | null;
  open: boolean;
}
let run: PromptRun = { feed: null, open: false };

/** Forgets this run's reading of the feed (tests start each case as a new run). */
export function resetUpdatePromptRun(): void {
  run = { feed: null, open: false };
}

export interface UpdatePromptSettings {
  /** False in desktop builds: the page is shown unchanged. */
  readonly supported: boolean;
  readonly system: StoreSystem;
  /** This app's own store listings; "UPDATE NOW" opens nothing else. */
  readonly storeIds: StoreIds;
  /** The running flavor in lower case: "dev", "staging" or "prod". */
  readonly flavorKey: string;
  readonly memory: PromptMemoryStore;
  readonly now: () => number;
  readonly openStore: (url: string) => Promise<void>;
}

async function openStoreOnPhone(url: string): Promise<void> {
  const { Browser } = await import("@capacitor/browser");
  await Browser.open({ url });
}

function defaultSettings(): UpdatePromptSettings {
  return {
    supported: Capacitor.isNativePlatform(),
    system: Capacitor.getPlatform() === "ios" ? "ios" : "android",
    storeIds: storeIdsOf(buildSettings),
    flavorKey: (import.meta.env.VITE_FLAVOR ?? "").toLowerCase(),
    memory: new LocalPromptMemoryStore(),
    now: Date.now,
    openStore: openStoreOnPhone,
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
  const info = await inject(AppInfoService).getAppInfo();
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
 * Lays the app-update prompt over a page when the content document announces a newer version
 * for the running flavor; a forced update can only be taken, never skipped.
 */
export function AppForceUpdateContainer(props: {
  readonly children: ReactNode;
  readonly settings?: Partial<UpdatePromptSettings>;
}): ReactNode {
  const navigator = useNavigator();
  const section = useCopy().appConfig;
  const settingsOverride = props.settings;
  const base = { ...defaultSettings(), ...settingsOverride };
  const active = base.supported && section.containsKey(base.flavorKey);

  const settingsRef = useRef(base);
  settingsRef.current = base;
  useEffect(() => {
    if (!active) return;
    let live = true;
    const settings = settingsRef.current;
    void maybePrompt(navigator, section, section.map(settings.flavorKey), settings, () => live).catch(
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [active, navigator, section]);

  return props.children;
}
