/*
 * Lists one brand's devices and adds the tapped one. The brand is passed as a parameter to
 * BrandDevicesBloc, which starts loading on creation; its states feed DeviceResults, and its
 * "added" effect goes to the navigation handler taken from the add-device page.
 */
import type { ReactNode } from "react";

import type { Brand } from "../../../domain/devices/smart_device";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { InjectableBlocConsumer, useBloc } from "../../base/bloc_consumer";
import { BusyOverlay } from "../widgets/device_page_parts";
import { useDeviceAddedNavigation } from "./add_device_page";
import { BrandDevicesBloc, type BrandDevicesState } from "./brand_devices_bloc";
import { DeviceResults } from "./device_results";

/** The devices of one brand, each adding itself on a tap. */
export function SelectDevicesPage({ brand }: { readonly brand: Brand }): ReactNode {
  const onEffect = useDeviceAddedNavigation();
  return (
    <InjectableBlocConsumer
      token={BrandDevicesBloc}
      param1={brand}
      onCreate={(bloc) => bloc.start()}
      listener={onEffect}
      builder={(state) => <SelectDevicesView state={state} />}
    />
  );
}

/**
 * The adding flag is used twice: it takes the tap handlers off the cards and shows the busy
 * overlay. The title comes from the bloc's brand, and a brand whose name is null gets an empty
 * title.
 */
function SelectDevicesView({ state }: { readonly state: BrandDevicesState }): ReactNode {
  const bloc = useBloc(BrandDevicesBloc);
  return (
    <>
      <AppScaffold pageTitle={bloc.brand.name ?? ""} scrollable>
        <div className="device-page__column" style={{ paddingTop: 50 }}>
          <DeviceResults
            devices={state.devices}
            failed={state.failed}
            adding={state.adding}
            onAdd={(item) => void bloc.addDevice(item)}
          />
        </div>
      </AppScaffold>
      <BusyOverlay busy={state.adding} />
    </>
  );
}
