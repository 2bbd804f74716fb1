import { loge, logv } from "../../../base/logger";
import type { ExternalBrowser } from "../../../domain/app/external_browser";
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
import { buildSettings } from "../../../base/build_settings";
import type { LatLng } from "../../../widgets/map_view/map_view";
import { EffectCubit, SUPERSEDED } from "../../base/effect_bloc";
import { addressPoint } from "../../shared/address_point";

const TAG = "PolicyDetailsBloc";
const CONTENTS = "Contents";

/** A re-pricing that a change of an answer or an add-on starts; the change controls wait for it. */
export const REPRICING = "reprice";
/** The apply that the confirm button starts. */
const CONFIRMING = "confirm";
/** The payment-portal look-up that its row starts. */
const OPENING_PORTAL = "portal";
/** Loads, re-pricings and the apply share one lane: the newest of them alone applies its reply. */
const POLICY_WORK = "policy";

export interface PolicyDetailsContent {
  readonly kind: "content";
  readonly canEdit: boolean;
  readonly coverDetails: CoverDetails;
  readonly policy: Policy;
  readonly policyDocument: PolicyDocument;
  readonly address: Address;
  /** The address's point on the map; null when its coordinates are missing or not decimal numbers. */
  readonly point: LatLng | null;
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

export type PolicyDetailsEffect =
  | { readonly kind: "completed" }
  | { readonly kind: "editDevicesList" }
  /** The payment details cannot be changed from the app now: the screen says so. */
  | { readonly kind: "noPaymentPortal" }
  /** The portal's address could not be had: the screen tells the failure and offers a retry. */
  | { readonly kind: "paymentPortalFailed" };

export const PolicyDetailsState = {
  loading: (): PolicyDetailsState => ({ kind: "loading" }),
  error: (): PolicyDetailsState => ({ kind: "error" }),
} as const;

/** What the policy screen works with; the route hands in the app's own. */
export interface PolicyDetailsServices {
  readonly flags: Pick<FeatureFlagService, "editPolicy" | "contentsOnly" | "annualPaymentsMTA">;
  readonly policies: Pick<PolicyService, "getPolicy" | "getPolicyDocument" | "getPaymentInfoUrl">;
  readonly quotes: Pick<QuoteService, "resetDraftQuote" | "updateQuote" | "applyDraftQuote">;
  readonly devices: Pick<DeviceService, "getQuoteDevices">;
  readonly covers: Pick<CoverService, "getCoverDetails">;
  readonly state: Pick<StateService, "quote" | "manualDevices">;
  /** The only host whose https pages the payment portal may open; empty accepts none. */
  readonly paymentPortalHost: string;
  /** Opens an accepted portal page outside the app. */
  readonly openPortal: (url: string) => Promise<void>;
}

/**
 * Opens a page outside the app: in the system browser sheet when there is one (phones), else in
 * a new tab without a handle back to the app.
 */
export function outsideOpener(browser: Pick<ExternalBrowser, "open"> | null): (url: string) => Promise<void> {
  return async (url) => {
    if (browser !== null) await browser.open(url);
    else window.open(url, "_blank", "noopener,noreferrer");
  };
}

/** The host of the card-payment service's customer portal, from the build settings; "" when unset. */
export function paymentPortalHost(
  settings: { readonly VITE_PAYMENT_PORTAL_HOST?: string | undefined } = buildSettings,
): string {
  return (settings.VITE_PAYMENT_PORTAL_HOST ?? "").trim().toLowerCase();
}

/**
 * The address to open for the portal page `url`: the address as parsed and written out again,
 * when it is an https page on exactly `host`, on the default port, with no user part; else null.
 * The parsed form is what was checked, so no other reader of the raw text (an older parser that
 * takes "\" for part of the user) can find another host in it.
 */
export function paymentPortalAddress(url: string, host: string): string | null {
  if (host === "") return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const accepted =
    parsed.protocol === "https:" &&
    parsed.username === "" &&
    parsed.password === "" &&
    parsed.port === "" &&
    parsed.hostname === host.toLowerCase();
  return accepted ? parsed.href : null;
}

/**
 * Whether `policy`, the estimate of the policy as it now stands, holds every answer and add-on
 * that `change` made; a change of nothing is held by no policy.
 */
export function holdsChange(policy: Estimate, change: EstimateChange): boolean {
  if (!change.changed) return false;
  const answers = new Map(
    policy.questionAnswers.map((entry) => [entry.questionKey, entry.selectedAnswerIndex]),
  );
  const answersHeld = change.changedQuestionAnswers.every(
    (entry) => answers.get(entry.questionKey) === entry.selectedAnswerIndex,
  );
  const addonsHeld =
    new EstimateChange({ initial: policy, current: change.current, changedQuestionAnswers: [] }).changedAddons
      .length === 0;
  return answersHeld && addonsHeld;
}

/**
 * One live policy: resets and loads its draft quote, re-prices each answer or add-on change on
 * the draft (one at a time), applies the draft when the customer confirms, and finds the payment
 * portal. A reload overtakes a running re-pricing: its late reply is dropped.
 */
export class PolicyDetailsBloc extends EffectCubit<
  PolicyDetailsState,
  PolicyDetailsEffect,
  typeof REPRICING | typeof CONFIRMING | typeof OPENING_PORTAL | typeof POLICY_WORK
> {
  private readonly _services: PolicyDetailsServices;

  constructor(services: PolicyDetailsServices) {
    super(PolicyDetailsState.loading());
    this._services = services;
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
    if (content === null || this.isRunning(REPRICING)) return;
    void this.exclusive(CONFIRMING, () => this._confirm(content));
  }

  /** Asks the screen to open the device list; pending changes are dropped by a reload first. */
  editDevicesList(): void {
    const content = this._content();
    if (content === null || this.isRunning(REPRICING)) return;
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
   * Opens the payment portal when the backend gives an https page of the portal host; no portal or
   * a refused address asks the screen to say it cannot be changed here, a failed request to say
   * it failed.
   */
  openChangePaymentInfoDetails(): Promise<void> {
    return this.exclusive(OPENING_PORTAL, async () => {
      let url: string | null;
      try {
        url = await this._services.policies.getPaymentInfoUrl();
      } catch (error) {
        logv(TAG, `the payment portal request failed: ${String(error)}`);
        this.emitEffect({ kind: "paymentPortalFailed" });
        return;
      }
      if (url === null || url === "") {
        this.emitEffect({ kind: "noPaymentPortal" });
        return;
      }
      const address = paymentPortalAddress(url, this._services.paymentPortalHost);
      if (address === null) {
        logv(TAG, "the payment portal address is not on the portal host; not opened");
        this.emitEffect({ kind: "noPaymentPortal" });
        return;
      }
      await this._services.openPortal(address);
    }).then(() => undefined);
  }

  private _content(): PolicyDetailsContent | null {
    return this.state.kind === "content" ? this.state : null;
  }

  private async _confirm(content: PolicyDetailsContent): Promise<void> {
    this.emit(PolicyDetailsState.loading());
    try {
      const applied = await this.latest(POLICY_WORK, () =>
        this._services.quotes.applyDraftQuote(content.quote.id),
      );
      if (applied === SUPERSEDED) return;
    } catch (error) {
      loge(TAG, "applyDraftQuote", error);
      // A time-out or a lost reply leaves it open whether the change went through: the policy is
      // read again, and the change is told as done when the policy now holds it, else as failed.
      const held = await this._reloadHolding(content);
      if (held === SUPERSEDED) return;
      if (held) this.emitEffect({ kind: "completed" });
      else this.emit(PolicyDetailsState.error());
      return;
    }
    await this._loadPolicy(content.policy);
    this.emitEffect({ kind: "completed" });
  }

  /** Loads the policy again and shows it when it holds `content`'s change; false otherwise. */
  private async _reloadHolding(content: PolicyDetailsContent): Promise<boolean | typeof SUPERSEDED> {
    let next: PolicyDetailsContent | typeof SUPERSEDED;
    try {
      next = await this.latest(POLICY_WORK, () => this._load(content.policy));
    } catch (error) {
      // Only the kind of failure: a backend's message may carry the customer's details.
      logv(
        TAG,
        `the policy load after a failed apply failed (${error instanceof Error ? error.name : typeof error})`,
      );
      return false;
    }
    if (next === SUPERSEDED) return SUPERSEDED;
    if (!holdsChange(next.estimateChange.initial, content.estimateChange)) return false;
    this.emit(next);
    return true;
  }

  /** Re-prices `params` on the draft; a change while one re-prices is ignored, as its controls are. */
  private _reprice(
    content: PolicyDetailsContent,
    params: QuoteParams,
    answersChanged: boolean,
  ): Promise<void> {
    return this.exclusive(REPRICING, () => this._repriceNow(content, params, answersChanged)).then(
      () => undefined,
    );
  }

  private async _repriceNow(
    content: PolicyDetailsContent,
    params: QuoteParams,
    answersChanged: boolean,
  ): Promise<void> {
    const initialAnswers = new Map(
      content.estimateChange.initial.questionAnswers.map((entry) => [entry.questionKey, entry]),
    );
    let reply: Estimate | typeof SUPERSEDED;
    try {
      reply = await this.latest(POLICY_WORK, () =>
        this._services.quotes.updateQuote(
          content.quote.id,
          params.copyWith({ questionAnswers: [...params.questionAnswers, ...content.hiddenQuestionAnswers] }),
        ),
      );
    } catch (error) {
      logv(TAG, `the re-pricing failed: ${String(error)}`);
      return;
    }
    if (reply === SUPERSEDED) return;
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
      quoteParams: params.copyWith({ addons: reply.addons }),
      estimateChange: content.estimateChange.copyWith({ current: reply, changedQuestionAnswers }),
    });
  }

  private async _loadPolicy(routePolicy: Policy): Promise<void> {
    this.emit(PolicyDetailsState.loading());
    let next: PolicyDetailsState | typeof SUPERSEDED;
    try {
      next = await this.latest(POLICY_WORK, () => this._load(routePolicy));
    } catch (error) {
      logv(TAG, `the policy load failed: ${String(error)}`);
      next = PolicyDetailsState.error();
    }
    if (next !== SUPERSEDED) this.emit(next);
  }

  private async _load(routePolicy: Policy): Promise<PolicyDetailsContent> {
    const { devices, covers, state, quotes, policies } = this._services;
    const estimate = await quotes.resetDraftQuote(routePolicy);
    const policy = await policies.getPolicy(routePolicy.id);
    const quote = policy.draftQuote;
    state.quote = quote;
    const setId = quote.ownedDevicesSetId;
    if (setId === null) throw new Error("the draft quote has no device set");
    const added = await devices.getQuoteDevices(setId);
    const items = added.map((device) => DeviceCardItem.fromManuallyAddedSmartDevice(device));
    state.manualDevices = items;
    const policyDocument = await policies.getPolicyDocument(policy.id);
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
      coverDetails,
      policy,
      policyDocument,
      address,
      point: addressPoint(address),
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
    const { flags } = this._services;
    if (!(await flags.editPolicy())) return false;
    if (policy.product.cover === CONTENTS && !(await flags.contentsOnly())) return false;
    if (policy.paymentInterval === PaymentInterval.annaully) return flags.annualPaymentsMTA();
    return true;
  }
}
