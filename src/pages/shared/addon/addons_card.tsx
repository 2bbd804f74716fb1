import type { ReactNode } from "react";

import { poundsText } from "../../../domain/quote/money";
import { BottomSheetRoute, useNavigator, type Navigator } from "../../../base/routing/navigator";
import { useCopy } from "../../../base/use_copy";
import { DocsType, policyDocumentsMap } from "../../../domain/policy/docs_type";
import type { Addon } from "../../../domain/quote/estimate";
import { PaymentInterval } from "../../../domain/quote/quote";
import { AppElevatedButton, AppOutlinedButton } from "../../../widgets/button";
import { showBottomSheetDropdownMenu } from "../../../widgets/bottom_sheet_dropdown_menu";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { CollapsibleContainerWithHeader } from "../../../widgets/collapsible_container";
import { Divider } from "../../../widgets/divider";
import { SvgPicture } from "../../../widgets/svg_picture";
import { useEscapeToPop } from "../../../widgets/use_escape_to_pop";
import { PartController, InjectableBlocConsumer, useBloc } from "../../base/bloc_consumer";
import { AddonDetailsBloc, primaryButtonKey, type AddonDetailsState } from "./addon_details_bloc";
import { addonDetailsController } from "./addon_details_controller";
import { addonIconAsset } from "./addon_icons";
import "../estimate_widgets/estimate_widgets.css";
import "./addons.css";

/** The document group of an add-on, by its name; null for an add-on without one. */
export function addonDocsType(name: string): DocsType | null {
  switch (name) {
    case "ADContent":
      return DocsType.AddonContentDamage;
    case "ARAGHomeEmergency":
      return DocsType.AddonHomeEmergency;
    case "ARAGLegalCover":
      return DocsType.AddonFamilyLegal;
    case "ItemsOutsideHome":
      return DocsType.AddonItemsOutsideHome;
    default:
      return null;
  }
}

function cycleText(interval: PaymentInterval): string {
  return interval === PaymentInterval.monthly ? "per month" : "if paid\nannually";
}

/**
 * Opens the add-on sheet; settles with the add-on confirmed there, or null when it was cancelled
 * or dismissed.
 */
export async function showAddonDetailsBottomSheet(
  navigator: Navigator,
  addon: Addon,
  paymentInterval: PaymentInterval,
): Promise<Addon | null> {
  // The sheet works on its own copy, so option changes never touch the caller's add-on.
  const own = addon.copyWith({ answers: [...addon.answers] });
  const route: BottomSheetRoute<Addon> = new BottomSheetRoute<Addon>({
    builder: () => (
      <AddonDetailsWidget
        addon={own}
        paymentInterval={paymentInterval}
        onDone={(result) => navigator.removeRoute(route, result ?? undefined)}
      />
    ),
    barrierDismissible: true,
  });
  const result = await navigator.push(route);
  return result ?? null;
}

/** The add-ons with their switches; opening one shows its sheet when the card is editable. */
export function AddonsCard({
  addons,
  disabled,
  editable,
  paymentInterval,
  onChanged,
  onTap,
}: {
  readonly addons: readonly Addon[];
  readonly disabled: boolean;
  readonly editable: boolean;
  readonly paymentInterval: PaymentInterval;
  readonly onChanged: (addon: Addon) => void;
  readonly onTap?: () => void;
}): ReactNode {
  const texts = useCopy().estimatePage;
  return (
    <section className="addons-card" aria-label={texts.get("addons_card_title")}>
      <h2 className={`addons-card__title text-headline1${disabled ? " is-disabled" : ""}`}>
        {texts.get("addons_card_title")}
      </h2>
      {addons.map((addon) =>
        editable ? (
          <AddonElement
            key={addon.name}
            addon={addon}
            paymentInterval={paymentInterval}
            disabled={disabled}
            onChanged={onChanged}
          />
        ) : (
          <div key={addon.name} onClick={onTap}>
            <AddonElement addon={addon} paymentInterval={paymentInterval} disabled={disabled} />
          </div>
        ),
      )}
    </section>
  );
}

function AddonElement({
  addon,
  paymentInterval,
  disabled,
  onChanged,
}: {
  readonly addon: Addon;
  readonly paymentInterval: PaymentInterval;
  readonly disabled: boolean;
  readonly onChanged?: (addon: Addon) => void;
}): ReactNode {
  const navigator = useNavigator();
  const texts = useCopy().estimatePage;
  const active = !disabled && onChanged !== undefined;
  const title = texts.get(`${addon.name}_addon_title`);
  const icon = addonIconAsset(texts.get(`${addon.name}_addon_icon`), addon.isSelected);
  const open = async () => {
    if (!active) return;
    const result = await showAddonDetailsBottomSheet(navigator, addon, paymentInterval);
    if (result !== null) onChanged(result);
  };
  return (
    <div
      className={`addon-element${addon.isSelected ? "" : " addon-element--off"}`}
      data-testid={`addon-${addon.name}`}
      onClick={active ? () => void open() : undefined}
    >
      <div className="addon-element__row">
        {icon === null ? (
          <span className="addon-element__icon" />
        ) : (
          <SvgPicture asset={icon} width={40} className="addon-element__icon" />
        )}
        <span className={`addon-element__title text-headline5${disabled ? " is-disabled" : ""}`}>
          {title}
        </span>
        <button
          type="button"
          role="switch"
          className="toggle-switch"
          aria-checked={addon.isSelected}
          aria-label={title}
          disabled={!active}
          onClick={(e) => {
            e.stopPropagation();
            void open();
          }}
        >
          <span className="toggle-switch__thumb" />
        </button>
      </div>
      <div className="addon-element__row">
        <p className="addon-element__description text-bodyText2">
          {texts.get(`${addon.name}_addon_short_description`)}
        </p>
        {addon.isSelected ? (
          <span className="addon-element__price">
            <span className="text-headline5">{poundsText(addon.price)}</span>
            <span className="addon-element__cycle text-caption">{cycleText(paymentInterval)}</span>
          </span>
        ) : null}
      </div>
    </div>
  );
}

function AddonDetailsWidget({
  addon,
  paymentInterval,
  onDone,
}: {
  readonly addon: Addon;
  readonly paymentInterval: PaymentInterval;
  readonly onDone: (addon: Addon | null) => void;
}): ReactNode {
  useEscapeToPop();
  return (
    <PartController item={addon} controller={addonDetailsController}>
      <InjectableBlocConsumer
        token={AddonDetailsBloc}
        onCreate={(bloc) => void bloc.initialize()}
        listener={(effect) => onDone(effect.kind === "confirm" ? effect.addon : null)}
        builder={(state) => <AddonDetailsBody state={state} paymentInterval={paymentInterval} />}
      />
    </PartController>
  );
}

function AddonDetailsBody({
  state,
  paymentInterval,
}: {
  readonly state: AddonDetailsState;
  readonly paymentInterval: PaymentInterval;
}): ReactNode {
  const navigator = useNavigator();
  const texts = useCopy().estimatePage;
  const { addon } = state;
  const title = texts.get(`${addon.name}_addon_title`);
  const icon = addonIconAsset(texts.get(`${addon.name}_addon_icon`), true);
  const group = addonDocsType(addon.name);
  const docs = group === null ? undefined : policyDocumentsMap.get(group);
  const openPdf = (urlKey: string) =>
    void navigator.pushNamed("/pdf", { name: texts.get("policy_wording"), url: texts.get(urlKey) });
  return (
    <WithAddonDetailsBloc>
      {(bloc) => (
        <div className="bottom-sheet addon-sheet" role="dialog" aria-modal="true" aria-label={title}>
          <div className="addon-sheet__header">
            <span className="addon-sheet__icon">
              {icon === null ? null : <SvgPicture asset={icon} width={40} />}
            </span>
            <h2 className="addon-sheet__title text-headline4">{title}</h2>
            <span className="addon-sheet__price" data-testid="addon-sheet-price">
              {state.isLoading ? (
                <CircularProgressIndicator label="Looking up the price" />
              ) : (
                <>
                  <span className="text-headline5">{poundsText(addon.price)}</span>
                  <span className="addon-element__cycle text-caption">{cycleText(paymentInterval)}</span>
                </>
              )}
            </span>
          </div>
          <p className="addon-sheet__description text-bodyText2">
            {texts.get(`${addon.name}_addon_description`)}
          </p>
          {addon.answers.map((entry, index) => {
            const optionTitle = texts.get(`${addon.name}_addon_question_${entry.questionKey}`);
            const labels = entry.answers.map((a) => a.label);
            return (
              <div key={`${entry.questionKey}-${index}`}>
                <button
                  type="button"
                  className="addon-option"
                  onClick={() =>
                    void showBottomSheetDropdownMenu(
                      navigator,
                      labels,
                      entry.selectedAnswerIndex,
                      optionTitle,
                    ).then((chosen) => {
                      if (chosen !== null) void bloc.selectOption(entry, chosen);
                    })
                  }
                >
                  <span className="text-bodyText2">{optionTitle}</span>
                  <span className="addon-option__value text-headline5">
                    {labels[entry.selectedAnswerIndex] ?? ""}
                  </span>
                  <SvgPicture asset="assets/icons/ic_edit.svg" width={20} />
                </button>
                <Divider />
              </div>
            );
          })}
          <div className="addon-sheet__docs">
            <CollapsibleContainerWithHeader
              header={<span className="text-headline5">{texts.get("other_legal_docs")}</span>}
              content={
                <div className="addon-sheet__doc-rows">
                  {docs === undefined ? null : (
                    <>
                      <DocRow label={texts.get("policy_wording")} onTap={() => openPdf(docs.policyUrlKey)} />
                      <DocRow label={texts.get("IPID_document")} onTap={() => openPdf(docs.documentUrlKey)} />
                    </>
                  )}
                  <DocRow
                    label={texts.get("initial_disclosure_document")}
                    onTap={() => openPdf("initial_disclosure_document_url")}
                  />
                </div>
              }
            />
          </div>
          <div className="addon-sheet__buttons">
            <AppElevatedButton
              label={texts.get(primaryButtonKey(state))}
              onPressed={() => void bloc.confirmChange()}
            />
            <AppOutlinedButton label={texts.get("cancel")} onPressed={() => void bloc.cancel()} />
          </div>
        </div>
      )}
    </WithAddonDetailsBloc>
  );
}

function DocRow({ label, onTap }: { readonly label: string; readonly onTap: () => void }): ReactNode {
  return (
    <button type="button" className="doc-row text-bodyText1" onClick={onTap}>
      {label}
    </button>
  );
}

function WithAddonDetailsBloc({
  children,
}: {
  readonly children: (bloc: AddonDetailsBloc) => ReactNode;
}): ReactNode {
  return children(useBloc(AddonDetailsBloc));
}
