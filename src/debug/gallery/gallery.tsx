/*
 * Lays out the widgets of the UI kit in titled sections and shows what clicking them did as plain
 * text. The results live in React state inside Gallery: callbacks given to the widgets write to
 * it, and the output elements with test ids read it back. The form is reached through a form key,
 * while the alert dialogs and the bottom sheet take the navigator and answer through promises.
 * StandInPage fills in for the routes the widgets open, and two of its names form a short road
 * from choosing a cover to the restart dialog.
 */
import { useState, type ReactNode } from "react";

import { useNavigator } from "../../base/routing/navigator";
import { Palette, TEXT_STYLE_NAMES } from "../../base/theme";
import { BlurredImage } from "../../widgets/blurred_image";
import { showBottomSheetDropdownMenu } from "../../widgets/bottom_sheet_dropdown_menu";
import { AppElevatedButton, AppOutlinedButton } from "../../widgets/button";
import { CircularItem } from "../../widgets/circular_item";
import { CircularProgressIndicator } from "../../widgets/circular_progress_indicator";
import {
  CollapsibleContainer,
  CollapsibleContainerWithExpander,
  CollapsibleContainerWithHeader,
} from "../../widgets/collapsible_container";
import { CustomValidator } from "../../widgets/custom_validator";
import { showAlertDialog, showRestartQabDialog } from "../../widgets/dialog";
import { Divider } from "../../widgets/divider";
import { ClickableStyle, ExpansionCard } from "../../widgets/expansion_card";
import { FeedbackButton } from "../../widgets/feedback_button";
import { ThemedForm, useFormKey } from "../../widgets/form";
import { ListCard } from "../../widgets/list_card";
import { LocalizationWidget } from "../../widgets/localization_widget";
import { SetQuantityWidget } from "../../widgets/set_quantity_widget";
import {
  SignInAppleButton,
  SignInGoogleButton,
  SignUpAppleButton,
  SignUpEmailButton,
  SignUpGoogleButton,
} from "../../widgets/sign_in_buttons";
import { SimpleListTile } from "../../widgets/simple_list_tile";
import { StoryController, StoryViewPlus } from "../../widgets/story_view";
import { StrikeThroughWidget } from "../../widgets/strike_through_widget";
import { TextButton } from "../../widgets/text_button";
import { useTextEditingController } from "../../widgets/text_editing_controller";
import { AppTextFormField } from "../../widgets/text_form_field";
import { TextCapitalizationFormatter, TextMaxLengthFormatter } from "../../widgets/text_input_formatters";
import { TrustpilotRankWidget } from "../../widgets/trustpilot_rank_widget";
import { Product } from "../../domain/quote/quote";

/**
 * The id serves three times, as the test id, as the stem of the heading's id and as the link that
 * names the section after its heading. For "form" the heading becomes "form-title". Ids must
 * therefore stay unique within the page, or a section would be announced under another one's
 * heading.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-testid={id} aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Each entry goes unchanged into an icon path, so "theft" asks for
 * assets/cover-details/scope/theft.svg. An entry must match its file name letter for letter, odd
 * spellings included, and must not repeat, because it is also the React key. The position decides
 * the look: even indexes are drawn selected, so "fire" (0) is and "storm" (1) is not.
 */
const SCOPES = [
  "fire",
  "storm",
  "flooding",
  "theft",
  "waterleak",
  "accomodation",
  "legal-liability",
  "plants_on",
  "frost",
  "pollution",
  "petsplants",
  "poormaintenance",
];
/**
 * "Contents" stands at both 1 and 2, so the label alone cannot tell which row was picked. The
 * sheet therefore deals in positions: picking row 2 shows "sheet: 2", though the Cover field reads
 * "Contents" just as it does for row 1.
 */
const COVERS = ["Buildings and Contents", "Contents", "Contents", "Landlord"];
/**
 * Indexed by story page. The viewer's itemCount of 3 is written separately, so adding a page needs
 * a colour here too; past the end the lookup gives undefined and the page gets no background.
 */
const STORY_COLOURS = ["#162222", "#2a3b55", "#6b3a1f"];

/** Every component of the UI kit, for looking at and clicking through during development. */
export function Gallery(): ReactNode {
  const navigator = useNavigator();
  // Shared by the button section and the small components, whose two outputs both print it, so the
  // last press shows in both places. The buttons drawn without a handler leave it as it was.
  const [pressed, setPressed] = useState("none");
  // The check button stands outside the form, so this key is its way to the form's validate and
  // save.
  const formKey = useFormKey();
  // Changes only when the check button is pressed; editing a field afterwards leaves the last
  // verdict on screen.
  const [formResult, setFormResult] = useState("not checked");
  // The email field's onSaved appends to this text and nothing clears it, so every successful
  // check that saves the field adds another "email=...;" entry. The functional update keeps the
  // earlier entries.
  const [saved, setSaved] = useState("");
  // Holds the text of the read-only Cover field, which openSheet fills in. It starts empty even
  // though sheetIndex already points at a row.
  const pick = useTextEditingController("");
  // Both alert dialogs write their answer here as text, whatever type the promise resolves with,
  // so the output shows the latest one.
  const [dialogResult, setDialogResult] = useState("none");
  // Reads "none" before the first opening and again after a sheet closed without a choice, "open"
  // while one is waiting, and otherwise the chosen position as text.
  const [sheetResult, setSheetResult] = useState("none");
  // The row handed to the sheet on its next opening. It moves only on a real choice, so closing
  // the sheet without one keeps the previous row.
  const [sheetIndex, setSheetIndex] = useState(1);
  const [panelCollapsed, setPanelCollapsed] = useState(true);
  // A log of the onStoryShow calls in their order, not a set: showing the first page again would
  // append another 0. The numbers count from 0 while the page text counts from 1, so "shown: 0,1"
  // stands for Page 1 and Page 2.
  const [storyShown, setStoryShown] = useState<number[]>([]);
  // The initializer function makes one controller that lasts as long as the component. Calling the
  // constructor directly in the argument would build a new one on every render, only to throw it
  // away.
  const [story] = useState(() => new StoryController());
  // The page owns the number and the widget only displays it. Each callback receives a value and
  // the page itself adds or subtracts one, so 2 becomes 3 or 1. The handlers set no limits of
  // their own.
  const [quantity, setQuantity] = useState(0);
  // Counts through a functional update, so taps handled before the next render still add up. Only
  // the first card has a handler.
  const [cardTaps, setCardTaps] = useState(0);

  // Opened both from the Cover field and from the "Choose a cover" button, so the two always share
  // one remembered row. On the first opening row 1 is passed in; choosing 3 gives "sheet: 3",
  // fills the field with "Landlord" and passes 3 next time.
  const openSheet = async () => {
    // Set before the await, so the output reads "open" for as long as the promise is pending.
    setSheetResult("open");
    const chosen = await showBottomSheetDropdownMenu(navigator, COVERS, sheetIndex, "Choose your cover");
    // Compared with null rather than tested for truth, because position 0 is a valid choice and
    // would otherwise be reported as "none".
    setSheetResult(chosen === null ? "none" : String(chosen));
    if (chosen !== null) {
      // The setter takes effect with the next render, and sheetIndex in this closure keeps its old
      // value. The next step therefore looks the label up with chosen.
      setSheetIndex(chosen);
      // The fallback keeps the field's text a string should the position lie outside the list.
      pick.text = COVERS[chosen] ?? "";
    }
  };

  // The email validator is wrapped in an arrow function, while the other validators are passed by
  // reference and so are called without their class; those must not rely on "this". Several
  // widgets appear twice on purpose, with and without an optional handler, subtitle or label
  // builder, so both forms can be compared.
  return (
    <main className="gallery">
      <h1>UI kit</h1>

      <Section id="text" title="Text styles">
        {TEXT_STYLE_NAMES.map((name) => (
          <div
            key={name}
            className={`text-${name}`}
            style={name === "button" ? { background: "#162222", padding: 4 } : undefined}
          >
            {name}: The quick brown fox
          </div>
        ))}
      </Section>

      <Section id="buttons" title="Buttons">
        <AppElevatedButton label="Get a quote" onPressed={() => setPressed("elevated")} />
        <AppElevatedButton label="Disabled primary" />
        <AppOutlinedButton label="Maybe later" onPressed={() => setPressed("outlined")} />
        <AppOutlinedButton label="Disabled secondary" />
        <div className="gallery-row">
          <TextButton label="Send the code again" onPressed={() => setPressed("text")} />
        </div>
        <output className="gallery-output" data-testid="pressed">
          pressed: {pressed}
        </output>
      </Section>

      <Section id="form" title="Form fields">
        <ThemedForm formKey={formKey}>
          <AppTextFormField
            decoration={{ labelText: "Email" }}
            keyboardType="emailAddress"
            autofillHints={["email"]}
            validator={(v) => CustomValidator.validateEmail(v)}
            onSaved={(v) => setSaved((s) => `${s}email=${v};`)}
          />
          <AppTextFormField
            decoration={{ labelText: "Postcode", hintText: "SW1A 1AA" }}
            inputFormatters={[new TextMaxLengthFormatter(8), new TextCapitalizationFormatter()]}
            validator={CustomValidator.validatePostcode}
            autovalidate
          />
          <AppTextFormField
            decoration={{ labelText: "Expiry date", hintText: "MM/YY" }}
            keyboardType="number"
            validator={CustomValidator.validateExpiry}
          />
          <AppTextFormField
            decoration={{ labelText: "Security code" }}
            keyboardType="number"
            inputFormatters={[new TextMaxLengthFormatter(3)]}
          />
          <AppTextFormField
            decoration={{ labelText: "Cover", suffixIcon: <span aria-hidden="true">▾</span> }}
            controller={pick}
            readOnly
            onTap={() => void openSheet()}
          />
          <AppTextFormField
            decoration={{ labelText: "Your message" }}
            keyboardType="multiline"
            maxLines={8}
            validator={CustomValidator.validateNotEmpty}
          />
          <AppTextFormField decoration={{ labelText: "Policy number" }} enabled={false} />
        </ThemedForm>
        <AppElevatedButton
          label="Check the form"
          onPressed={() => {
            // Read at the moment of the press, since the key has a state to give only while the
            // form is mounted.
            const state = formKey.currentState;
            // A form without a state counts as invalid, because the missing result falls back to
            // false.
            const valid = state?.validate() ?? false;
            setFormResult(valid ? "valid" : "invalid");
            // Saving only after a successful check keeps values that failed validation out of the
            // saved text.
            if (valid) state?.save();
          }}
        />
        <output className="gallery-output" data-testid="form-result">
          form: {formResult} {saved}
        </output>
      </Section>

      <Section id="dialogs" title="Dialogs and picker">
        <AppOutlinedButton
          label="Log out?"
          onPressed={() =>
            void showAlertDialog({
              navigator,
              title: "Log out",
              body: "Are you sure you want to log out?",
              acceptLabel: "Log out",
              declineLabel: "Cancel",
            }).then((r) => setDialogResult(String(r)))
          }
        />
        <AppOutlinedButton
          label="Error notice"
          onPressed={() =>
            void showAlertDialog({
              navigator,
              title: "Error Occurred",
              body: "We’re sorry, something unexpected happened.",
              bodyWidget: (
                <p className="text-bodyText2" style={{ margin: 0 }}>
                  We’re sorry, <strong>something unexpected</strong> happened.
                </p>
              ),
              acceptLabel: "Try again",
            }).then((r) => setDialogResult(String(r)))
          }
        />
        <AppOutlinedButton label="Choose a cover" onPressed={() => void openSheet()} />
        <AppOutlinedButton
          label="Start a quote"
          onPressed={() => void navigator.pushNamed("/select-cover-page")}
        />
        <output className="gallery-output" data-testid="dialog-result">
          dialog: {dialogResult}
        </output>
        <output className="gallery-output" data-testid="sheet-result">
          sheet: {sheetResult}
        </output>
      </Section>

      <Section id="collapsible" title="Collapsible containers">
        <CollapsibleContainerWithHeader
          header={<span className="text-subtitle1">What is covered</span>}
          labelBuilder={(collapsed) => (collapsed ? "MORE" : "LESS")}
          padding={{ top: 12, bottom: 12 }}
          content={
            <p className="text-bodyText2" style={{ margin: 0 }}>
              Fire, flood, theft and accidental damage to the things you own.
            </p>
          }
        />
        <CollapsibleContainerWithHeader
          header={<span className="text-subtitle1">Add-on details</span>}
          content={
            <p className="text-bodyText2" style={{ margin: 0 }}>
              Cover away from home up to £2,000.
            </p>
          }
        />
        <CollapsibleContainerWithExpander
          color={Palette.white}
          label="Show the price change"
          content={
            <p className="text-bodyText2" style={{ margin: 0, padding: "0 16px" }}>
              Smart-device discount: <StrikeThroughWidget>£4.00</StrikeThroughWidget> £6.00
            </p>
          }
          footer={
            <p className="text-bodyText1" style={{ margin: 0, padding: "8px 16px" }}>
              New monthly price £21.40
            </p>
          }
        />
        <AppOutlinedButton label="Toggle the panel" onPressed={() => setPanelCollapsed((c) => !c)} />
        <CollapsibleContainer collapsed={panelCollapsed} duration={300} alignment="bottom">
          <div className="text-bodyText2" data-testid="panel" style={{ background: "#fff", padding: 16 }}>
            Panel content that slides in.
          </div>
        </CollapsibleContainer>
        <ExpansionCard title={<span className="text-subtitle1">Why scan my home?</span>} initiallyExpanded>
          <p className="text-bodyText2" style={{ margin: 0 }}>
            Smart devices lower the price of your cover.
          </p>
        </ExpansionCard>
        <ExpansionCard
          title={<span className="text-subtitle1">Is my data safe?</span>}
          clickableStyle={ClickableStyle.alwaysTrailing}
        >
          <p className="text-bodyText2" style={{ margin: 0 }}>
            We only look for device types, never for what is on them.
          </p>
        </ExpansionCard>
      </Section>

      <Section id="story" title="Story viewer">
        <div className="gallery-story">
          <StoryViewPlus
            itemCount={3}
            controller={story}
            onStoryShow={(i) => setStoryShown((s) => [...s, i])}
            itemBuilder={(i) => (
              <div className="gallery-story-page" style={{ background: STORY_COLOURS[i] }}>
                Page {i + 1}
              </div>
            )}
          />
        </div>
        <output className="gallery-output" data-testid="story-shown">
          shown: {storyShown.join(",")}
        </output>
      </Section>

      <Section id="small" title="Small components">
        <SignInGoogleButton onPressed={() => setPressed("google")} />
        <SignInAppleButton onPressed={() => setPressed("apple")} />
        <SignUpGoogleButton onPressed={() => setPressed("google sign-up")} />
        <SignUpAppleButton />
        <SignUpEmailButton onPressed={() => setPressed("email sign-up")} />
        <div style={{ width: 140 }}>
          <SignUpEmailButton onPressed={() => setPressed("narrow")} />
        </div>
        <SimpleListTile
          title="Buildings and contents"
          subtitle="Your home and what is in it"
          leading={<CircularItem icon="assets/icons/ic_plus_in_a_circle.svg" selected />}
          trailing={<span className="text-bodyText1">£21</span>}
          onTap={() => setPressed("tile")}
          padding={{ top: 8, bottom: 8 }}
        />
        <SimpleListTile title="Just a title" />
        <ListCard
          title="Scan my home"
          subtitle="Lower the price in two minutes"
          badge="-15%"
          backgroundColor={Palette.white}
          onTap={() => setCardTaps((n) => n + 1)}
        />
        <ListCard title="Skip for now" badge="" backgroundColor={Palette.primary} textColor={Palette.white} />
        <output className="gallery-output" data-testid="card-taps">
          card taps: {cardTaps}
        </output>
        <div className="gallery-row" style={{ justifyContent: "space-between" }}>
          <span className="text-bodyText2">Smart plugs</span>
          <SetQuantityWidget
            value={quantity}
            onIncrement={(v) => setQuantity(v + 1)}
            onDecrement={(v) => setQuantity(v - 1)}
          />
        </div>
        <div className="gallery-row" style={{ justifyContent: "space-between" }}>
          <span className="text-bodyText2">Locked</span>
          <SetQuantityWidget
            value={5}
            enabled={false}
            onIncrement={() => undefined}
            onDecrement={() => undefined}
          />
        </div>
        <div className="gallery-row">
          <CircularItem icon="assets/icons/ic_plus_in_a_circle.svg" selected />
          <CircularItem icon="assets/icons/ic_minus_in_a_circle.svg" selected={false} />
          <CircularProgressIndicator />
        </div>
        <div className="gallery-row" data-testid="scopes">
          {SCOPES.map((id, i) => (
            <CircularItem key={id} icon={`assets/cover-details/scope/${id}.svg`} selected={i % 2 === 0} />
          ))}
        </div>
        <Divider />
        <Divider thickness={0.5} />
        <LocalizationWidget />
        <LocalizationWidget
          address={{ addressline1: "2 Mill Lane", postcode: "LS1 4AP" }}
          color={Palette.secondaryVariant}
        />
        <div className="gallery-blur">
          <BlurredImage image="assets/trustpilot/rank.png" />
          <p>On a blurred picture</p>
        </div>
        <TrustpilotRankWidget />
        <FeedbackButton />
        <output className="gallery-output" data-testid="small-pressed">
          pressed: {pressed}
        </output>
      </Section>
    </main>
  );
}

/** A plain page for the routes the components open. */
export function StandInPage({ name }: { name: string }): ReactNode {
  const navigator = useNavigator();
  // The name is compared exactly. "/select-cover-page" offers a push to "/qab" with a product
  // built from an empty object, "/qab" offers the restart dialog, and any other name gets just its
  // heading and the Back button. The pushed product is not read here, as the page receives only
  // the name.
  return (
    <main className="gallery-stand-in">
      <h1>{name}</h1>
      {name === "/select-cover-page" ? (
        <AppElevatedButton
          label="Answer questions"
          onPressed={() => void navigator.pushNamed("/qab", Product.fromJson({}))}
        />
      ) : null}
      {name === "/qab" ? (
        <AppElevatedButton
          label="Start again"
          onPressed={() =>
            void showRestartQabDialog({
              navigator,
              title: "Start again?",
              body: "Your answers so far will be lost.",
              acceptLabel: "Start again",
              declineLabel: "Keep going",
            })
          }
        />
      ) : null}
      <AppOutlinedButton label="Back" onPressed={() => navigator.pop()} />
    </main>
  );
}
