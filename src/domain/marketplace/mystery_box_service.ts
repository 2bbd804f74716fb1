import { ServiceInstance } from "../service_instance";
import type { MysteryBoxFulfilment } from "./mystery_box";

const shared = new ServiceInstance<MysteryBoxService>("MysteryBoxService");

/** The customer's referral reward boxes. Reached only through its single static instance. */
export abstract class MysteryBoxService {
  static instance(): MysteryBoxService {
    return shared.instance();
  }

  /** Start-up sets how the single instance is built; tests install fakes. */
  static install(factory: () => MysteryBoxService): void {
    shared.install(factory);
  }

  /** Never fails: an empty list stands for any failure. */
  abstract getFulfilments(): Promise<MysteryBoxFulfilment[]>;
  /** The same list, but a failure to fetch or read it fails, for a screen that must tell it from none. */
  abstract fetchFulfilments(): Promise<MysteryBoxFulfilment[]>;
  abstract claim(id: string): Promise<MysteryBoxFulfilment>;
}
