import type { CopyMap } from "../../../base/copy_map";
import { withName, type Navigator } from "../../../base/routing/navigator";
import type { Brand } from "../../../domain/devices/smart_device";
import { searchDebounceMillis, type DeviceSearchPacing } from "./device_search_bloc";

/** The pause after the last key before a policy change's search asks the catalogue. */
export const POLICY_SEARCH_DELAY_MS = 200;

/**
 * What differs between the device search of a quote and that of a policy change: how the search
 * follows the typing, which brand page opens, and where an add leads. Both add the device through
 * the state service, to the quote's owned devices or to the policy's draft quote.
 */
export interface DeviceSearchRoad {
  readonly pacing: (copy: CopyMap) => DeviceSearchPacing;
  /** The quote's search has a subtitle under its title; a policy change's has none. */
  readonly subtitle: boolean;
  readonly openBrand: (navigator: Navigator, brand: Brand) => void;
  readonly afterAdd: (navigator: Navigator) => void;
}

/**
 * The quote: the list follows the text after the content's pause, and while the devices show
 * each change searches at once; an add leads to the added devices, straight above the found
 * devices, the searches gone.
 */
export const QUOTE_SEARCH: DeviceSearchRoad = {
  pacing: (copy) => ({
    viewDelayMs: searchDebounceMillis(copy.get("searchDebounceTimeMillis")),
    searchDelayMs: 0,
  }),
  subtitle: true,
  openBrand: (navigator, brand) => void navigator.pushNamed("/select-devices-page", brand),
  afterAdd: (navigator) =>
    void navigator.pushNamedAndRemoveUntil("/added-devices-page", withName("/found-devices-page")),
};

/**
 * A policy change: the list follows the text at once, and one search goes out a fixed pause
 * after the last key; an add closes every page above the policy's device list, which re-prices.
 */
export const POLICY_SEARCH: DeviceSearchRoad = {
  pacing: () => ({ viewDelayMs: 0, searchDelayMs: POLICY_SEARCH_DELAY_MS }),
  subtitle: false,
  openBrand: (navigator, brand) => void navigator.pushNamed("/mta-select-devices-page", brand),
  afterAdd: (navigator) => navigator.popUntil(withName("/mta-your-devices-page")),
};
