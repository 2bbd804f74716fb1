import { logv } from "../../../base/logger";
import { EffectCubit } from "../../base/effect_bloc";

const TAG = "LicencesBloc";

/** One third-party package in the app with its licence. */
export interface LicencePackage {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

export type LicencesState =
  | { readonly kind: "loading" }
  | { readonly kind: "error" }
  | { readonly kind: "content"; readonly packages: readonly LicencePackage[] };

/** Reads the licence list that the build writes beside the app. */
export async function fetchBundledLicences(
  fetcher: typeof fetch = fetch,
  base: string = import.meta.env.BASE_URL,
): Promise<LicencePackage[]> {
  const reply = await fetcher(`${base}licences.json`);
  if (reply.status !== 200) throw new Error(`licences.json: status ${reply.status}`);
  return readLicences(await reply.json());
}

/** The packages of a licence list; entries that are not a package with texts are left out. */
export function readLicences(json: unknown): LicencePackage[] {
  const list = (json as { packages?: unknown } | null)?.packages;
  if (!Array.isArray(list)) throw new Error("licences.json: no package list");
  return list.filter(
    (p): p is LicencePackage =>
      typeof p === "object" &&
      p !== null &&
      ["name", "version", "license", "text"].every(
        (k) => typeof (p as Record<string, unknown>)[k] === "string",
      ),
  );
}

export class LicencesBloc extends EffectCubit<LicencesState, null> {
  private readonly load: () => Promise<LicencePackage[]>;

  constructor(load: () => Promise<LicencePackage[]>) {
    super({ kind: "loading" });
    this.load = load;
  }

  async onCreate(): Promise<void> {
    try {
      this.emit({ kind: "content", packages: await this.load() });
    } catch (error) {
      logv(TAG, `the licence list could not be read: ${String(error)}`);
      this.emit({ kind: "error" });
    }
  }
}
