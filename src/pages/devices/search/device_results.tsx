import type { ReactNode } from "react";

import { DeviceCardItem } from "../../../domain/devices/device_card_item";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { Divider } from "../../../widgets/divider";
import { AddDeviceIcon, DeviceCardWidget } from "../widgets/device_card_widget";
import { EmptyDevicesWidget } from "../widgets/empty_devices_widget";
import type { DeviceListing } from "./device_adding_bloc";

/** A progress indicator in the place of a list that has not arrived yet. */
export function Waiting(): ReactNode {
  return (
    <div style={{ height: 200, display: "grid", placeItems: "center" }}>
      <CircularProgressIndicator />
    </div>
  );
}

/**
 * The devices of a search or a brand, each adding itself on a tap (none while `adding`); a
 * progress indicator until a first answer, the no-results panel for an empty one, only the
 * divider after a failure.
 */
export function DeviceResults({
  devices,
  adding,
  imageOf,
  onAdd,
}: {
  readonly devices: DeviceListing;
  readonly adding: boolean;
  /** The address of a device's picture. */
  readonly imageOf: (item: DeviceCardItem) => string;
  readonly onAdd: (item: DeviceCardItem) => void;
}): ReactNode {
  let list: ReactNode = null;
  if (devices.kind === "waiting") list = <Waiting />;
  else if (devices.kind === "shown" && devices.items.length === 0) list = <EmptyDevicesWidget />;
  else if (devices.kind === "shown")
    list = (
      <div className="device-list">
        {devices.items.map((device) => {
          const item = DeviceCardItem.fromSmartDevice(device);
          return (
            <DeviceCardWidget
              key={device.id}
              item={item}
              image={imageOf(item)}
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
