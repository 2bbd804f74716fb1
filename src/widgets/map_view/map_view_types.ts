/** A point on the map, in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Where the camera looks. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A marker drawn with a picture whose anchor (fractions of its size) sits on the point. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** Asset path of the picture. */
  readonly icon: string;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly alpha: number;
}

/** One rule of a map style: which features, which of their elements, and the stylers in order. */
export interface MapStyleRule {
  readonly featureType: string;
  readonly elementType: string;
  readonly stylers: readonly Readonly<Record<string, string | number>>[];
}

/** What the app's map draws, whichever way it is drawn. */
export interface MapViewProps {
  readonly camera: CameraPosition;
  readonly markers: readonly MapMarker[];
  readonly styles: readonly MapStyleRule[];
  /** A tap on the map itself (not on a control). */
  readonly onTap?: () => void;
  /** Overrides the build setting (tests). */
  readonly apiKey?: string | null;
}

/** The latitude within -90..90 and the longitude brought into -180 (included) .. 180 (excluded). */
export function normaliseLatLng(lat: number, lng: number): LatLng {
  const clampedLat = Math.min(90, Math.max(-90, lat));
  // Only a longitude outside the range is wrapped, so one inside keeps every digit.
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clampedLat, lng: wrapped };
}
