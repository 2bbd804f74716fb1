import { loge } from "../../../base/logger";
import type { StateService } from "../../../domain/app/state_service";
import type { Address } from "../../../domain/quote/address";
import type { AddressService } from "../../../domain/quote/address_service";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { type CameraPosition, type LatLng } from "../../../widgets/map_view/map_view";
import { addressPoint } from "../../shared/address_point";
import { EffectCubit, SUPERSEDED } from "../../base/effect_bloc";

const TAG = "MapPage";
/** The address search: only the reply to the newest postcode applies. */
const SEARCH = "search";

/** The view over the whole country that the map starts with and returns to. */
export const START_CAMERA: CameraPosition = {
  target: { lat: 54.4529031, lng: -3.9176499 },
  zoom: 5.5,
  bearing: 0,
  tilt: 0,
};
export const ADDRESS_ZOOM = 16;
export const MARKER_ID = "myLocation";

/** The floating card under the search field. */
export type MapCard =
  | { readonly kind: "none" }
  | { readonly kind: "searching" }
  | { readonly kind: "noRecords" }
  | { readonly kind: "records"; readonly addresses: readonly Address[] };

export interface MapState {
  readonly card: MapCard;
  /** True: the field is labelled with the search label ("searchLabel"), else the default one. */
  readonly searchLabel: boolean;
  /** The field is read-only while a result list is shown and after a pick. */
  readonly isListShown: boolean;
  readonly isInputEmpty: boolean;
  /** The row picked from the last result list; the confirm button shows while there is one. */
  readonly selected: Address | null;
  readonly camera: CameraPosition;
  readonly marker: LatLng | null;
}

export type MapEffect =
  | { readonly kind: "open"; readonly route: "/sign-up" | "/select-cover-page" }
  | { readonly kind: "error" }
  | { readonly kind: "blurField" };

export const INITIAL_MAP_STATE: MapState = {
  card: { kind: "none" },
  searchLabel: false,
  isListShown: false,
  isInputEmpty: true,
  selected: null,
  camera: START_CAMERA,
  marker: null,
};

const present = (part: string | null | undefined): part is string =>
  part !== null && part !== undefined && part.trim() !== "";

/**
 * The subtitle of a result row: county and postcode, joined only where present. When another row
 * of `rows` has the same first line, the parts of the one-line summary that the row's other
 * lines do not already say (the street, the building) come first, so that the rows can be told
 * apart.
 */
export function recordSubtitle(address: Address, rows: readonly Address[] = []): string {
  const line = address.addressline1 ?? "";
  const shared = rows.some((other) => other !== address && (other.addressline1 ?? "") === line);
  const said = new Set(
    [line, address.posttown, address.county, address.postcode]
      .filter(present)
      .map((part) => part.trim().toUpperCase()),
  );
  const telling = shared
    ? (address.summaryline ?? "")
        .split(",")
        .map((part) => part.trim())
        .filter((part) => part !== "" && !said.has(part.toUpperCase()))
    : [];
  return [...telling, address.county, address.postcode].filter(present).join(", ");
}

/**
 * The address search of the map page: the postcode field's text, the search card, the picked row,
 * the camera and the marker. The confirmed row goes to the state service.
 */
export class MapBloc extends EffectCubit<MapState, MapEffect, typeof SEARCH> {
  readonly postcode = new TextEditingController();
  private readonly _addresses: AddressService;
  private readonly _state: StateService;
  private readonly _signUpNext: boolean;
  /** The confirm opened the next page: coming back from it starts afresh. */
  private _confirmed = false;

  constructor(addresses: AddressService, state: StateService, signUpNext: boolean) {
    super(INITIAL_MAP_STATE);
    this._addresses = addresses;
    this._state = state;
    this._signUpNext = signUpNext;
    this.onBackOnTop(() => {
      if (!this._confirmed) return;
      this._confirmed = false;
      this.clear();
    });
  }

  /** Each change of the field's text. */
  changed(text: string): void {
    this.patch({ isInputEmpty: text.length === 0 });
  }

  /** Runs the search for a postcode the field has validated; an empty one only closes the card. */
  async search(postcode: string): Promise<void> {
    if (postcode.length === 0) {
      this.patch({ card: { kind: "none" } });
      return;
    }
    this.patch({ card: { kind: "searching" } });
    try {
      const found = await this.latest(SEARCH, () => this._addresses.addresses(postcode));
      // A newer search, the clear button or back has closed this search's card.
      if (found === SUPERSEDED || this.state.card.kind !== "searching") return;
      if (found.length === 0) {
        this.patch({ card: { kind: "noRecords" } });
        return;
      }
      this.postcode.clear();
      this.patch({
        card: { kind: "records", addresses: found },
        isListShown: true,
        searchLabel: true,
        isInputEmpty: true,
        selected: null,
      });
      this.emitEffect({ kind: "blurField" });
    } catch (error) {
      if (this.state.card.kind !== "searching") return;
      loge(TAG, "address search failed", error);
      this.patch({ card: { kind: "none" } });
      this.emitEffect({ kind: "error" });
    }
  }

  /** The no-result row: closes the card and gives the field its default label back. */
  dismissNoRecords(): void {
    this.patch({ card: { kind: "none" }, searchLabel: false });
  }

  /**
   * Picks the row at `index` of the result list: that very row (not the first one with the same
   * first line). A row without usable coordinates is picked without moving the map.
   */
  pick(index: number): void {
    const card = this.state.card;
    if (card.kind !== "records") return;
    const address = card.addresses[index];
    if (address === undefined) return;
    const point = addressPoint(address);
    const line = address.addressline1 ?? "";
    this.postcode.text = line;
    this.patch({
      card: { kind: "none" },
      selected: address,
      isInputEmpty: line.length === 0,
      ...(point === null
        ? { marker: null }
        : { marker: point, camera: { target: point, zoom: ADDRESS_ZOOM, bearing: 0, tilt: 0 } }),
    });
  }

  /** Stores the picked address and opens the next page. */
  confirm(): void {
    const selected = this.state.selected;
    if (selected === null) return;
    this._state.address = selected;
    this.patch({ card: { kind: "none" } });
    this._confirmed = true;
    this.emitEffect({ kind: "open", route: this._signUpNext ? "/sign-up" : "/select-cover-page" });
  }

  /** The clear button: back to the empty field, no marker, the starting view. */
  clear(): void {
    this.postcode.clear();
    this.emit(INITIAL_MAP_STATE);
    this.emitEffect({ kind: "blurField" });
  }

  /** Closes the card (back, the menu button). @returns whether a card was open */
  closeCard(): boolean {
    if (this.state.card.kind === "none") return false;
    this.patch({ card: { kind: "none" }, isListShown: false, searchLabel: false });
    return true;
  }
}
