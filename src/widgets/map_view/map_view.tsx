import { lazy, Suspense, type ReactNode } from "react";

import { assetUrl } from "../svg_picture";
import { MapSettings } from "./map_settings";
import type { MapViewProps } from "./map_view_types";
import "./map_view.css";

export type { CameraPosition, LatLng, MapMarker, MapStyleRule, MapViewProps } from "./map_view_types";
export { normaliseLatLng } from "./map_view_types";

// The map service's code loads only when a key is set and a map is shown.
const GoogleMapView = lazy(async () => ({ default: (await import("./google_map_view")).GoogleMapView }));

/**
 * The app's map: the map service's map over the given camera, markers and style, or, without a
 * key, a still stand-in that shows the camera and the markers as text and pictures.
 */
export function MapView(props: MapViewProps): ReactNode {
  const key = props.apiKey === undefined ? MapSettings.apiKey() : props.apiKey;
  if (key === null) return <StillMapView {...props} />;
  return (
    <Suspense fallback={<div className="map-view" />}>
      <GoogleMapView {...props} apiKey={key} />
    </Suspense>
  );
}

const fixed = (value: number) => value.toFixed(6).replace(/\.?0+$/, "");

function StillMapView({ camera, markers, onTap }: MapViewProps): ReactNode {
  const { target, zoom } = camera;
  return (
    <section
      aria-label="Map"
      className="map-view map-view--still"
      data-testid="map-view"
      data-lat={fixed(target.lat)}
      data-lng={fixed(target.lng)}
      data-zoom={String(zoom)}
      data-markers={markers.map((m) => m.id).join(",")}
      onClick={onTap}
    >
      <div className="map-view__grid" aria-hidden="true" />
      {markers.map((marker) => (
        <img
          key={marker.id}
          className="map-view__marker"
          src={assetUrl(marker.icon)}
          alt=""
          style={{
            // The stand-in has no projection: a marker at the camera's target sits in the middle.
            transform: `translate(${-marker.anchor.x * 100}%, ${-marker.anchor.y * 100}%)`,
            opacity: marker.alpha,
          }}
        />
      ))}
      <p className="map-view__caption">
        {`Map at ${fixed(target.lat)}, ${fixed(target.lng)}, zoom ${String(zoom)}`}
        {markers.map((m) => ` · marker ${fixed(m.position.lat)}, ${fixed(m.position.lng)}`).join("")}
      </p>
    </section>
  );
}
