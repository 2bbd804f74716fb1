import type { NetworkService } from "../../../domain/app/network_service";
import { EffectCubit } from "../../base/effect_bloc";

/** The not-found help: its one action opens the system's Wi-Fi settings. */
export class DevicesNotFoundHelpBloc extends EffectCubit<Record<string, never>, { readonly kind: "none" }> {
  private readonly network: NetworkService;

  constructor(network: NetworkService) {
    super({});
    this.network = network;
  }

  openWifiSettings(): Promise<void> {
    return this.network.openWifiSettings();
  }
}
