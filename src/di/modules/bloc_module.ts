import { AnalyticsService } from "../../domain/app/analytics_service";
import { NetworkService } from "../../domain/app/network_service";
import { StateService } from "../../domain/app/state_service";
import { ScannerService } from "../../domain/devices/scanner_service";
import { QuoteService } from "../../domain/quote/quote_service";
import { DevicesNotFoundHelpBloc } from "../../pages/devices/scanner_page/devices_not_found_help_bloc";
import { PrescanBloc } from "../../pages/devices/scanner_page/prescan_bloc";
import { ScannerBloc } from "../../pages/devices/scanner_page/scanner_bloc";
import { requireParam, type Locator } from "../locator";

const isBool = (v: unknown): v is boolean => typeof v === "boolean";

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
  locator.registerFactory(DevicesNotFoundHelpBloc, (l) => new DevicesNotFoundHelpBloc(l.get(NetworkService)));
}
