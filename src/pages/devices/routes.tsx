/*
 * Declares the device screens as one constant table, pairing each address with a check of its
 * arguments and a loader for its code. The loaders share one dynamic import, so the table itself
 * pulls in no screen; the two domain imports are types and vanish at run time. Once the module has
 * loaded, later calls get the same instance and just pick another factory from it.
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

/** The screens' code and their controllers, loaded when one of them first opens. */
const screens = () => import("./screens");

/**
 * The names must stay equal to the strings that callers push, such as "/scanner" in the prescan
 * bloc. "/prescan-page" and "/devices-not-found-page" share one screen name and differ in the
 * factory they call. The argument kinds differ between similar routes too: "/add-device-page"
 * requires a boolean, while "/mta-add-devices-page" takes an optional one. `as const` keeps the
 * entries as a tuple with their own types instead of widening them to an array of one union.
 */
export const devicesRoutes = [
  declareRoute({
    name: "/scanner",
    screen: "ScannerPage",
    args: anyArgs,
  }).code(() => screens().then((s) => s.scannerScreen())),
  declareRoute({
    name: "/prescan-page",
    screen: "PrescanPage",
    args: anyArgs,
  }).code(() => screens().then((s) => s.prescanPageScreen())),
  declareRoute({
    name: "/devices-not-found-page",
    screen: "PrescanPage",
    args: anyArgs,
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
  }).code(() => screens().then((s) => s.devicesNotFoundHelpScreen())),
  declareRoute({
    name: "/found-devices-page",
    screen: "FoundDevicePage",
    args: requiredRecord<FoundDevicePageArgs>("FoundDevicePageArgs"),
  }).code(() => screens().then((s) => s.foundDevicesPageScreen())),
  declareRoute({
    name: "/add-device-page",
    screen: "AddDevicePage",
    args: requiredBool,
  }).code(() => screens().then((s) => s.addDevicePageScreen())),
  declareRoute({
    name: "/select-devices-page",
    screen: "SelectDevicesPage",
    args: requiredRecord<Brand>("Brand"),
  }).code(() => screens().then((s) => s.selectDevicesPageScreen())),
  declareRoute({
    name: "/added-devices-page",
    screen: "AddedDevicesPage",
    args: anyArgs,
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
  }).code(() => screens().then((s) => s.mtaYourDevicesPageScreen())),
  declareRoute({
    name: "/mta-add-devices-page",
    screen: "MTAAddDevicePage",
    args: optionalBool,
  }).code(() => screens().then((s) => s.mtaAddDevicesPageScreen())),
  declareRoute({
    name: "/mta-select-devices-page",
    screen: "MTASelectDevicesPage",
    args: requiredRecord<Brand>("Brand"),
  }).code(() => screens().then((s) => s.mtaSelectDevicesPageScreen())),
] as const;
