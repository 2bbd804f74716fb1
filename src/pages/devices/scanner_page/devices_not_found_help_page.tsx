/*
 * Shows a help text about missed devices and a button that opens the system's Wi-Fi settings. The
 * page supplies the bloc, and the view below it reads the texts and forwards the tap.
 */
import type { ReactNode } from "react";

import { useCopy } from "../../../base/use_copy";
import { AppOutlinedButton } from "../../../widgets/button";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { assetUrl } from "../../../widgets/svg_picture";
import { InjectableBlocConsumer, useBloc } from "../../base/bloc_consumer";
import { DeviceMarkdown } from "../widgets/device_markdown";
import { BigHeading } from "../widgets/device_page_parts";
import { DevicesNotFoundHelpBloc } from "./devices_not_found_help_bloc";

/** Why a scan can miss devices, with a way to the Wi-Fi settings. */
export function DevicesNotFoundHelpPage(): ReactNode {
  // No listener is passed, because the bloc emits no effects; its state is empty as well, so
  // nothing is handed to the view.
  return <InjectableBlocConsumer token={DevicesNotFoundHelpBloc} builder={() => <HelpView />} />;
}

function HelpView(): ReactNode {
  const bloc = useBloc(DevicesNotFoundHelpBloc);
  // The texts sit in a nested map of the prescan page's copy, so the keys below are relative to
  // "devicesNotFoundHelp".
  const copy = useCopy().prescanPage.map("devicesNotFoundHelp");
  return (
    <AppScaffold scrollable>
      <div className="device-page__column">
        <BigHeading text={copy.get("title")} />
        <img src={assetUrl("assets/device_scanner_help.png")} alt="" style={{ width: "100%" }} />
        <DeviceMarkdown markdown={copy.get("content_markdown")} selectable={false} />
        <AppOutlinedButton
          label={copy.get("open_system_settings")}
          onPressed={() => void bloc.openWifiSettings()}
        />
      </div>
    </AppScaffold>
  );
}
