/*
 * Lists one brand's devices and leaves the screen once a tap has added a unit. The outer component
 * has the consumer create the bloc, starts the load on creation and turns the bloc's effect into
 * the back callback. The inner view draws the state and hands taps to the bloc, whose next state
 * or effect comes back through the consumer.
 */
import type { ReactNode } from "react";

import type { Brand } from "../../../../domain/devices/smart_device";
import { CircularProgressIndicator } from "../../../../widgets/circular_progress_indicator";
import { AppScaffold } from "../../../../widgets/scaffold/app_scaffold";
import { InjectableBlocConsumer, useBloc } from "../../../base/bloc_consumer";
import { DeviceResults } from "../../adding_devices/device_results";
import { useBackToYourDevices } from "../add_device/mta_add_device_page";
import { SelectDevicesBloc, type SelectDevicesState } from "./select_devices_bloc";

/** One brand's devices during a policy change, each adding one unit on a tap. */
export function MTASelectDevicesPage({ brand }: { readonly brand: Brand }): ReactNode {
  const back = useBackToYourDevices();
  return (
    <InjectableBlocConsumer
      token={SelectDevicesBloc}
      onCreate={(bloc) => void bloc.getSmartDevices(brand)}
      listener={(effect) => {
        switch (effect.kind) {
          case "deviceAdded":
            back();
            return;
        }
      }}
      builder={(state) => <SelectDevicesView state={state} brand={brand} />}
    />
  );
}

/**
 * `isLoading` covers both the first load and a running add, and the length of the list tells them
 * apart. While it is empty, `null` goes to the results; during an add the old list stays and a
 * spinner appears below it. A finished load without devices passes an empty array, not `null`.
 */
function SelectDevicesView({
  state,
  brand,
}: {
  readonly state: SelectDevicesState;
  readonly brand: Brand;
}): ReactNode {
  const bloc = useBloc(SelectDevicesBloc);
  return (
    <AppScaffold pageTitle={brand.name ?? ""} scrollable>
      <div className="device-page__column" style={{ paddingTop: 50 }}>
        <DeviceResults
          devices={state.isLoading && state.smartDevices.length === 0 ? null : state.smartDevices}
          failed={state.hasError && !state.isLoading}
          adding={state.isLoading}
          onAdd={(item) => void bloc.addDevice(item)}
        />
        {state.isLoading && state.smartDevices.length > 0 ? (
          <div style={{ display: "grid", placeItems: "center", padding: 24 }}>
            <CircularProgressIndicator />
          </div>
        ) : null}
      </div>
    </AppScaffold>
  );
}
