import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { Navigator, PageRoute, type RouteSettings } from "../base/routing/navigator";
import { NavigatorView } from "../base/routing/navigator_view";
import { CopyProvider } from "../base/use_copy";
import { galleryCopy } from "../debug/gallery/gallery_copy";
import { showBottomSheetDropdownMenu } from "./bottom_sheet_dropdown_menu";
import { showAlertDialog, showRestartQabDialog } from "./dialog";
import { anyName } from "../test/route_names";

function setUp(...names: string[]) {
  const navigator = new Navigator({
    onGenerateRoute: (settings: RouteSettings) =>
      new PageRoute({ settings, builder: () => <h1>{settings.name}</h1>, transitionMs: 0 }),
  });
  for (const name of names) void navigator.pushNamed(anyName(name));
  render(
    <CopyProvider copy={galleryCopy()}>
      <NavigatorView navigator={navigator} />
    </CopyProvider>,
  );
  return navigator;
}

const routeNames = (n: Navigator) => n.routes.map((r) => r.name ?? r.kind);

describe("showAlertDialog", () => {
  it.each([
    ["accept", "OK", true],
    ["decline", "NOT NOW", false],
  ])("closes with %s and yields %s", async (_case, button, expected) => {
    const navigator = setUp("/");
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = showAlertDialog({
        navigator,
        title: "Log out",
        body: "Sure?",
        acceptLabel: "ok",
        declineLabel: "not now",
      });
    });
    await userEvent.click(
      within(screen.getByRole("alertdialog", { name: "Log out" })).getByRole("button", { name: button }),
    );
    await expect(result).resolves.toBe(expected);
    expect(routeNames(navigator)).toEqual(["/"]);
  });

  it("yields false on the back action and runs an accept action that does not navigate before closing with true", async () => {
    const navigator = setUp("/");
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = showAlertDialog({ navigator, title: "Error Occurred", acceptLabel: "Try again" });
    });
    expect(within(screen.getByRole("alertdialog")).getAllByRole("button")).toHaveLength(1);
    await act(() => navigator.maybePop());
    await expect(result).resolves.toBe(false);

    const accepted: string[] = [];
    act(() => {
      result = showAlertDialog({
        navigator,
        title: "Sent",
        acceptLabel: "Done",
        onAccept: ({ route }) => accepted.push(String(navigator.top === route)),
      });
    });
    await userEvent.click(screen.getByRole("button", { name: "DONE" }));
    await expect(result).resolves.toBe(true);
    expect(accepted).toEqual(["true"]);
  });

  it("shows the body widget instead of the body text when both are given", () => {
    const navigator = setUp("/");
    act(() => {
      void showAlertDialog({
        navigator,
        title: "T",
        body: "plain",
        bodyWidget: <em>rich</em>,
        acceptLabel: "ok",
      });
    });
    expect(screen.getByText("rich")).toBeInTheDocument();
    expect(screen.queryByText("plain")).toBeNull();
  });
});

describe("the keyboard in dialogs and the picker", () => {
  it.each([
    [
      "the alert",
      (n: Navigator) => showAlertDialog({ navigator: n, title: "Log out", acceptLabel: "Yes" }),
      false,
    ],
    ["the picker", (n: Navigator) => showBottomSheetDropdownMenu(n, ["A", "B"], 1, "Pay"), null],
  ])("Escape closes %s as the back action does", async (_what, show, expected) => {
    const navigator = setUp("/");
    let result: Promise<unknown> = Promise.resolve("open");
    act(() => {
      result = show(navigator);
    });
    await userEvent.keyboard("{Escape}");
    await expect(result).resolves.toBe(expected);
    expect(routeNames(navigator)).toEqual(["/"]);
  });

  it("Escape leaves a dialog that another page covers", async () => {
    const navigator = setUp("/");
    act(() => {
      void showAlertDialog({ navigator, title: "Below", acceptLabel: "Yes" });
    });
    act(() => {
      void navigator.pushNamed(anyName("/above"));
    });
    await userEvent.keyboard("{Escape}");
    expect(routeNames(navigator)).toEqual(["/", "dialog", "/above"]);
  });

  it.each([
    [380, ["NO", "YES"]],
    [379, ["YES", "NO"]],
  ])("with %i inside the card places the buttons in the order they are seen", (width, order) => {
    const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      return { width: this.classList.contains("alert-dialog__buttons") ? width : 0 } as DOMRect;
    });
    const navigator = setUp("/");
    act(() => {
      void showAlertDialog({ navigator, title: "Log out", acceptLabel: "yes", declineLabel: "no" });
    });
    const buttons = within(screen.getByRole("alertdialog")).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(order);
    rect.mockRestore();
  });
});

describe("showRestartQabDialog", () => {
  it("closes every page above the cover choice, itself included, and yields false", async () => {
    const navigator = setUp("/", "/select-cover-page", "/qab", "/assumptions");
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = showRestartQabDialog({
        navigator,
        title: "Start again?",
        body: "Your answers will be lost.",
        acceptLabel: "Start again",
        declineLabel: "Keep going",
      });
    });
    await userEvent.click(screen.getByRole("button", { name: "START AGAIN" }));
    await expect(result).resolves.toBe(false);
    expect(routeNames(navigator)).toEqual(["/", "/select-cover-page"]);
  });
});

describe("showBottomSheetDropdownMenu", () => {
  const items = ["Monthly", "Annually", "Monthly"];
  it.each([
    ["confirm without turning the wheel", "CONFIRM", 1],
    ["cancel", "CANCEL", null],
  ])("%s", async (_case, button, expected) => {
    const navigator = setUp("/");
    let result: Promise<number | null> = Promise.resolve(-5);
    act(() => {
      result = showBottomSheetDropdownMenu(navigator, items, 1, "Pay");
    });
    const sheet = screen.getByRole("dialog", { name: "Pay" });
    expect(within(sheet).getByRole("option", { selected: true })).toHaveTextContent("ANNUALLY");
    await userEvent.click(within(sheet).getByRole("button", { name: button }));
    await expect(result).resolves.toBe(expected);
    expect(routeNames(navigator)).toEqual(["/"]);
  });

  it("confirms the tapped item while the wheel still glides past the rows between", async () => {
    const navigator = setUp("/");
    let result: Promise<number | null> = Promise.resolve(-5);
    act(() => {
      result = showBottomSheetDropdownMenu(navigator, ["£0", "£100", "£250", "£500"], 2, "Excess");
    });
    const sheet = screen.getByRole("dialog", { name: "Excess" });
    const scroller = within(sheet).getByRole("listbox");
    const rowHeight = scroller.scrollTop / 2;
    // jsdom does not scroll: the glide's first step, still nearer the old row, is played by hand.
    scroller.scrollTo = () => undefined;
    act(() => within(sheet).getByRole("option", { name: "£100" }).click());
    act(() => {
      scroller.scrollTop = rowHeight * 1.8;
      scroller.dispatchEvent(new Event("scroll"));
    });
    expect(within(sheet).getByRole("option", { selected: true })).toHaveTextContent("£100");
    await userEvent.click(within(sheet).getByRole("button", { name: "CONFIRM" }));
    await expect(result).resolves.toBe(1);
  });

  it("highlights every item of the selected text and yields none when dismissed", async () => {
    const navigator = setUp("/");
    let result: Promise<number | null> = Promise.resolve(-5);
    act(() => {
      result = showBottomSheetDropdownMenu(navigator, items, 0, "Pay");
    });
    expect(screen.getAllByText("MONTHLY")).toHaveLength(2);
    act(() => navigator.removeRoute(navigator.top!));
    await expect(result).resolves.toBeNull();
  });
});
