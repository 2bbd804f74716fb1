/*
 * Draws one device of a policy as a labelled card with a remove button and a stepper for its
 * units. The count and the callbacks come from the parent, so a tap only reports upwards and the
 * card shows a new number when it is passed one. Its own state is just whether the picture failed
 * to load.
 */
import { useState, type ReactNode } from "react";

import { copyStyle, cssTextStyle, useTextTheme } from "../../../../base/theme";
import type { DeviceCardItem } from "../../../../domain/devices/device_card_item";
import { SetQuantityWidget } from "../../../../widgets/set_quantity_widget";
import { deviceNameLine } from "../../widgets/device_card_widget";
import "./mta_devices.css";

/**
 * The stepper's upper bound for one device; its lower bound is 0, so the values run from 0 to 10.
 */
export const MAX_DEVICE_UNITS = 10;

/** One device of a policy: remove it, its picture, category and name, and the units stepper. */
export function MTADeviceCardWidget({
  item,
  image,
  count,
  enabled,
  onIncrement,
  onDecrement,
  onRemove,
}: {
  readonly item: DeviceCardItem;
  /** The address of the device's picture. */
  readonly image: string;
  readonly count: number;
  /**
   * When false, the remove button loses its handler but is marked with `aria-disabled` rather than
   * `disabled`, so it can still take focus and be read out. The stepper receives the same flag.
   */
  readonly enabled: boolean;
  readonly onIncrement: () => void;
  readonly onDecrement: () => void;
  readonly onRemove: () => void;
}): ReactNode {
  const text = useTextTheme();
  // Set by the picture's error event and kept until the card unmounts: the "!" then takes the
  // place of the `img`, which is no longer rendered.
  const [broken, setBroken] = useState(false);
  const title = deviceNameLine(item);
  return (
    <div className="mta-device-card" role="group" aria-label={title}>
      <button
        type="button"
        className="mta-device-card__remove"
        aria-label={`Remove ${title}`}
        aria-disabled={!enabled}
        onClick={enabled ? onRemove : undefined}
      >
        x
      </button>
      <div className="mta-device-card__texts">
        <div className="mta-device-card__kind">
          {broken ? (
            <span className="mta-device-card__broken" aria-hidden="true">
              !
            </span>
          ) : (
            <img src={image} alt="" height={20} onError={() => setBroken(true)} />
          )}
          <span className="mta-device-card__divider" aria-hidden="true" />
          <span
            className="mta-device-card__ellipsis"
            style={cssTextStyle(copyStyle(text.caption, { fontSize: 12 }))}
          >
            {item.categoryName}
          </span>
        </div>
        <span
          className="mta-device-card__ellipsis"
          style={cssTextStyle(copyStyle(text.subtitle1, { fontSize: 16 }))}
        >
          {title}
        </span>
      </div>
      <SetQuantityWidget
        min={0}
        max={MAX_DEVICE_UNITS}
        value={count}
        enabled={enabled}
        onIncrement={onIncrement}
        onDecrement={onDecrement}
      />
    </div>
  );
}
