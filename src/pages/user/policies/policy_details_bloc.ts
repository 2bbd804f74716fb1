import { loge, logv } from "../../../base/logger";
import type { FeatureFlagService } from "../../../domain/app/feature_flag_service";
import type { StateService } from "../../../domain/app/state_service";
import { DeviceCardItem } from "../../../domain/devices/device_card_item";
import type { DeviceService } from "../../../domain/devices/device_service";
import type { Policy, PolicyDocument } from "../../../domain/policy/policy";
import type { PolicyService } from "../../../domain/policy/policy_service";
import type { Address } from "../../../domain/quote/address";
import type { CoverService } from "../../../domain/quote/cover_service";
import {
  Cover,
  EstimateChange,
  PAYMENT_INTERVAL_QUESTION_KEY,
  QuestionAnswersUtils,
  QuoteParams,
  type Addon,
  type CoverDetails,
  type Estimate,
  type QuestionAnswers,
} from "../../../domain/quote/estimate";
import { PaymentInterval, type Quote } from "../../../domain/quote/quote";
import type { QuoteService } from "../../../domain/quote/quote_service";
import { EffectCubit } from "../../base/effect_bloc";
import { buildSettings } from "../../../base/build_settings";

const TAG = "PolicyDetailsBloc";
const CONTENTS = "Contents";

export interface PolicyDetailsContent {
  readonly kind: "content";
  readonly canEdit: boolean;
  /** A re-pricing request is running: the change controls are disabled. */
  readonly updating: boolean;
  readonly coverDetails: CoverDetails;
  readonly policy: Policy;
  readonly policyDocument: PolicyDocument;
  readonly address: Address;
  /** The policy's draft quote: every re-pricing and the apply address it. */
  readonly quote: Quote;
  /** The inputs as the screen shows them; the answers are the visible ones only. */
  readonly quoteParams: QuoteParams;
  readonly estimateChange: EstimateChange;
  readonly smartDevicesCount: number;
  /** Answers the screen never shows; they travel with every re-pricing request. */
  readonly hiddenQuestionAnswers: readonly QuestionAnswers[];
  readonly paymentInterval: PaymentInterval;
}

export type PolicyDetailsState =
  { readonly kind: "loading" } | { readonly kind: "error" } | PolicyDetailsContent;

export type PolicyDetailsEffect = { readonly kind: "completed" } | { readonly kind: "editDevicesList" };

export const PolicyDetailsState = {
  loading: (): PolicyDetailsState => ({ kind: "loading" }),
  error: (): PolicyDetailsState => ({ kind: "error" }),
} as const;

/** What the controller uses beside its three main collaborators. */
export interface PolicyDetailsExtras {
  readonly devices: Pick<DeviceService, "getQuoteDevices">;
  readonly covers: Pick<CoverService, "getCoverDetails">;
  readonly state: Pick<StateService, "quote" | "manualDevices">;
  /** The only host whose https pages the payment portal may open; empty accepts none. */
  readonly paymentPortalHost: string;
}

/** The host of the card-payment service's customer portal, from the build settings; "" when unset. */
export function paymentPortalHost(
  settings: { readonly VITE_PAYMENT_PORTAL_HOST?: string | undefined } = buildSettings,
): string {
  return (settings.VITE_PAYMENT_PORTAL_HOST ?? "").trim().toLowerCase();
}

/** Whether `url` is an https page on exactly `host`, on the default port, with no user part. */
export function isPaymentPortalUrl(url: string, host: string): boolean {
  if (host === "") return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.protocol === "https:" &&
    parsed.username === "" &&
    parsed.password === "" &&
    parsed.port === "" &&
    parsed.hostname === host.toLowerCase()
  );
}

/**
 * One live policy: resets and loads its draft quote, re-prices each answer or add-on change on
 * the draft, applies the draft when the customer confirms, and finds the payment portal.
 *
 * Every load and every re-pricing takes a new generation number; a reply is applied only while
 * its number is the newest, so a slow reply never overwrites a newer change or a reload.
 */
export class PolicyDetailsBloc extends EffectCubit<PolicyDetailsState, PolicyDetailsEffect> {
  private readonly _flags: Pick<FeatureFlagService, "editPolicy" | "contentsOnly" | "annualPaymentsMTA">;
  private readonly _policies: Pick<PolicyService, "getPolicy" | "getPolicyDocument" | "getPaymentInfoUrl">;
  private readonly _quotes: Pick<QuoteService, "resetDraftQuote" | "updateQuote" | "applyDraftQuote">;
  private readonly _extras: PolicyDetailsExtras;
  private _generation = 0;

  constructor(
    flags: Pick<FeatureFlagService, "editPolicy" | "contentsOnly" | "annualPaymentsMTA">,
    policies: Pick<PolicyService, "getPolicy" | "getPolicyDocument" | "getPaymentInfoUrl">,
    quotes: Pick<QuoteService, "resetDraftQuote" | "updateQuote" | "applyDraftQuote">,
    extras: PolicyDetailsExtras,
  ) {
    super(PolicyDetailsState.loading());
    this._flags = flags;
    this._policies = policies;
    this._quotes = quotes;
    this._extras = extras;
  }

  /** Loads `policy`; completes when the load has finished. */
  initialize(policy: Policy): Promise<void> {
    return this._loadPolicy(policy);
  }

  changeAddon(addon: Addon): void {
    const content = this._content();
    if (content === null) return;
    void this._reprice(content, content.quoteParams.changeAddon(addon), false);
  }

  changeQuestionAnswers(questionIndex: number, answerIndex: number): void {
    const content = this._content();
    if (content === null) return;
    const entry = content.quoteParams.questionAnswers[questionIndex];
    if (entry === undefined || entry.selectedAnswerIndex === answerIndex) return;
    void this._reprice(content, content.quoteParams.changeQuestionAnswer(questionIndex, answerIndex), true);
  }

  confirm(): void {
    const content = this._content();
    if (content === null || content.updating) return;
    void this._confirm(content);
  }

  /** Asks the screen to open the device list; pending changes are dropped by a reload first. */
  editDevicesList(): void {
    const content = this._content();
    if (content === null || content.updating) return;
    if (!content.estimateChange.changed) {
      this.emitEffect({ kind: "editDevicesList" });
      return;
    }
    void this._loadPolicy(content.policy).then(() => {
      // The list works on the draft that the reload left: a failed reload leaves none to work on.
      if (this.state.kind === "content") this.emitEffect({ kind: "editDevicesList" });
    });
  }

  /** Back from the device list with an applied change. */
  async onDevicesListChanged(): Promise<void> {
    const content = this._content();
    if (content === null) return;
    await this._loadPolicy(content.policy);
  }

  /** Back from the device list without a change. */
  onDevicesListCancelled(): void {
    const content = this._content();
    if (content === null) return;
    void this._loadPolicy(content.policy);
  }

  /**
   * Opens the payment portal with `open` when the backend gives an https page of the portal host;
   * no portal, a refused address or a failed request calls `onNoPortal`.
   */
  async openChangePaymentInfoDetails(open: (url: string) => unknown, onNoPortal: () => void): Promise<void> {
    let url: string | null;
    try {
      url = await this._policies.getPaymentInfoUrl();
    } catch (error) {
      logv(TAG, `the payment portal request failed: ${String(error)}`);
      onNoPortal();
      return;
    }
    if (url === null || url === "") {
      onNoPortal();
      return;
    }
    if (!isPaymentPortalUrl(url, this._extras.paymentPortalHost)) {
      logv(TAG, "the payment portal address is not on the portal host; not opened");
      onNoPortal();
      return;
    }
    await open(url);
  }

  private _content(): PolicyDetailsContent | null {
    return this.state.kind === "content" ? this.state : null;
  }

  private async _confirm(content: PolicyDetailsContent): Promise<void> {
    ++this._generation;
    this.emit(PolicyDetailsState.loading());
    try {
      await this._quotes.applyDraftQuote(content.quote.id);
    } catch (error) {
      loge(TAG, "applyDraftQuote", error);
      this.emit(PolicyDetailsState.error());
      return;
    }
    await this._loadPolicy(content.policy);
    this.emitEffect({ kind: "completed" });
  }

  private async _reprice(
    content: PolicyDetailsContent,
    params: QuoteParams,
    answersChanged: boolean,
  ): Promise<void> {
    const generation = ++this._generation;
    this.emit({ ...content, updating: true });
    const initialAnswers = new Map(
      content.estimateChange.initial.questionAnswers.map((entry) => [entry.questionKey, entry]),
    );
    let reply: Estimate;
    try {
      reply = await this._quotes.updateQuote(
        content.quote.id,
        params.copyWith({ questionAnswers: [...params.questionAnswers, ...content.hiddenQuestionAnswers] }),
      );
    } catch (error) {
      if (generation !== this._generation) return;
      logv(TAG, `the re-pricing failed: ${String(error)}`);
      this.emit({ ...content, updating: false });
      return;
    }
    if (generation !== this._generation) return;
    // Hidden answers never count as a change: the screen cannot show or set them back.
    const changedQuestionAnswers = answersChanged
      ? reply.questionAnswers.filter(
          (entry) =>
            entry.questionKey !== PAYMENT_INTERVAL_QUESTION_KEY &&
            initialAnswers.get(entry.questionKey)?.selectedAnswerIndex !== entry.selectedAnswerIndex,
        )
      : content.estimateChange.changedQuestionAnswers;
    this.emit({
      ...content,
      updating: false,
      quoteParams: params.copyWith({ addons: reply.addons }),
      estimateChange: content.estimateChange.copyWith({ current: reply, changedQuestionAnswers }),
    });
  }

  private async _loadPolicy(routePolicy: Policy): Promise<void> {
    const generation = ++this._generation;
    this.emit(PolicyDetailsState.loading());
    let next: PolicyDetailsState;
    try {
      next = await this._load(routePolicy);
    } catch (error) {
      logv(TAG, `the policy load failed: ${String(error)}`);
      next = PolicyDetailsState.error();
    }
    if (generation === this._generation) this.emit(next);
  }

  private async _load(routePolicy: Policy): Promise<PolicyDetailsContent> {
    const { devices, covers, state } = this._extras;
    const estimate = await this._quotes.resetDraftQuote(routePolicy);
    const policy = await this._policies.getPolicy(routePolicy.id);
    const quote = policy.draftQuote;
    state.quote = quote;
    const setId = quote.ownedDevicesSetId;
    if (setId === null) throw new Error("the draft quote has no device set");
    const added = await devices.getQuoteDevices(setId);
    const items = added.map((device) => DeviceCardItem.fromManuallyAddedSmartDevice(device));
    state.manualDevices = items;
    const policyDocument = await this._policies.getPolicyDocument(policy.id);
    const code = policy.product.cover ?? "";
    const coverDetails = await covers.getCoverDetails(new Cover({ cover: code, name: code }));
    const canEdit = await this._canEdit(policy);
    const paymentInterval =
      policy.paymentInterval === PaymentInterval.annaully
        ? PaymentInterval.annaully
        : PaymentInterval.monthly;
    // Our own copy of the answer list: the hidden entries leave it, not the service's.
    const visible = [...estimate.questionAnswers];
    const hiddenQuestionAnswers = QuestionAnswersUtils.removeHiddenQuestionAnswers(visible);
    const initial = estimate.copyWith({ questionAnswers: visible });
    const address = policy.property.addressDetails;
    if (address === null) throw new Error("the policy's property has no address details");
    return {
      kind: "content",
      canEdit,
      updating: false,
      coverDetails,
      policy,
      policyDocument,
      address,
      quote,
      quoteParams: new QuoteParams({
        startDate: initial.startDate,
        addons: initial.addons,
        questionAnswers: initial.questionAnswers,
        refCode: null,
      }),
      estimateChange: new EstimateChange({ initial, current: initial, changedQuestionAnswers: [] }),
      smartDevicesCount: items.length,
      hiddenQuestionAnswers,
      paymentInterval,
    };
  }

  /** The flags are read in this order, each only while still needed. */
  private async _canEdit(policy: Policy): Promise<boolean> {
    if (!(await this._flags.editPolicy())) return false;
    if (policy.product.cover === CONTENTS && !(await this._flags.contentsOnly())) return false;
    if (policy.paymentInterval === PaymentInterval.annaully) return this._flags.annualPaymentsMTA();
    return true;
  }
}
