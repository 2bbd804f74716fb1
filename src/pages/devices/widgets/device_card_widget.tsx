import { useState, type ReactNode } from "react";

import { copyStyle, cssTextStyle, useTextTheme } from "../../../base/theme";
import type { DeviceCardItem } from "../../../domain/devices/device_card_item";
import { assetUrl } from "../../../widgets/svg_picture";
import { tappable } from "../../../widgets/tappable";
import "./device_cards.css";

export const TRASHCAN_ICON = "assets/icons/trashcan.png";

/** The name line: the name, or for several identical devices "3x " and the name. */
export function deviceNameLine(item: Pick<DeviceCardItem, "name" | "count">): string {
  return item.count < 2 ? item.name : `${item.count}x ${item.name}`;
}

/**
 * One device: its picture, category and name. With `onRemove`, a tap on the card also opens or
 * closes a remove strip beneath it, whose tap runs `onRemove`.
 */
export function DeviceCardWidget({
  item,
  image,
  onRemove,
  onTap,
  trailing,
}: {
  readonly item: DeviceCardItem;
  /** The address of the device's picture. */
  readonly image: string;
  readonly onRemove?: (() => void) | null;
  readonly onTap?: (() => void) | null;
  readonly trailing?: ReactNode;
}): ReactNode {
  const text = useTextTheme();
  const [open, setOpen] = useState(false);
  const removable = onRemove !== undefined && onRemove !== null;
  const handleTap =
    onTap === undefined || onTap === null
      ? removable
        ? () => setOpen((o) => !o)
        : null
      : () => {
          onTap();
          if (removable) setOpen((o) => !o);
        };
  const nameLine = deviceNameLine(item);
  return (
    <div className="device-card-wrap">
      <div
        className={`device-card${handleTap === null ? "" : " ink"}`}
        {...tappable(handleTap, `${item.categoryName} ${nameLine}`.trim())}
        {...(removable ? { "aria-expanded": open } : {})}
      >
        <div className="device-card__image">
          <img src={image} alt="" />
        </div>
        <div className="device-card__texts">
          <span style={cssTextStyle(copyStyle(text.caption, { fontSize: 12 }))}>{item.categoryName}</span>
          <span style={cssTextStyle(copyStyle(text.subtitle1, { fontSize: 16 }))}>{nameLine}</span>
        </div>
        {trailing === undefined || trailing === null ? null : (
          <div className="device-card__trailing">{trailing}</div>
        )}
      </div>
      {removable ? (
        <div
          className={`device-card__strip-room${open ? " device-card__strip-room--open" : ""}`}
          aria-hidden={!open}
        >
          <button
            type="button"
            className="device-card__strip"
            aria-label={`Remove ${nameLine}`}
            tabIndex={open ? 0 : -1}
            onClick={() => onRemove()}
          >
            <img src={assetUrl(TRASHCAN_ICON)} alt="" width={24} height={24} />
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The add icon at the end of a device card in the searches: a plus in a circle outline. */
export function AddDeviceIcon(): ReactNode {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M12 7v10M7 12h10" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
