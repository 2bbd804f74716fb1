import { memo, type ReactNode } from "react";

import { fillPlaceholders } from "../../../base/copy_map";
import { useNavigator, type Navigator } from "../../../base/routing/navigator";
import { Palette } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { DocsType } from "../../../domain/policy/docs_type";
import type { Policy } from "../../../domain/policy/policy";
import type { EstimateChange } from "../../../domain/quote/estimate";
import { PaymentInterval } from "../../../domain/quote/quote";
import { AppElevatedButton } from "../../../widgets/button";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { CollapsibleContainerWithExpander } from "../../../widgets/collapsible_container";
import { showAlertDialog } from "../../../widgets/dialog";
import { Divider } from "../../../widgets/divider";
import { ChevronRightIcon, DownloadIcon } from "../../../widgets/icons";
import { LocalizationWidget } from "../../../widgets/localization_widget";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { StrikeThroughWidget } from "../../../widgets/strike_through_widget";
import { assetUrl } from "../../../widgets/svg_picture";
import { TrustpilotRankWidget } from "../../../widgets/trustpilot_rank_widget";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import { AddonsCard } from "../../shared/addon/addons_card";
import { CoverInfoWidget } from "../../shared/estimate_widgets/cover_info_widget";
import { PolicyCoverWidget } from "../../shared/estimate_widgets/policy_cover_widget";
import { PolicyDetailsWidget } from "../../shared/estimate_widgets/policy_details_widget";
import { OfferFrame } from "../../shared/offer_frame/offer_frame";
import {
  PolicyDetailsBloc,
  REPRICING,
  type PolicyDetailsContent,
  type PolicyDetailsState,
} from "./policy_details_bloc";
import "./policy_details_page.css";
import { poundsText } from "../../../domain/quote/money";

const Rating = memo(TrustpilotRankWidget);

export const PORTAL_FAILED_TITLE = "Oops... Something went wrong!";
export const PORTAL_FAILED_BODY = "We couldn't open your payment details just now. Please try again.";

/** The document groups of the policy's cover and of the add-ons its bought quote is priced with. */
export function policyDocsTypes(policy: Policy): DocsType[] {
  const groups: DocsType[] = [];
  const cover = policy.product.cover;
  if (cover === "Buildings and Contents") groups.push(DocsType.CoverBuildingsAndContents);
  else if (cover === "Contents") groups.push(DocsType.ContentsOnly);
  const breakdown = policy.quote.priceBreakdown;
  if (breakdown === null) return groups;
  if (breakdown.adContent !== null) groups.push(DocsType.AddonContentDamage);
  if (breakdown.aragHomeEmergency !== null) groups.push(DocsType.AddonHomeEmergency);
  if (breakdown.aragLegalCover !== null) groups.push(DocsType.AddonFamilyLegal);
  return groups;
}

/** The page heading: pending before expired, else the cover's name. */
export function policyTitle(policy: Policy, texts: { get(key: string): string }): string {
  if (policy.isPending) return texts.get("pendingPolicy");
  if (policy.isExpired) return texts.get("expiredPolicy");
  return policy.product.cover ?? "";
}

function useFeatureDialog(): () => void {
  const navigator = useNavigator();
  const texts = useCopy().policyPage;
  return () =>
    void showAlertDialog({
      navigator,
      title: texts.get("featureDialogTitle"),
      body: texts.get("featureDialogBody"),
      acceptLabel: texts.get("featureDialogButton"),
    });
}

/** One live policy: its cover, add-ons and devices, changed against a re-priced draft. */
export function PolicyDetailsPage({ policy }: { readonly policy: Policy }): ReactNode {
  const navigator = useNavigator();
  const texts = useCopy().policyPage;
  const featureDialog = useFeatureDialog();
  return (
    <InjectableBlocConsumer
      token={PolicyDetailsBloc}
      onCreate={(bloc) => bloc.initialize(policy)}
      listener={(effect, bloc) => {
        switch (effect.kind) {
          case "completed":
            void showAlertDialog({
              navigator,
              title: texts.get("policyUpdateDialogTitle"),
              body: texts.get("policyUpdateDialogBody"),
              acceptLabel: texts.get("policyUpdateDialogClose"),
            });
            break;
          case "editDevicesList":
            void openDevicesList(navigator, bloc);
            break;
          case "noPaymentPortal":
            featureDialog();
            break;
          case "paymentPortalFailed":
            void showAlertDialog({
              navigator,
              title: PORTAL_FAILED_TITLE,
              body: PORTAL_FAILED_BODY,
              acceptLabel: "Retry",
              declineLabel: "Close",
            }).then((retry) => {
              if (retry) void bloc.openChangePaymentInfoDetails();
            });
            break;
        }
      }}
      builder={(state) => <PolicyDetailsScreen policy={policy} state={state} />}
    />
  );
}

async function openDevicesList(navigator: Navigator, bloc: PolicyDetailsBloc): Promise<void> {
  const result: unknown = await navigator.pushNamed("/mta-your-devices-page");
  if (result === true) await bloc.onDevicesListChanged();
  else bloc.onDevicesListCancelled();
}

function PolicyDetailsScreen({
  policy,
  state,
}: {
  readonly policy: Policy;
  readonly state: PolicyDetailsState;
}): ReactNode {
  const bloc = useBloc(PolicyDetailsBloc);
  if (state.kind === "loading") {
    return (
      <AppScaffold
        showBackButton
        body={
          <div className="policy-details__centre">
            <CircularProgressIndicator label="Loading your policy" />
          </div>
        }
      />
    );
  }
  if (state.kind === "error") {
    return (
      <AppScaffold
        showBackButton
        body={
          <div className="policy-details__centre">
            <p className="text-headline6">Oops... Something went wrong!</p>
            <AppElevatedButton label="Retry" onPressed={() => void bloc.initialize(policy)} />
          </div>
        }
      />
    );
  }
  return <PolicyDetailsContentView policy={policy} content={state} />;
}

function PolicyDetailsContentView({
  policy,
  content,
}: {
  readonly policy: Policy;
  readonly content: PolicyDetailsContent;
}): ReactNode {
  const bloc = useBloc(PolicyDetailsBloc);
  const navigator = useNavigator();
  const copy = useCopy();
  const texts = copy.policyPage;
  const featureDialog = useFeatureDialog();
  const updating = useRunning(bloc, REPRICING);
  const { address, point, estimateChange, canEdit, paymentInterval } = content;
  const changed = estimateChange.changed;
  const documentUrl =
    content.policyDocument.documentUrl ?? copy.estimatePagePolicyUrl(policy.product.cover ?? "");
  const documents = (
    <div className="policy-docs">
      <button
        type="button"
        className="policy-docs__row"
        onClick={() =>
          void navigator.pushNamed("/pdf", { name: texts.get("policyWording"), url: documentUrl })
        }
      >
        <span className="policy-docs__texts">
          <span className="text-headline6">{texts.get("policyWording")}</span>
          <span className="text-caption policy-details__secondary">PDF</span>
        </span>
        <DownloadIcon />
      </button>
      <button
        type="button"
        className="policy-docs__row"
        onClick={() => void navigator.pushNamed("/other_docs", policyDocsTypes(policy))}
      >
        <span className="text-headline6">{texts.get("otherLegalDocs")}</span>
        <ChevronRightIcon />
      </button>
    </div>
  );
  return (
    <OfferFrame
      floating={
        <EstimateUpdateSummary
          estimateChange={estimateChange}
          paymentInterval={paymentInterval}
          enabled={!updating}
          onConfirm={() => bloc.confirm()}
        />
      }
      floatingOpen={changed}
      floatingTestId="change-summary"
    >
      <div className="policy-details-body" aria-busy={updating}>
        <header className="policy-details__heading">
          <h1 className="policy-details__title">{policyTitle(policy, texts)}</h1>
          <LocalizationWidget address={address} color={Palette.white} />
          {point !== null ? (
            <PolicyDetailsWidget
              cover={content.quote.product?.cover ?? ""}
              latLng={point}
              price={content.quote.price}
              address={address}
              paymentInterval={paymentInterval}
            />
          ) : null}
        </header>
        <PolicyCoverWidget
          questionAnswers={content.quoteParams.questionAnswers}
          header={<CoverInfoWidget coverDetails={content.coverDetails} footer={documents} />}
          changedQuestionKeys={estimateChange.changedQuestionAnswersKeys}
          updating={updating}
          onChanged={(index, answer) => bloc.changeQuestionAnswers(index, answer)}
          editable={canEdit}
          onTap={featureDialog}
        />
        <AddonsCard
          addons={content.quoteParams.addons}
          disabled={updating}
          editable={canEdit}
          paymentInterval={paymentInterval}
          onChanged={(addon) => bloc.changeAddon(addon)}
          onTap={featureDialog}
        />
        {canEdit ? (
          <ManageSmartDevicesWidget
            count={content.smartDevicesCount}
            disabled={updating}
            onTap={() => bloc.editDevicesList()}
          />
        ) : null}
        <section className="policy-actions" aria-labelledby="policy-actions-heading">
          <h2 id="policy-actions-heading" className="text-headline1">
            {texts.get("header3")}
          </h2>
          <ActionRow
            title={texts.get("changePaymentInfoTitle")}
            message={texts.get("changePaymentInfoMessage")}
            onTap={() => void bloc.openChangePaymentInfoDetails()}
          />
          <Divider />
          <ActionRow
            title={texts.get("movingHomeTitle")}
            message={texts.get("movingHomeMessage")}
            onTap={featureDialog}
          />
          <Divider />
          <ActionRow
            title={texts.get("cancelPolicyTitle")}
            message={texts.get("cancelPolicyMessage")}
            onTap={() => void navigator.pushNamed("/cancel-policy", policy)}
          />
        </section>
        <Rating />
        <div style={{ height: changed ? 188 : 0 }} />
      </div>
    </OfferFrame>
  );
}

function ActionRow({
  title,
  message,
  onTap,
}: {
  readonly title: string;
  readonly message: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="policy-actions__row" onClick={onTap}>
      <span className="policy-docs__texts">
        <span className="text-headline6">{title}</span>
        <span className="text-bodyText2 policy-details__secondary">{message}</span>
      </span>
      <ChevronRightIcon />
    </button>
  );
}

/** The devices card; disabled while a re-pricing runs, so the list never opens on an unseen change. */
export function ManageSmartDevicesWidget({
  count,
  disabled = false,
  onTap,
}: {
  readonly count: number;
  readonly disabled?: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const texts = useCopy().homePage;
  return (
    <button type="button" className="manage-devices" disabled={disabled} onClick={onTap}>
      <span className="manage-devices__texts">
        <span className="manage-devices__title">{texts.get("manage_smart_devices_title")}</span>
        {count > 0 ? (
          <span className="text-bodyText2">
            {fillPlaceholders(texts.get("manage_smart_devices_description"), {
              NUM_DEVICES: String(count),
            })}
          </span>
        ) : null}
      </span>
      <img src={assetUrl("assets/icons/ic_manage_smart_devices.png")} alt="" width={130} height={126} />
    </button>
  );
}

function EstimateUpdateSummary({
  estimateChange,
  paymentInterval,
  enabled,
  onConfirm,
}: {
  readonly estimateChange: EstimateChange;
  readonly paymentInterval: PaymentInterval;
  readonly enabled: boolean;
  readonly onConfirm: () => void;
}): ReactNode {
  const copy = useCopy();
  const texts = copy.policyPage;
  const addonTexts = copy.estimatePage;
  const { initial, current } = estimateChange;
  const priceLabel = paymentInterval === PaymentInterval.annaully ? "newPricePerYear" : "newPricePerMonth";
  const breakdown = (
    <div className="change-summary__breakdown">
      <div className="change-summary__row">
        <span className="text-bodyText1">{texts.get("baseCover")}</span>
        <span>
          {initial.baseCover !== current.baseCover ? (
            <span className="change-summary__old">
              <StrikeThroughWidget>{poundsText(initial.baseCover)}</StrikeThroughWidget>
            </span>
          ) : null}
          <span>{poundsText(current.baseCover)}</span>
        </span>
      </div>
      <Divider />
      {estimateChange.enabledAddons.map((addon) => {
        const first = addon.answers[0];
        const answer = first?.answers[first.selectedAnswerIndex];
        const subtitle =
          first === undefined
            ? null
            : `${addonTexts.get(`${addon.name}_addon_question_${first.questionKey}`)} ${answer?.value ?? ""}`;
        return (
          <div key={addon.name}>
            <div className="change-summary__row">
              <span className="change-summary__texts">
                <span className="text-bodyText1">{addonTexts.get(`${addon.name}_addon_title`)}</span>
                {subtitle === null ? null : <span className="text-caption">{subtitle}</span>}
              </span>
              <span>{poundsText(addon.price)}</span>
            </div>
            <Divider />
          </div>
        );
      })}
    </div>
  );
  return (
    <div className="change-summary">
      <CollapsibleContainerWithExpander
        color={Palette.surface}
        label="Show the price details"
        content={breakdown}
        footer={
          <div className="change-summary__row change-summary__price">
            <span className="text-headline6">{texts.get(priceLabel)}</span>
            <span>
              <span className="change-summary__old" data-testid="old-total">
                <StrikeThroughWidget>{poundsText(initial.totalPrice)}</StrikeThroughWidget>
              </span>
              <span className="text-headline6" data-testid="new-total">
                {poundsText(current.totalPrice)}
              </span>
            </span>
          </div>
        }
      />
      <div className="change-summary__confirm">
        <AppElevatedButton label={texts.get("newPriceConfirm")} onPressed={enabled ? onConfirm : null} />
        <p className="text-caption policy-details__secondary">{texts.get("newPriceConfirmInfo")}</p>
      </div>
    </div>
  );
}
