import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { StateService } from "../domain/app/state_service";
import { Address } from "../domain/quote/address";
import { AppElevatedButton } from "./button";
import { CollapsibleContainerWithExpander, CollapsibleContainerWithHeader } from "./collapsible_container";
import { CustomValidator } from "./custom_validator";
import { ClickableStyle, ExpansionCard, clickableStyleText } from "./expansion_card";
import { FormKey, ThemedForm } from "./form";
import { ListCard } from "./list_card";
import { LocalizationWidget } from "./localization_widget";
import { SetQuantityWidget } from "./set_quantity_widget";
import { SimpleListTile } from "./simple_list_tile";
import { StoryController, StoryViewPlus } from "./story_view";
import { TextEditingController } from "./text_editing_controller";
import { AppTextFormField } from "./text_form_field";
import { TextMaxLengthFormatter } from "./text_input_formatters";

describe("AppElevatedButton", () => {
  it("without onPressed is disabled and still upper-cased", () => {
    render(<AppElevatedButton label="Continue" />);
    expect(screen.getByRole("button", { name: "CONTINUE" })).toBeDisabled();
  });
});

describe("SetQuantityWidget", () => {
  it.each([
    [0, true, [true, false]],
    [10, true, [false, true]],
    [5, true, [false, false]],
    [5, false, [true, true]],
  ])("at %i, enabled %s, has minus and plus disabled: %j", (value, enabled, disabled) => {
    render(<SetQuantityWidget value={value} enabled={enabled} onIncrement={vi.fn()} onDecrement={vi.fn()} />);
    const state = ["Decrease", "Increase"].map(
      (name) => screen.getByRole<HTMLButtonElement>("button", { name }).disabled,
    );
    expect(state).toEqual(disabled);
  });

  it("hands the value before the change to the owner and shows only what the owner passes", async () => {
    const onIncrement = vi.fn();
    const onDecrement = vi.fn();
    render(<SetQuantityWidget value={3} onIncrement={onIncrement} onDecrement={onDecrement} />);
    await userEvent.click(screen.getByRole("button", { name: "Increase" }));
    await userEvent.click(screen.getByRole("button", { name: "Decrease" }));
    expect([onIncrement.mock.calls, onDecrement.mock.calls]).toEqual([[[3]], [[3]]]);
    expect(screen.getByRole("status")).toHaveTextContent("3");
  });
});

describe("ListCard and SimpleListTile", () => {
  it("shows a badge only for a non-empty text and ignores taps without a handler", async () => {
    const { rerender, container } = render(<ListCard title="Scan" badge="" backgroundColor={0xffffffff} />);
    expect(container.querySelector(".list-card__badge")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    const onTap = vi.fn();
    rerender(<ListCard title="Scan" badge="-15%" backgroundColor={0xffffffff} onTap={onTap} />);
    expect(screen.getByText("-15%")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Scan/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no colour", null, "rgba(0, 0, 0, 0.541)"],
    ["a colour", 0xffffffff, "rgb(255, 255, 255)"],
  ])("a card given %s draws its title in %s", (_what, textColor, colour) => {
    // A coloured parent must not leak into an uncoloured title.
    render(
      <div style={{ color: "rgb(1, 2, 3)" }}>
        <ListCard title="Scan" subtitle="Find devices" backgroundColor={0xfff3f1eb} textColor={textColor} />
      </div>,
    );
    expect(screen.getByText("Scan").style.color).toBe(colour);
  });

  it("a tile with only a title has no leading or trailing space", () => {
    const { container } = render(<SimpleListTile title="Only" />);
    expect(container.querySelector(".simple-list-tile__leading, .simple-list-tile__trailing")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("ThemedForm with AppTextFormField", () => {
  function form(autovalidate = false) {
    const key = new FormKey();
    const saved: string[] = [];
    const expiry = new TextEditingController("13/25");
    render(
      <ThemedForm formKey={key}>
        <AppTextFormField
          decoration={{ labelText: "Email" }}
          validator={(v) => CustomValidator.validateEmail(v)}
          onSaved={(v) => saved.push(v)}
          autovalidate={autovalidate}
        />
        <AppTextFormField
          decoration={{ labelText: "Expiry" }}
          controller={expiry}
          validator={CustomValidator.validateExpiry}
        />
        <AppTextFormField
          decoration={{ labelText: "Code" }}
          inputFormatters={[new TextMaxLengthFormatter(3)]}
        />
      </ThemedForm>,
    );
    return { key, saved, expiry };
  }

  it("validates only when asked, tells an empty message from a pass, and saves", async () => {
    const { key, saved, expiry } = form();
    await userEvent.type(screen.getByLabelText("Email"), "jane@example");
    expect(screen.queryByRole("alert")).toBeNull();
    let valid = true;
    act(() => {
      valid = key.currentState!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent("Email is not valid");
    // The expiry fails with no words: invalid, and nothing written under it.
    expect(screen.getByLabelText("Expiry")).toHaveAttribute("aria-invalid", "true");
    expect(screen.getAllByRole("alert")).toHaveLength(1);

    await userEvent.type(screen.getByLabelText("Email"), ".com");
    act(() => {
      expiry.text = "12/25";
      valid = key.currentState!.validate();
      key.currentState!.save();
    });
    expect(valid).toBe(true);
    expect(screen.getByLabelText("Expiry")).toHaveAttribute("aria-invalid", "false");
    expect(saved).toEqual(["jane@example.com"]);
  });

  it("validates on every change with autovalidate and refuses an edit past the maximum length", async () => {
    form(true);
    await userEvent.type(screen.getByLabelText("Email"), "a");
    expect(screen.getByRole("alert")).toHaveTextContent("Email is not valid");
    await userEvent.type(screen.getByLabelText("Code"), "1234");
    expect(screen.getByLabelText("Code")).toHaveValue("123");
    await userEvent.clear(screen.getByLabelText("Code"));
    await userEvent.paste("12345");
    expect(screen.getByLabelText("Code")).toHaveValue("");
  });

  it("a tap on a read-only field takes the focus away before its action runs", () => {
    let focusedAtTap: Element | null = null;
    render(
      <>
        <AppTextFormField decoration={{ labelText: "Name" }} />
        <AppTextFormField
          decoration={{ labelText: "Start date" }}
          readOnly
          onTap={() => {
            focusedAtTap = document.activeElement;
          }}
        />
      </>,
    );
    screen.getByLabelText("Name").focus();
    fireEvent.click(screen.getByLabelText("Start date"));
    expect(focusedAtTap).toBe(document.body);
  });

  it.each([
    // [behaviour, after focus: floated, hint; after text: floated, label withdrawn]
    ["auto", [true, "Type a name"], [true, false]],
    ["never", [false, null], [false, true]],
  ] as const)("a label that floats %s", async (behaviour, focusedLooks, typedLooks) => {
    render(
      <AppTextFormField
        decoration={{ labelText: "Search", hintText: "Type a name", floatingLabelBehavior: behaviour }}
      />,
    );
    const field = screen.getByLabelText("Search");
    const box = field.closest(".app-field")!;
    const label = box.querySelector("label")!;
    const looks = () => [box.classList.contains("app-field--floated"), field.getAttribute("placeholder")];
    expect(looks()).toEqual([false, null]);
    await userEvent.click(field);
    expect(looks()).toEqual(focusedLooks);
    await userEvent.type(field, "hue");
    expect([
      box.classList.contains("app-field--floated"),
      label.classList.contains("app-field__label--withdrawn"),
    ]).toEqual(typedLooks);
    // The label still names the field.
    expect(screen.getByLabelText("Search")).toBe(field);
  });
});

describe("collapsible containers and the expansion card", () => {
  it("a header container shows its label for the state, opens and closes on the header only", async () => {
    render(
      <CollapsibleContainerWithHeader
        header="Cover"
        labelBuilder={(collapsed) => (collapsed ? "MORE" : "LESS")}
        content={<p>inside</p>}
      />,
    );
    const header = screen.getByRole("button", { name: /Cover/ });
    expect(header).toHaveTextContent("MORE");
    expect(screen.getByText("inside").closest("[inert]")).not.toBeNull();
    await userEvent.click(header);
    expect(header).toHaveTextContent("LESS");
    expect(screen.getByText("inside").closest("[inert]")).toBeNull();
    await userEvent.click(screen.getByText("inside"));
    expect(header).toHaveAttribute("aria-expanded", "true");
    await userEvent.click(header);
    await userEvent.click(header);
    await userEvent.click(header);
    expect(header).toHaveTextContent("MORE");
  });

  it("an expander container toggles from anywhere, footer included", async () => {
    render(
      <CollapsibleContainerWithExpander color={0xffffffff} content={<p>change</p>} footer={<p>total</p>} />,
    );
    await userEvent.click(screen.getByText("total"));
    expect(screen.getByRole("button", { name: "Show details" })).toHaveAttribute("aria-expanded", "true");
  });

  it.each([
    [ClickableStyle.alwaysCard, "body", true],
    [ClickableStyle.both, "body", true],
    [ClickableStyle.alwaysTrailing, "body", false],
    [ClickableStyle.alwaysTrailing, "chevron", true],
  ])("%s: a tap on the %s toggles it: %s", async (style, where, toggles) => {
    const { container } = render(
      <ExpansionCard title="Question" clickableStyle={style}>
        <p>answer</p>
      </ExpansionCard>,
    );
    expect(screen.queryByText("answer")).toBeNull();
    const target =
      where === "chevron" ? screen.getByRole("button", { name: "Question" }) : screen.getByText("Question");
    await userEvent.click(target);
    expect(screen.queryByText("answer") !== null).toBe(toggles);
    expect(container.querySelectorAll("button, [role='button']")).toHaveLength(1);
  });

  it.each([
    [ClickableStyle.alwaysTrailing, "rgb(22, 34, 34)"],
    [ClickableStyle.alwaysCard, "rgba(0, 0, 0, 0.38)"],
    [ClickableStyle.both, "rgba(0, 0, 0, 0.38)"],
  ])("an expansion card in %s mode draws its chevron in %s", (style, colour) => {
    const { container } = render(
      <ExpansionCard title="Question" clickableStyle={style}>
        <p>answer</p>
      </ExpansionCard>,
    );
    expect(container.querySelector<HTMLElement>(".expansion-card__chevron")?.style.color).toBe(colour);
  });

  it("an expansion card created open shows its children at once", () => {
    render(
      <ExpansionCard title="Open" initiallyExpanded>
        <p>shown</p>
      </ExpansionCard>,
    );
    expect(screen.getByText("shown")).toBeInTheDocument();
    expect(clickableStyleText(ClickableStyle.both)).toBe("ClickableStyle.both");
  });
});

describe("LocalizationWidget", () => {
  afterEach(() => StateService.install(null));
  it("follows the address chosen on the map when given none", () => {
    const state = new StateService(() => {
      throw new Error("unused");
    });
    state.address = Address.fromJson({ addressline1: "2 Mill Lane", postcode: "LS1 4AP" });
    StateService.install(state);
    render(<LocalizationWidget />);
    expect(screen.getByText("2 Mill Lane")).toBeInTheDocument();
    expect(screen.getByText("LS1 4AP")).toBeInTheDocument();
  });
});

describe("StoryViewPlus", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("goes on after a short tap and stays while a press is held", () => {
    const controller = new StoryController();
    const shows: number[] = [];
    render(
      <StoryViewPlus
        itemCount={3}
        controller={controller}
        onStoryShow={(i) => shows.push(i)}
        itemBuilder={(i) => <p>page {i}</p>}
      />,
    );
    const story = screen.getByRole("region");
    expect(story).toHaveAccessibleName("Story, page 1 of 3");
    act(() => {
      fireEvent.pointerDown(story, { pointerId: 1, clientX: 200, clientY: 100 });
      vi.advanceTimersByTime(100);
      fireEvent.pointerUp(story, { pointerId: 1, clientX: 200, clientY: 100 });
    });
    expect(story).toHaveAccessibleName("Story, page 2 of 3");
    act(() => {
      fireEvent.pointerDown(story, { pointerId: 2, clientX: 200, clientY: 100 });
      vi.advanceTimersByTime(5000);
      fireEvent.pointerUp(story, { pointerId: 2, clientX: 200, clientY: 100 });
    });
    expect(story).toHaveAccessibleName("Story, page 2 of 3");
    act(() => {
      fireEvent.pointerDown(story, { pointerId: 3, clientX: 20, clientY: 100 });
      fireEvent.pointerUp(story, { pointerId: 3, clientX: 20, clientY: 100 });
    });
    expect(story).toHaveAccessibleName("Story, page 1 of 3");
    // The first page is reported when it plays again, not at the very first start.
    expect(shows).toEqual([1, 0]);
  });
});
