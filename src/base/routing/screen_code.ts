/**
 * How a feature's screens module builds a screen's code: its modules asked for at once, and the
 * texts its controllers are handed. Only screens modules use it, so it travels with them rather
 * than with the route table.
 */
import { CopyString } from "../copy_string";
import type { Locator } from "../locator";
import { StringCacheService } from "../string_cache_service";
import type { RouteCode } from "./route_declaration";

/**
 * The content texts as they stand when a controller is made, as its page draws them: a factory
 * hands a controller its section (the texts loaded before any screen opens).
 */
export function contentTexts(services: Locator): CopyString {
  return services.get(StringCacheService).current ?? CopyString.empty();
}

/** Loaders of the modules a screen is drawn with, by the names its `build` gives them. */
export type ScreenModules = Readonly<Record<string, () => Promise<unknown>>>;

/** What each loader of `L` brings. */
export type LoadedModules<L extends ScreenModules> = { readonly [K in keyof L]: Awaited<ReturnType<L[K]>> };

/**
 * A screen's code from the modules it is drawn with (its page, its controllers' modules and what
 * they share), all asked for at once: `build` draws the page and makes the controllers from what
 * they export.
 */
export async function screenParts<L extends ScreenModules, A>(
  modules: L,
  build: (loaded: LoadedModules<L>) => RouteCode<A>,
): Promise<RouteCode<A>> {
  const entries = Object.entries(modules);
  const loaded = await Promise.all(entries.map(([, load]) => load()));
  return build(Object.fromEntries(entries.map(([name], i) => [name, loaded[i]])) as LoadedModules<L>);
}

/**
 * A screen's code from its page's module and its controller's module, each its own chunk and
 * loaded together: `build` draws the page and makes the controllers from what they export.
 */
export function screenCode<P, C, A>(
  page: () => Promise<P>,
  controller: () => Promise<C>,
  build: (page: P, controller: C) => RouteCode<A>,
): Promise<RouteCode<A>> {
  return screenParts({ page, controller }, (loaded) => build(loaded.page, loaded.controller));
}
