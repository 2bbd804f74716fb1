/*
 * Builds the route table of the device screens, tying a path to a screen name, a rule for its
 * arguments, the services it lists and a loader for its code. The loaders share `screens`, a
 * dynamic import: the first one called fetches the module, and later calls get the same module
 * back from the module cache. The service classes are imported as values because the table holds
 * them at run time, while `Brand` and `FoundDevicePageArgs` serve only as types and leave nothing
 * in the built code.
 */
import {
  anyArgs,
  declareRoute,
  noArgs,
  optionalBool,
  popsWith,
  requiredBool,
  requiredRecord,
} from "../../base/routing/route_declaration";
import type { Brand } from "../../domain/devices/smart_device";
import type { FoundDevicePageArgs } from "./found_device_page_args";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { DeviceImageConfig } from "../../domain/devices/device_image";
import { DeviceService } from "../../domain/devices/device_service";
import { FileCache } from "../../domain/app/file_cache";
import { NetworkService } from "../../domain/app/network_service";
import { QuoteService } from "../../domain/quote/quote_service";
import { ScannerService } from "../../domain/devices/scanner_service";

/** The screens' code and their controllers, loaded when one of them first opens. */
export const screens = () => import("./screens");

/**
 * The paths are plain strings that other code navigates to: the prescan screen opens "/scanner",
 * "/found-devices-page", "/add-device-page" and "/devices-not-found-help", so a renamed path must
 * change there too. "/prescan-page" and "/devices-not-found-page" share one screen name and differ
 * in the factory they load. Argument rules differ between similar routes: "/add-device-page" needs
 * a boolean, while "/mta-add-devices-page" may go without one. `as const` keeps the table a
 * readonly tuple, so an entry keeps its own type instead of merging into one union.
 */
export const devicesRoutes = [
  declareRoute({
    name: "/scanner",
    screen: "ScannerPage",
    args: anyArgs,
    services: [AnalyticsService, ScannerService],
  }).code(() => screens().then((s) => s.scannerScreen())),
  declareRoute({
    name: "/prescan-page",
    screen: "PrescanPage",
    args: anyArgs,
    services: [NetworkService, QuoteService, ScannerService],
  }).code(() => screens().then((s) => s.prescanPageScreen())),
  declareRoute({
    name: "/devices-not-found-page",
    screen: "PrescanPage",
    args: anyArgs,
    services: [NetworkService, QuoteService, ScannerService],
  }).code(() => screens().then((s) => s.devicesNotFoundPageScreen())),
  declareRoute({
    name: "/scanner-data",
    screen: "ScannerDataPage",
    args: anyArgs,
  }).code(() => screens().then((s) => s.scannerDataScreen())),
  declareRoute({
    name: "/devices-not-found-help",
    screen: "DevicesNotFoundHelpPage",
    args: anyArgs,
    services: [NetworkService],
  }).code(() => screens().then((s) => s.devicesNotFoundHelpScreen())),
  declareRoute({
    name: "/found-devices-page",
    screen: "FoundDevicePage",
    args: requiredRecord<FoundDevicePageArgs>("FoundDevicePageArgs"),
    services: [DeviceImageConfig, QuoteService, DeviceService],
  }).code(() => screens().then((s) => s.foundDevicesPageScreen())),
  declareRoute({
    name: "/add-device-page",
    screen: "AddDevicePage",
    args: requiredBool,
    services: [DeviceImageConfig, DeviceService, FileCache],
  }).code(() => screens().then((s) => s.addDevicePageScreen())),
  declareRoute({
    name: "/select-devices-page",
    screen: "SelectDevicesPage",
    args: requiredRecord<Brand>("Brand"),
    services: [DeviceImageConfig, DeviceService],
  }).code(() => screens().then((s) => s.selectDevicesPageScreen())),
  declareRoute({
    name: "/added-devices-page",
    screen: "AddedDevicesPage",
    args: anyArgs,
    services: [DeviceImageConfig, DeviceService],
  }).code(() => screens().then((s) => s.addedDevicesPageScreen())),
  declareRoute({
    name: "/scanner-faq-page",
    screen: "ScannerFaqPage",
    args: anyArgs,
  }).code(() => screens().then((s) => s.scannerFaqPageScreen())),
  declareRoute({
    name: "/mta-your-devices-page",
    screen: "MTAYourDevicesPage",
    args: noArgs,
    result: popsWith<boolean>(),
    services: [DeviceImageConfig, QuoteService, DeviceService],
  }).code(() => screens().then((s) => s.mtaYourDevicesPageScreen())),
  declareRoute({
    name: "/mta-add-devices-page",
    screen: "MTAAddDevicePage",
    args: optionalBool,
    services: [DeviceImageConfig, DeviceService, FileCache],
  }).code(() => screens().then((s) => s.mtaAddDevicesPageScreen())),
  declareRoute({
    name: "/mta-select-devices-page",
    screen: "MTASelectDevicesPage",
    args: requiredRecord<Brand>("Brand"),
    services: [DeviceImageConfig, DeviceService],
  }).code(() => screens().then((s) => s.mtaSelectDevicesPageScreen())),
] as const;
