import { ServiceInstance } from "../service_instance";
import type { Address } from "./address";

const shared = new ServiceInstance<AddressService>("AddressService");

/** The address lookup by postcode. Reached only through its single static instance. */
export abstract class AddressService {
  static instance(): AddressService {
    return shared.instance();
  }

  /** Start-up sets how the single instance is built; tests install fakes. */
  static install(factory: () => AddressService): void {
    shared.install(factory);
  }

  abstract addresses(postcode: string): Promise<Address[]>;
}
