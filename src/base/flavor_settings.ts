/**
 * Which build settings a build carries. Per-flavor settings are named `VITE_<DEV|STAGING|PROD>_<NAME>`;
 * a build keeps those of its own flavor (`VITE_FLAVOR`) and drops the others' values, so that no
 * build ships another flavor's hosts, keys or credentials. Read at build time by vite.config.ts
 * (for the bundle and for the Content-Security-Policy) and nowhere at run time.
 */

export type FlavorSettings = Readonly<Record<string, string | undefined>>;

const FLAVORS = ["DEV", "STAGING", "PROD"] as const;
const PER_FLAVOR = /^VITE_(DEV|STAGING|PROD)_/;

/** Settings of another flavor that a flavor reads all the same: the development content document is on the staging host. */
const BORROWED: Readonly<Record<string, readonly string[]>> = {
  DEV: ["VITE_STAGING_API_HOST"],
};

/** Whether a build of `flavor` carries the setting `name`; with no flavor (tests) every setting is kept. */
export function carriesSetting(name: string, flavor: string | undefined): boolean {
  if (flavor === undefined || !(FLAVORS as readonly string[]).includes(flavor)) return true;
  const of = PER_FLAVOR.exec(name)?.[1];
  return of === undefined || of === flavor || (BORROWED[flavor] ?? []).includes(name);
}

/** The settings a build of the settings' own `VITE_FLAVOR` carries. */
export function ownFlavorSettings<T extends FlavorSettings>(settings: T): Partial<T> {
  const flavor = settings["VITE_FLAVOR"];
  return Object.fromEntries(
    Object.entries(settings).filter(([name]) => carriesSetting(name, flavor)),
  ) as Partial<T>;
}

/** Removes, in place, the settings a build of `VITE_FLAVOR` does not carry (Vite's resolved `env`). */
export function dropOtherFlavors(env: Record<string, unknown>): void {
  const flavor = typeof env["VITE_FLAVOR"] === "string" ? env["VITE_FLAVOR"] : undefined;
  for (const name of Object.keys(env)) if (!carriesSetting(name, flavor)) delete env[name];
}
