import { Capacitor } from "@capacitor/core";
import { useEffect, useRef, type ReactNode } from "react";

import { useNavigator } from "../../base/routing/navigator";
import { useCopy } from "../../base/use_copy";

import type { PromptMemoryStore } from "./prompt_memory_store";
import type { StoreIds, StoreSystem } from "./store_address";
import "../widgets.css";
import "./app_update.css";

export { resetUpdatePromptRun } from "./prompt_run";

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
  const supported = settingsOverride?.supported ?? Capacitor.isNativePlatform();
  const flavorKey = settingsOverride?.flavorKey ?? (import.meta.env.VITE_FLAVOR ?? "").toLowerCase();
  const active = supported && section.containsKey(flavorKey);

  const settingsRef = useRef(settingsOverride);
  settingsRef.current = settingsOverride;
  useEffect(() => {
    if (!active) return;
    let live = true;
    const override = settingsRef.current;
    // The prompt's code arrives with the first page that may show it; without it, no prompt (a
    // lazily loaded pair: the prompt takes this file's settings type).
    void import("./app_update_prompt")
      .then(({ promptForUpdate }) =>
        promptForUpdate(navigator, section, { supported, flavorKey }, override, () => live),
      )
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [active, navigator, section, supported, flavorKey]);

  return props.children;
}
