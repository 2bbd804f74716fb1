import { buildSettings } from "../../base/build_settings";

/**
 * The pause of the order watch between an answer and the next query, and after a failed query: a
 * build setting, about 2 s, so a watch never hammers the backend, least of all while offline.
 */
export function orderWatchIntervalMs(
  settings: Readonly<Record<string, string | undefined>> = buildSettings,
): number {
  const value = Number(settings["VITE_ORDER_WATCH_INTERVAL_MS"]);
  return Number.isFinite(value) && value >= 0 ? value : 2000;
}

/**
 * How long the order watch waits while the order stays pending before it stops and offers to
 * look again: a build setting, 3 minutes by default.
 */
export function orderWatchLimitMs(
  settings: Readonly<Record<string, string | undefined>> = import.meta.env,
): number {
  const value = Number(settings["VITE_ORDER_WATCH_LIMIT_MS"]);
  return Number.isFinite(value) && value > 0 ? value : 180_000;
}
