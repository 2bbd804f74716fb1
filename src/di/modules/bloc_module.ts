import { AnalyticsService } from "../../domain/app/analytics_service";
import { NetworkService } from "../../domain/app/network_service";
import { StateService } from "../../domain/app/state_service";
import { DeviceService } from "../../domain/devices/device_service";
import { FoundDevicePageArgs } from "../../domain/devices/found_device_page_args";
import { ScannerService } from "../../domain/devices/scanner_service";
import { Brand } from "../../domain/devices/smart_device";
import { QuoteService } from "../../domain/quote/quote_service";
import { AddedDevicesBloc } from "../../pages/devices/adding_devices/added_devices_bloc";
import { BrandDevicesBloc } from "../../pages/devices/adding_devices/brand_devices_bloc";
import { DeviceSearchBloc } from "../../pages/devices/adding_devices/device_search_bloc";
import { FoundDeviceBloc } from "../../pages/devices/found_device_bloc";
import { DevicesNotFoundHelpBloc } from "../../pages/devices/scanner_page/devices_not_found_help_bloc";
import { PrescanBloc } from "../../pages/devices/scanner_page/prescan_bloc";
import { ScannerBloc } from "../../pages/devices/scanner_page/scanner_bloc";
import { instanceOf, requireParam, type Locator } from "../locator";

const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isMillis = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0;

/**
 * Page controllers: every one a factory, made anew for each screen by `InjectableBlocConsumer`.
 * Those with runtime parameters use `registerFactoryParam` and check them with `requireParam`,
 * so a page that forgets a required text table fails at the request, naming it.
 */
export function registerBlocModule(locator: Locator): void {
  // Registrations of page controllers go here, one line each.
  locator.registerFactory(
    ScannerBloc,
    (l) => new ScannerBloc(l.get(ScannerService), l.get(AnalyticsService)),
  );
  locator.registerFactoryParam(
    PrescanBloc,
    (devicesNotFound, _, l) =>
      new PrescanBloc(
        {
          network: l.get(NetworkService),
          quotes: l.get(QuoteService),
          state: l.get(StateService),
          scanner: l.get(ScannerService),
        },
        requireParam(devicesNotFound, isBool, "devicesNotFound"),
      ),
  );
  locator.registerFactoryParam(
    FoundDeviceBloc,
    (args, _, l) =>
      new FoundDeviceBloc(
        l.get(QuoteService),
        l.get(StateService),
        requireParam(args, instanceOf(FoundDevicePageArgs), "FoundDevicePageArgs"),
      ),
  );
  locator.registerFactoryParam(
    DeviceSearchBloc,
    (ms, _, l) =>
      new DeviceSearchBloc(
        l.get(DeviceService),
        l.get(StateService),
        requireParam(ms, isMillis, "the search delay in milliseconds"),
      ),
  );
  locator.registerFactoryParam(
    BrandDevicesBloc,
    (brand, _, l) =>
      new BrandDevicesBloc(
        l.get(DeviceService),
        l.get(StateService),
        requireParam(brand, instanceOf(Brand), "Brand"),
      ),
  );
  locator.registerFactory(AddedDevicesBloc, (l) => new AddedDevicesBloc(l.get(StateService)));
  locator.registerFactory(DevicesNotFoundHelpBloc, (l) => new DevicesNotFoundHelpBloc(l.get(NetworkService)));
}
