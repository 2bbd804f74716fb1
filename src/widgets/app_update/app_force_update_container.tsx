import { Capacitor } from "@capacitor/core";
import { useEffect, useRef, type ReactNode } from "react";

import { useNavigator } from "../../base/routing/navigator";
import { useCopy } from "../../base/use_copy";

import type { UpdatePromptSettings } from "./update_prompt_settings";
import "../widgets.css";
import "./app_update.css";

export { resetUpdatePromptRun } from "./prompt_run";
export type { UpdatePromptSettings } from "./update_prompt_settings";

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
    // The prompt's code arrives with the first page that may show it; without it, no prompt.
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
