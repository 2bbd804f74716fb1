import { StreetViewService } from "../../../domain/app/street_view_service";
import { buildSettings } from "../../../base/build_settings";

/**
 * The address of a 600x400 street-level photograph of an address text, from the Street View
 * Static image service. The host and the key are build settings; the key is never logged.
 */
export class GoogleStreetViewService extends StreetViewService {
  private readonly host: () => string;
  private readonly key: () => string;

  constructor(settings: { readonly host?: () => string; readonly key?: () => string } = {}) {
    super();
    this.host = settings.host ?? (() => streetViewHost(buildSettings));
    this.key = settings.key ?? (() => import.meta.env.VITE_STREET_VIEW_KEY ?? "");
  }

  /** Synchronous; no request is made. The whole address stays the value of "location". */
  override getAddressUrl(address: string): string {
    const location = encodeURIComponent(address);
    return `${this.host()}/maps/api/streetview?location=${location}&size=600x400&key=${encodeURIComponent(this.key())}`;
  }
}

/** The host setting; "same-origin" stands for the origin the app is served from (the sandbox). */
export function streetViewHost(env: { readonly VITE_STREET_VIEW_HOST?: string | undefined }): string {
  const host = env.VITE_STREET_VIEW_HOST ?? "https://maps.googleapis.com";
  if (!host.startsWith("same-origin")) return host.replace(/\/$/, "");
  return (globalThis.location?.origin ?? "") + host.slice("same-origin".length);
}
