import type { Address } from "../../domain/quote/address";
import { normaliseLatLng, type LatLng } from "../../widgets/map_view/map_view";

/** The address's point, or null when either coordinate is missing or not a decimal number. */
export function addressPoint(address: Address): LatLng | null {
  const read = (text: string | null) =>
    text !== null && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(text) ? Number(text) : null;
  const lat = read(address.lat);
  const lng = read(address.lng);
  if (lat === null || lng === null) return null;
  return normaliseLatLng(lat, lng);
}
