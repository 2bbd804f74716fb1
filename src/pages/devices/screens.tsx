/**
 * The code of this feature's screens with their controllers' factories: `routes.tsx` loads this
 * module when one of its routes first opens, so that the route table (part of start-up) carries
 * only the declarations and argument checks.
 */
import {
  contentTexts,
  controllerFactory,
  type ControllerRegistration,
  type RouteCode,
  screenCode,
} from "../../base/routing/route_declaration";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { FileCache } from "../../domain/app/file_cache";
import { NetworkService } from "../../domain/app/network_service";
import { StateService } from "../../domain/app/state_service";
import { DeviceImageConfig } from "../../domain/devices/device_image";
import { DeviceService } from "../../domain/devices/device_service";
import { ScannerService } from "../../domain/devices/scanner_service";
import type { Brand } from "../../domain/devices/smart_device";
import { QuoteService } from "../../domain/quote/quote_service";
import type { FoundDevicePageArgs } from "./found_device_page_args";
import type { DeviceSearchRoad } from "./search/device_search_road";

/** The scan offer, or (with `devicesNotFound`) the offer again after a scan found nothing. */
async function prescanController(devicesNotFound: boolean): Promise<ControllerRegistration> {
  const { PrescanBloc } = await import("./scanner_page/prescan_bloc");
  return controllerFactory(
    PrescanBloc,
    (l) =>
      new PrescanBloc(
        {
          network: l.get(NetworkService),
          quotes: l.get(QuoteService),
          state: l.get(StateService),
          scanner: l.get(ScannerService),
        },
        devicesNotFound,
      ),
  );
}

/** The device search of both roads, paced as `road` paces it. */
async function deviceSearchController(road: DeviceSearchRoad): Promise<ControllerRegistration> {
  const { DeviceSearchBloc } = await import("./search/device_search_bloc");
  return controllerFactory(
    DeviceSearchBloc,
    (l) =>
      new DeviceSearchBloc(
        l.get(DeviceService),
        l.get(StateService),
        l.get(DeviceImageConfig),
        l.get(FileCache),
        road.pacing(contentTexts(l).addDevicePage),
      ),
  );
}

/** The devices of one brand, on both roads. */
async function brandDevicesController(): Promise<ControllerRegistration<Brand>> {
  const { BrandDevicesBloc } = await import("./search/brand_devices_bloc");
  return controllerFactory(
    BrandDevicesBloc,
    (l, brand: Brand) =>
      new BrandDevicesBloc(l.get(DeviceService), l.get(StateService), l.get(DeviceImageConfig), brand),
  );
}

export const scannerScreen = () =>
  screenCode(
    () => import("./scanner_page/scanner_page"),
    () => import("./scanner_page/scanner_bloc"),
    ({ ScannerPage }, { ScannerBloc }) => ({
      view: () => <ScannerPage />,
      controllers: [
        controllerFactory(
          ScannerBloc,
          (l) => new ScannerBloc(l.get(ScannerService), l.get(AnalyticsService), l.get(StateService)),
        ),
      ],
    }),
  );

export const prescanPageScreen = async () => {
  const [{ PrescanPage }, prescan] = await Promise.all([
    import("./scanner_page/prescan_page"),
    prescanController(false),
  ]);
  return { view: () => <PrescanPage />, controllers: [prescan] };
};

export const devicesNotFoundPageScreen = async () => {
  const [{ PrescanPage }, prescan] = await Promise.all([
    import("./scanner_page/prescan_page"),
    prescanController(true),
  ]);
  return { view: () => <PrescanPage />, controllers: [prescan] };
};

export const scannerDataScreen = async () => {
  const { ScannerDataPage } = await import("./scanner_page/scanner_data_page");
  return { view: () => <ScannerDataPage />, controllers: [] };
};

export const devicesNotFoundHelpScreen = () =>
  screenCode(
    () => import("./scanner_page/devices_not_found_help_page"),
    () => import("./scanner_page/devices_not_found_help_bloc"),
    ({ DevicesNotFoundHelpPage }, { DevicesNotFoundHelpBloc }) => ({
      view: () => <DevicesNotFoundHelpPage />,
      controllers: [
        controllerFactory(DevicesNotFoundHelpBloc, (l) => new DevicesNotFoundHelpBloc(l.get(NetworkService))),
      ],
    }),
  );

export const foundDevicesPageScreen = (): Promise<RouteCode<FoundDevicePageArgs>> =>
  screenCode(
    () => import("./found_device_page"),
    () => import("./found_device_bloc"),
    ({ FoundDevicePage }, { FoundDeviceBloc }) => ({
      view: () => <FoundDevicePage />,
      controllers: [
        controllerFactory(
          FoundDeviceBloc,
          (l, args: FoundDevicePageArgs) =>
            new FoundDeviceBloc(l.get(QuoteService), l.get(StateService), l.get(DeviceImageConfig), args),
        ),
      ],
    }),
  );

export const addDevicePageScreen = async (): Promise<RouteCode<boolean>> => {
  const [{ DeviceSearchPage }, { QUOTE_SEARCH }] = await Promise.all([
    import("./search/device_search_page"),
    import("./search/device_search_road"),
  ]);
  const search = await deviceSearchController(QUOTE_SEARCH);
  return {
    view: (showMissedSomething) => (
      <DeviceSearchPage road={QUOTE_SEARCH} showMissedSomething={showMissedSomething} />
    ),
    controllers: [search],
  };
};

export const selectDevicesPageScreen = async (): Promise<RouteCode<Brand>> => {
  const [{ BrandDevicesPage }, brandDevices, { QUOTE_SEARCH }] = await Promise.all([
    import("./search/brand_devices_page"),
    brandDevicesController(),
    import("./search/device_search_road"),
  ]);
  return {
    view: () => <BrandDevicesPage road={QUOTE_SEARCH} />,
    controllers: [brandDevices],
  };
};

export const addedDevicesPageScreen = () =>
  screenCode(
    () => import("./adding_devices/added_devices_page"),
    () => import("./adding_devices/added_devices_bloc"),
    ({ AddedDevicesPage }, { AddedDevicesBloc }) => ({
      view: () => <AddedDevicesPage />,
      controllers: [
        controllerFactory(
          AddedDevicesBloc,
          (l) => new AddedDevicesBloc(l.get(StateService), l.get(DeviceImageConfig)),
        ),
      ],
    }),
  );

export const scannerFaqPageScreen = async () => {
  const { ScannerFaqPage } = await import("./adding_devices/scanner_faq_page");
  return { view: () => <ScannerFaqPage />, controllers: [] };
};

export const mtaYourDevicesPageScreen = () =>
  screenCode(
    () => import("./mta/added_devices/mta_your_devices_page"),
    () => import("./mta/added_devices/your_devices_bloc"),
    ({ MTAYourDevicesPage }, { YourDevicesBloc }) => ({
      view: () => <MTAYourDevicesPage />,
      controllers: [
        controllerFactory(
          YourDevicesBloc,
          (l) => new YourDevicesBloc(l.get(QuoteService), l.get(StateService), l.get(DeviceImageConfig)),
        ),
      ],
    }),
  );

export const mtaAddDevicesPageScreen = async (): Promise<RouteCode<boolean | null>> => {
  const [{ DeviceSearchPage }, { POLICY_SEARCH }] = await Promise.all([
    import("./search/device_search_page"),
    import("./search/device_search_road"),
  ]);
  const search = await deviceSearchController(POLICY_SEARCH);
  return {
    view: (show) => <DeviceSearchPage road={POLICY_SEARCH} showMissedSomething={show === true} />,
    controllers: [search],
  };
};

export const mtaSelectDevicesPageScreen = async (): Promise<RouteCode<Brand>> => {
  const [{ BrandDevicesPage }, brandDevices, { POLICY_SEARCH }] = await Promise.all([
    import("./search/brand_devices_page"),
    brandDevicesController(),
    import("./search/device_search_road"),
  ]);
  return {
    view: () => <BrandDevicesPage road={POLICY_SEARCH} />,
    controllers: [brandDevices],
  };
};
