/**
 * The code of this feature's screens with their controllers' factories: `routes.tsx` loads this
 * module when one of its routes first opens, so that the route table (part of start-up) carries
 * only the declarations and argument checks.
 */
import {
  controllerFactory,
  type ControllerRegistration,
  type RouteCode,
} from "../../base/routing/route_declaration";
import { contentTexts, screenCode, screenParts } from "../../base/routing/screen_code";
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

/**
 * Loaders are functions, so an import begins when a screen asks for it and not when this module is
 * evaluated. Calling one again yields the module already loaded.
 */
const prescanModule = () => import("./scanner_page/prescan_bloc");
/**
 * Shared by the quote and the policy search screens, which differ in their road and not in their
 * controller class.
 */
const deviceSearchModule = () => import("./search/device_search_bloc");
const brandDevicesModule = () => import("./search/brand_devices_bloc");
/**
 * The roads are values and so need a real import at run time; the `DeviceSearchRoad` import at the
 * top is a type and loads nothing.
 */
const roads = () => import("./search/device_search_road");

/**
 * Module types are derived from the loaders, so the controller helpers are checked against the
 * real exports without a static import, which would pull the blocs into this module.
 */
type PrescanModule = Awaited<ReturnType<typeof prescanModule>>;
type DeviceSearchModule = Awaited<ReturnType<typeof deviceSearchModule>>;
type BrandDevicesModule = Awaited<ReturnType<typeof brandDevicesModule>>;
type Roads = Awaited<ReturnType<typeof roads>>;

/** The scan offer, or (with `devicesNotFound`) the offer again after a scan found nothing. */
function prescanController({ PrescanBloc }: PrescanModule, devicesNotFound: boolean): ControllerRegistration {
  // The flag is captured when the screen's code is put together, whereas the services are looked
  // up when the inner function runs. `devicesNotFound` is thus fixed per screen and is no route
  // argument.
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
function deviceSearchController(
  { DeviceSearchBloc }: DeviceSearchModule,
  road: DeviceSearchRoad,
): ControllerRegistration {
  // The pacing is worked out when the controller is built, from the content texts. Both roads are
  // handed the texts of `addDevicePage`, so a change to those texts can reach the policy search as
  // well.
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
function brandDevicesController({ BrandDevicesBloc }: BrandDevicesModule): ControllerRegistration<Brand> {
  // The brand is the route's argument and arrives as the factory function's second parameter. No
  // road is passed, so the controller is built alike on both roads and the page alone learns which
  // one it is on.
  return controllerFactory(
    BrandDevicesBloc,
    (l, brand: Brand) =>
      new BrandDevicesBloc(l.get(DeviceService), l.get(StateService), l.get(DeviceImageConfig), brand),
  );
}

/**
 * Loads the page and its bloc side by side. The page asks for its controller by the `ScannerBloc`
 * class, so the class registered here must come from the same module the page imports. Building
 * the bloc starts no scan; the page does that in `onCreate`.
 */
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

/** The scan offer, or (with `devicesNotFound`) the offer again after a scan found nothing. */
const prescanScreen = (devicesNotFound: boolean) =>
  screenParts(
    { page: () => import("./scanner_page/prescan_page"), prescan: prescanModule },
    ({ page: { PrescanPage }, prescan }) => ({
      // The view is the same for both uses of this screen; the flag goes to the controller and not
      // to the page.
      view: () => <PrescanPage />,
      controllers: [prescanController(prescan, devicesNotFound)],
    }),
  );

/**
 * The first offer of a scan, with the flag off.
 */
export const prescanPageScreen = () => prescanScreen(false);

/**
 * Uses the same page and controller class as `prescanPageScreen`. A change to either shows on both
 * screens unless it depends on the flag.
 */
export const devicesNotFoundPageScreen = () => prescanScreen(true);

/**
 * The page reads its text from the content and keeps no state of its own, hence the empty list of
 * controllers.
 */
export const scannerDataScreen = () =>
  screenParts(
    { page: () => import("./scanner_page/scanner_data_page") },
    ({ page: { ScannerDataPage } }) => ({
      view: () => <ScannerDataPage />,
      controllers: [],
    }),
  );

/**
 * Its controller needs the network service and nothing from the quote or the stored state.
 */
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

/**
 * The argument type is written out because callers must pass `FoundDevicePageArgs`, such as the
 * devices with `fromScan: true` that the scanner's navigation sends. The arguments go to the
 * controller; the view takes none.
 */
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

/**
 * Here the route's boolean goes to the view and not to the controller, the reverse of
 * `foundDevicesPageScreen`.
 */
export const addDevicePageScreen = (): Promise<RouteCode<boolean>> =>
  screenParts(
    { page: () => import("./search/device_search_page"), search: deviceSearchModule, roads },
    ({ page: { DeviceSearchPage }, search, roads: { QUOTE_SEARCH } }) => ({
      // The page and its controller get the same road. Change both together, or the page would
      // follow one road while its search is paced for the other.
      view: (showMissedSomething: boolean) => (
        <DeviceSearchPage road={QUOTE_SEARCH} showMissedSomething={showMissedSomething} />
      ),
      controllers: [deviceSearchController(search, QUOTE_SEARCH)],
    }),
  );

/** The devices of one brand on the road `road` picks. */
const brandDevicesScreen = (road: (roads: Roads) => DeviceSearchRoad): Promise<RouteCode<Brand>> =>
  screenParts(
    { page: () => import("./search/brand_devices_page"), brandDevices: brandDevicesModule, roads },
    ({ page: { BrandDevicesPage }, brandDevices, roads: loaded }) => ({
      // The road comes as a picking function because the roads module has not been loaded when
      // `brandDevicesScreen` is called. The function is applied to the loaded module when the view
      // renders.
      view: () => <BrandDevicesPage road={road(loaded)} />,
      controllers: [brandDevicesController(brandDevices)],
    }),
  );

/**
 * Brand list on the quote road; `mtaSelectDevicesPageScreen` is its twin on the policy road.
 */
export const selectDevicesPageScreen = () => brandDevicesScreen((r) => r.QUOTE_SEARCH);

/**
 * The controller is built from the shared state and the image configuration, without a route
 * argument.
 */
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

/**
 * No controller is registered, so the page has to manage without a bloc from this screen.
 */
export const scannerFaqPageScreen = () =>
  screenParts(
    { page: () => import("./adding_devices/scanner_faq_page") },
    ({ page: { ScannerFaqPage } }) => ({
      view: () => <ScannerFaqPage />,
      controllers: [],
    }),
  );

/**
 * Unlike `addedDevicesPageScreen`, this controller also receives the quote service.
 */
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

/**
 * The policy road's form of `addDevicePageScreen`, with the same page and controller class. Its
 * argument may be null, so a route opened without a value is accepted.
 */
export const mtaAddDevicesPageScreen = (): Promise<RouteCode<boolean | null>> =>
  screenParts(
    { page: () => import("./search/device_search_page"), search: deviceSearchModule, roads },
    ({ page: { DeviceSearchPage }, search, roads: { POLICY_SEARCH } }) => ({
      // Comparing with true turns null into false: both null and false leave `showMissedSomething`
      // off, and the page receives a plain boolean.
      view: (show: boolean | null) => (
        <DeviceSearchPage road={POLICY_SEARCH} showMissedSomething={show === true} />
      ),
      controllers: [deviceSearchController(search, POLICY_SEARCH)],
    }),
  );

/**
 * Same page and controller as `selectDevicesPageScreen`; the road given to the page is the one
 * difference.
 */
export const mtaSelectDevicesPageScreen = () => brandDevicesScreen((r) => r.POLICY_SEARCH);
