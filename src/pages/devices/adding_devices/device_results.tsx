import type { ReactNode } from "react";

import { DeviceCardItem } from "../../../domain/devices/device_card_item";
import type { SmartDevice } from "../../../domain/devices/smart_device";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { Divider } from "../../../widgets/divider";
import { AddDeviceIcon, DeviceCardWidget } from "../widgets/device_card_widget";
import { EmptyDevicesWidget } from "../widgets/empty_devices_widget";

/**
 * The matching devices of a search, each adding itself on a tap; a progress indicator until a
 * first answer, the no-results panel for an empty one, only the divider after a failure.
 */
export function DeviceResults({
  devices,
  failed,
  adding,
  onAdd,
}: {
  readonly devices: readonly SmartDevice[] | null;
  readonly failed: boolean;
  readonly adding: boolean;
  readonly onAdd: (item: DeviceCardItem) => void;
}): ReactNode {
  let list: ReactNode;
  if (failed) list = null;
  else if (devices === null)
    list = (
      <div style={{ height: 200, display: "grid", placeItems: "center" }}>
        <CircularProgressIndicator />
      </div>
    );
  else if (devices.length === 0) list = <EmptyDevicesWidget />;
  else
    list = (
      <div className="device-list">
        {devices.map((device) => {
          const item = DeviceCardItem.fromSmartDevice(device);
          return (
            <DeviceCardWidget
              key={device.id}
              item={item}
              trailing={<AddDeviceIcon />}
              onTap={adding ? null : () => onAdd(item)}
            />
          );
        })}
      </div>
    );
  return (
    <>
      {list}
      <Divider />
    </>
  );
}
