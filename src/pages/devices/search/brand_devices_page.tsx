/*
 * Mounts the bloc of one brand's devices, starts its load on creation and draws its state as cards
 * under the brand's name. A tap goes from a card to the bloc's addDevice; once the device is
 * stored, the bloc emits `added` and the road moves the navigator on. A failed add emits nothing,
 * so the page stays where it is.
 */
import type { ReactNode } from "react";

import { useNavigator } from "../../../base/routing/navigator";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import { BusyOverlay } from "../widgets/device_page_parts";
import { BrandDevicesBloc } from "./brand_devices_bloc";
import { ADDING, type DeviceListing } from "./device_adding_bloc";
import { DeviceResults } from "./device_results";
import type { DeviceSearchRoad } from "./device_search_road";

/** The devices of one brand, each adding itself on a tap; an add leads where the road goes. */
export function BrandDevicesPage({ road }: { readonly road: DeviceSearchRoad }): ReactNode {
  const navigator = useNavigator();
  return (
    <InjectableBlocConsumer
      token={BrandDevicesBloc}
      onCreate={(bloc) => void bloc.start()}
      listener={(effect) => {
        switch (effect.kind) {
          case "added":
            road.afterAdd(navigator);
            return;
        }
      }}
      builder={(devices) => <BrandDevicesView devices={devices} />}
    />
  );
}

function BrandDevicesView({ devices }: { readonly devices: DeviceListing }): ReactNode {
  const bloc = useBloc(BrandDevicesBloc);
  // One flag takes the tap handlers off the cards and shows the overlay, so both begin and end
  // with the add.
  const adding = useRunning(bloc, ADDING);
  return (
    <>
      <AppScaffold pageTitle={bloc.brand.name ?? ""} scrollable>
        <div className="device-page__column" style={{ paddingTop: 50 }}>
          <DeviceResults
            devices={devices}
            adding={adding}
            imageOf={(item) => bloc.deviceImage(item)}
            onAdd={(item) => void bloc.addDevice(item)}
          />
        </div>
      </AppScaffold>
      <BusyOverlay busy={adding} />
    </>
  );
}
