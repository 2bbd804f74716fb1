/*
 * Renders the pre-scan page and the found-devices page with their real blocs and a real
 * StateService, replacing the services beneath with small stubs. Each describe block has a render
 * helper that registers a bloc factory before the page asks for its bloc, so a test picks its case
 * through the helper's arguments. The tests then query by role and text, and check navigation
 * through the frame's pushed routes or removals through an array the stub fills.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";

import { StateService } from "../../domain/app/state_service";
import { DeviceCardItem } from "../../domain/devices/device_card_item";
import { FixedDeviceImageConfig } from "../../domain/devices/device_image";
import type { DeviceService } from "../../domain/devices/device_service";
import { FoundDevicePageArgs } from "./found_device_page_args";
import type { ScannerService } from "../../domain/devices/scanner_service";
import { SmartDevice } from "../../domain/devices/smart_device";
import type { NetworkService } from "../../domain/app/network_service";
import { Quote } from "../../domain/quote/quote";
import type { QuoteService } from "../../domain/quote/quote_service";
import { renderFrame, testCopy } from "../../test/frame_test_harness";
import { FoundDeviceBloc } from "./found_device_bloc";
import { FoundDevicePage } from "./found_device_page";
import { PrescanBloc } from "./scanner_page/prescan_bloc";
import { PrescanPage } from "./scanner_page/prescan_page";

const PRESCAN = {
  scannerCardTitle: "Scan my network",
  manualCardTitle: "Add devices myself",
  buttonSkip: "Skip",
  devicesNotFoundExplanation1: "Your phone may not let us look.",
  devicesNotFoundExplanation2: "See how to allow it",
  devicesNotFoundExplanationAndroid: "Check your Wi-Fi.",
};

/**
 * Each option has a default for the tests that do not care about it. The `??` replaces just a
 * missing scanVisible, so the values of the table below reach the copy unchanged.
 */
function renderPrescan(options: { devicesNotFound: boolean; isIos?: boolean; scanVisible?: string }) {
  // The device service is an empty object: a test that came to call one of its methods would fail
  // with a TypeError instead of passing quietly.
  const state = new StateService(() => ({}) as DeviceService);
  return renderFrame(<PrescanPage />, {
    copy: testCopy({ prescanPage: { ...PRESCAN, isScanButtonVisible: options.scanVisible ?? "true" } }),
    register: (locator) =>
      locator.registerFactoryParam(
        PrescanBloc,
        () =>
          new PrescanBloc(
            {
              network: { isIos: options.isIos ?? false } as NetworkService,
              quotes: {} as QuoteService,
              state,
              scanner: { triggerLocalNetworkPrivacyAlert: () => undefined } as unknown as ScannerService,
            },
            options.devicesNotFound,
          ),
      ),
  });
}

describe("PrescanPage", () => {
  // The switch is the exact text "true": a capital letter or "1" hides the scan card. The card for
  // adding devices by hand must stay in every row, so hiding one way never leaves the page without
  // the other.
  it.each([
    ["true", 1],
    ["True", 0],
    ["1", 0],
    ["", 0],
  ])("with isScanButtonVisible %j shows %i scan cards", (scanVisible, count) => {
    const view = renderPrescan({ devicesNotFound: false, scanVisible });
    expect(screen.queryAllByRole("button", { name: /Scan my network/ })).toHaveLength(count);
    expect(screen.getByRole("button", { name: /Add devices myself/ })).toBeInTheDocument();
    view.unmount();
  });

  it("on iOS explains the not-found screen with a link to the help page", () => {
    const view = renderPrescan({ devicesNotFound: true, isIos: true });
    // The `void` drops the boolean fireEvent returns, so act gets a callback without a result and
    // runs it synchronously.
    act(() => void fireEvent.click(screen.getByRole("button", { name: "See how to allow it" })));
    expect(view.pushed.map((r) => r.name)).toContain("/devices-not-found-help");
    view.unmount();
  });

  it("elsewhere explains the not-found screen in plain text", () => {
    const view = renderPrescan({ devicesNotFound: true, isIos: false });
    // Both halves matter: the plain text is there, and the link of the iOS variant is not.
    expect(screen.getByText("Check your Wi-Fi.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "See how to allow it" })).toBeNull();
    view.unmount();
  });
});

describe("FoundDevicePage", () => {
  // The caller owns `removed`; the stub pushes each id it is asked to remove, so an empty array
  // means that no removal was sent.
  function renderFound(manual: DeviceCardItem[], removed: string[]) {
    const devices = {
      removeManualDevice: (id: string) => {
        removed.push(id);
        return Promise.resolve();
      },
    } as unknown as DeviceService;
    const state = new StateService(() => devices);
    state.quote = Quote.fromJson({ id: "q-1" });
    state.manualDevices = manual;
    return renderFrame(<FoundDevicePage />, {
      copy: testCopy({ foundDevicePage: { deviceAdded: "device added", devicesAdded: "devices added" } }),
      register: (locator) => {
        // The arguments name no scanned devices, so the cards and the count come from `manual`
        // alone.
        locator.registerFactoryParam(
          FoundDeviceBloc,
          () =>
            new FoundDeviceBloc(
              {} as QuoteService,
              state,
              new FixedDeviceImageConfig("https://img.example/"),
              new FoundDevicePageArgs({ fromScan: false }),
            ),
        );
      },
    });
  }
  // Name and category differ on purpose of the checks below: the card is found as "Power Plug",
  // its remove button by the name "Plug", and the dialog's question uses the category "Power".
  const plug = SmartDevice.fromJson({ id: "d1", name: "Plug", category_name: "Power", image_url: "p.png" });

  it("shows two hand-added units of one device as two cards, and declining a removal sends nothing", async () => {
    const removed: string[] = [];
    // Both cards come from device d1 and differ in their manual ids alone. Hand-added devices are
    // not grouped by name as scanned ones are, so two cards are expected, not one card counting 2.
    const view = renderFound(
      [
        DeviceCardItem.fromSmartDevice(plug).copyWith("m1"),
        DeviceCardItem.fromSmartDevice(plug).copyWith("m2"),
      ],
      removed,
    );
    expect(screen.getByRole("heading", { name: "2 devices added" })).toBeInTheDocument();
    const cards = screen.getAllByRole("button", { name: "Power Plug" });
    expect(cards).toHaveLength(2);
    expect(cards[0]!.querySelector("img")).toHaveAttribute("src", "https://img.example/p.png");
    act(() => void fireEvent.click(cards[0]!));
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Remove Plug" })));
    // The query waits for the dialog to appear, while the lookups before it expect their element
    // at once.
    const dialog = await screen.findByRole("alertdialog", { name: "Remove a device" });
    expect(dialog).toHaveTextContent("Are you sure you want to remove Power from your list?");
    // The awaited microtask lets the page's code after the dialog go on before the checks. Without
    // it an empty `removed` could merely mean that the answer had not been handled yet.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "CANCEL" }));
      await Promise.resolve();
    });
    expect(removed).toEqual([]);
    expect(screen.getAllByRole("button", { name: "Power Plug" })).toHaveLength(2);
    view.unmount();
  });
});
