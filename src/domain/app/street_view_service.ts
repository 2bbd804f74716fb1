import { ServiceInstance } from "../service_instance";

const shared = new ServiceInstance<StreetViewService>("StreetViewService");

/** The address of a street-level photograph of an address; the policy card shows it. */
export abstract class StreetViewService {
  static instance(): StreetViewService {
    return shared.instance();
  }

  /** Start-up sets how the single instance is built; tests install fakes. */
  static install(factory: () => StreetViewService): void {
    shared.install(factory);
  }

  /** Synchronous: no request is made. */
  abstract getAddressUrl(address: string): string;
}
