/**
 * The map service's build settings, read in this one place. Without a key (the sandbox build and
 * the tests) the map view draws its still stand-in and loads nothing from the map service.
 */
export const MapSettings = {
  apiKey(): string | null {
    const key = (import.meta.env.VITE_GOOGLE_MAPS_KEY ?? "").trim();
    return key === "" ? null : key;
  },
} as const;
