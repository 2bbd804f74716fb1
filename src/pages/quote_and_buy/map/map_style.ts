/*
 * Builds a read-only list of map style rules in the shape the map view's `MapStyleRule` type asks
 * for. A small helper packs a feature type, an element type and the settings into each rule. The
 * list starts with four rules for all features and goes on to single kinds such as parks, roads
 * and water.
 */
import type { MapStyleRule } from "../../../widgets/map_view/map_view";

/**
 * The rest parameter gathers the trailing objects into one `stylers` array in the order written,
 * so the water rule gets two entries, color first and lightness second.
 */
const rule = (
  featureType: string,
  elementType: string,
  ...stylers: Record<string, string | number>[]
): MapStyleRule => ({ featureType, elementType, stylers });

/** The map's look: warm sand land, white roads, light brown water, no label icons. */
export const MAP_STYLE: readonly MapStyleRule[] = [
  rule("all", "all", { visibility: "on" }, { color: "#f5f2eb" }, { saturation: "29" }),
  rule("all", "labels.text.fill", { saturation: 36 }, { color: "#333333" }, { lightness: 40 }),
  rule("all", "labels.text.stroke", { visibility: "on" }, { color: "#ffffff" }, { lightness: 16 }),
  rule("all", "labels.icon", { visibility: "off" }),
  rule("administrative", "geometry.fill", { color: "#fefefe" }, { lightness: 20 }),
  rule("administrative", "geometry.stroke", { color: "#fefefe" }, { lightness: 17 }, { weight: 1.2 }),
  rule("landscape", "geometry", { color: "#ede5da" }, { lightness: 20 }),
  rule("poi", "geometry", { color: "#f6f2ec" }, { lightness: 21 }),
  rule("poi.park", "geometry", { color: "#e4d7c7" }, { lightness: 21 }),
  rule("road.highway", "geometry.fill", { color: "#ffffff" }, { lightness: 17 }),
  rule("road.highway", "geometry.stroke", { color: "#ffffff" }, { lightness: 29 }, { weight: 0.2 }),
  rule("road.arterial", "geometry", { color: "#ffffff" }, { lightness: 18 }),
  rule("road.local", "geometry", { color: "#ffffff" }, { lightness: 16 }),
  rule("transit", "geometry", { color: "#f2f2f2" }, { lightness: 19 }),
  rule("water", "geometry", { color: "#dbcab5" }, { lightness: 17 }),
];
