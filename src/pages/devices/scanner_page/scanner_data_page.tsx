import type { ReactNode } from "react";

import { useCopy } from "../../../base/use_copy";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { DeviceMarkdown } from "../widgets/device_markdown";

/** What the network scan collects, as the content document writes it. */
export function ScannerDataPage(): ReactNode {
  const copy = useCopy().scannerDataPage;
  return (
    <AppScaffold scrollable>
      <div style={{ padding: "0 24px 24px" }}>
        <DeviceMarkdown markdown={copy.get("markdownData")} selectable />
      </div>
    </AppScaffold>
  );
}
