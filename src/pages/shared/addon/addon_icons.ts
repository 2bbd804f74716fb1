/**
 * The add-on pictures the app bundles, by the stem the content names ("<name>_addon_icon"). Any
 * other stem draws no picture: content never points the app at an address of its choosing.
 */
export const ADDON_ICON_STEMS: ReadonlySet<string> = new Set([
  "assets/icons/addons/accidental_damage",
  "assets/icons/addons/accidental_damage_building",
  "assets/icons/addons/home_emergency",
  "assets/icons/addons/legal_cover",
  "assets/icons/addons/items_outside_home",
]);

/** The bundled picture for `stem`, active or not; null for a stem the app does not bundle. */
export function addonIconAsset(stem: string, active: boolean): string | null {
  if (!ADDON_ICON_STEMS.has(stem)) return null;
  return `${stem}${active ? "_active.svg" : "_inactive.svg"}`;
}
