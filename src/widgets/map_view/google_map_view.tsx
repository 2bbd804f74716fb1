/// <reference types="google.maps" />
import { APIProvider, Map, Marker, useMap } from "@vis.gl/react-google-maps";
import { useEffect, type ReactNode } from "react";

import { assetUrl } from "../svg_picture";
import type { MapViewProps } from "./map_view_types";

/** The map service's map; loaded on demand by `MapView` when a key is set. */
export function GoogleMapView(props: MapViewProps & { readonly apiKey: string }): ReactNode {
  const { camera, markers, styles, onTap, apiKey } = props;
  return (
    <APIProvider apiKey={apiKey}>
      <div className="map-view">
        <Map
          defaultCenter={camera.target}
          defaultZoom={camera.zoom}
          defaultHeading={camera.bearing}
          defaultTilt={camera.tilt}
          mapTypeId="roadmap"
          styles={styles as google.maps.MapTypeStyle[]}
          zoomControl={false}
          mapTypeControl={true}
          rotateControl={true}
          streetViewControl={false}
          fullscreenControl={false}
          gestureHandling="greedy"
          clickableIcons={false}
          onClick={() => onTap?.()}
        >
          <CameraFollower camera={camera} />
          {markers.map((marker) => (
            <Marker
              key={marker.id}
              position={marker.position}
              draggable={marker.draggable}
              opacity={marker.alpha}
              icon={{
                url: assetUrl(marker.icon),
                anchor: new google.maps.Point(marker.anchor.x * 40, marker.anchor.y * 48),
                scaledSize: new google.maps.Size(40, 48),
              }}
            />
          ))}
        </Map>
      </div>
    </APIProvider>
  );
}

/** Moves the camera whenever the wanted position changes. */
function CameraFollower({ camera }: Pick<MapViewProps, "camera">): null {
  const map = useMap();
  const { target, zoom, bearing, tilt } = camera;
  useEffect(() => {
    if (map === null) return;
    map.panTo(target);
    map.setZoom(zoom);
    map.setHeading(bearing);
    map.setTilt(tilt);
  }, [map, target, zoom, bearing, tilt]);
  return null;
}
