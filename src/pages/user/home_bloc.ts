import type { Observable, Unsubscribable } from "rxjs";

import type { CopyMap } from "../../base/copy_map";
import { loge } from "../../base/logger";
import type { FeatureFlagService } from "../../domain/app/feature_flag_service";
import type { StateService } from "../../domain/app/state_service";
import { MysteryBoxFulfilmentState, type MysteryBoxFulfilment } from "../../domain/marketplace/mystery_box";
import type { MysteryBoxService } from "../../domain/marketplace/mystery_box_service";
import type { Policy } from "../../domain/policy/policy";
import type { PolicyService } from "../../domain/policy/policy_service";
import { MapPageArgs } from "../quote_and_buy/map/map_page_args";
import { EffectCubit, SUPERSEDED } from "../base/effect_bloc";
import { alignPolicyEndDate } from "./policies/policy_end_date";
import type { RouteTarget } from "../../base/routing/route_declaration";

const TYPE = "HomeBloc";
/** The load of the policies; only the newest one counts. */
const POLICIES = "policies";

/** The policy part of the home screen: loading, the request failed, or the customer's policies. */
export type HomePolicies =
  | { readonly kind: "loading" }
  | { readonly kind: "error" }
  | {
      readonly kind: "content";
      readonly policies: readonly Policy[];
      readonly expiredPolicies: readonly Policy[];
      readonly pendingPolicies: readonly Policy[];
      readonly policiesTitle: string;
    };

export interface HomeState {
  readonly policies: HomePolicies;
  /** Reward boxes not claimed yet or not yet active, in the service's order. */
  readonly openRewardBoxes: readonly MysteryBoxFulfilment[];
  readonly firstName: string;
  /** The customer's own referral code, "" without one. */
  readonly referralCode: string;
  readonly unreadCount: number;
}

export type HomeEffect = ({ readonly kind: "pushNamed" } & RouteTarget) | { readonly kind: "openWebSignUp" };

/** The services the home screen reads; the locator hands in the app's own. */
export interface HomeServices {
  readonly policies: Pick<PolicyService, "getActivePolicies">;
  readonly rewards: Pick<MysteryBoxService, "getFulfilments">;
  readonly unreadMessages: () => Observable<number>;
  readonly state: Pick<StateService, "userDetailsSubject">;
  readonly flags: Pick<FeatureFlagService, "webQab">;
}

/** The policy card's title: "2 Policies" and up, or the state of a single policy. */
export function policiesTitle(policies: readonly Policy[]): string {
  if (policies.length >= 2) return `${policies.length} Policies`;
  const only = policies[0];
  if (only === undefined) return "";
  if (only.isExpired) return "1 Expired Policy";
  if (only.isPending) return "1 Pending Policy";
  return "Active Policy";
}

/** The product name of a cover code ("product_" + the code with "_" for spaces), else the code. */
export function policyCardSubtitle(texts: CopyMap, cover: string | null | undefined): string {
  if (cover === null || cover === undefined) return "";
  return texts.optional(`product_${cover.replaceAll(" ", "_")}`) ?? cover;
}

const OPEN_BOX_STATES: readonly MysteryBoxFulfilmentState[] = [
  MysteryBoxFulfilmentState.notClaimed,
  MysteryBoxFulfilmentState.inactive,
];

/**
 * The signed-in customer's first screen: the policies with derived end dates, the open reward
 * boxes, the greeting and the unread message count. A failed policy request is an error with a
 * retry, never mistaken for a customer without policies.
 */
export class HomeBloc extends EffectCubit<HomeState, HomeEffect, typeof POLICIES> {
  private readonly services: HomeServices;
  private readonly subscriptions: Unsubscribable[] = [];

  constructor(services: HomeServices) {
    super({
      policies: { kind: "loading" },
      openRewardBoxes: [],
      firstName: "",
      referralCode: "",
      unreadCount: 0,
    });
    this.services = services;
  }

  /** Starts, in this order: the unread count, the reward boxes and the policies; none awaited. */
  start(): void {
    this.subscriptions.push(
      this.services.unreadMessages().subscribe({
        next: (count) => this.patch({ unreadCount: count }),
        error: (error: unknown) => loge(TYPE, "unread count failed", error),
      }),
      this.services.state.userDetailsSubject.subscribe((details) =>
        this.patch({ firstName: details?.firstName ?? "", referralCode: details?.referralCode ?? "" }),
      ),
    );
    void this.getFulfilments();
    void this.getPolicies();
  }

  /** Asks for the policies again after a failure. */
  retry(): void {
    if (this.state.policies.kind !== "error") return;
    void this.getPolicies();
  }

  async getFulfilments(): Promise<void> {
    const boxes = await this.services.rewards.getFulfilments();
    this.patch({ openRewardBoxes: boxes.filter((b) => OPEN_BOX_STATES.includes(b.state)) });
  }

  /** Loads the policies; only the newest load's reply is shown. */
  async getPolicies(): Promise<void> {
    this.patch({ policies: { kind: "loading" } });
    let reply: Policy[] | typeof SUPERSEDED;
    try {
      reply = await this.latest(POLICIES, () => this.services.policies.getActivePolicies());
    } catch (error) {
      loge(TYPE, "getPolicies failed", error);
      this.patch({ policies: { kind: "error" } });
      return;
    }
    if (reply === SUPERSEDED) return;
    const policies = reply.map(alignPolicyEndDate);
    this.patch({
      policies: {
        kind: "content",
        policies,
        expiredPolicies: policies.filter((p) => p.isExpired),
        pendingPolicies: policies.filter((p) => p.isPending),
        policiesTitle: policiesTitle(policies),
      },
    });
  }

  /** One policy opens its details, more open the list. */
  openPolicies(): void {
    const policies = this.state.policies;
    if (policies.kind !== "content" || policies.policies.length === 0) return;
    const [only] = policies.policies;
    if (only !== undefined && policies.policies.length === 1) {
      this.emitEffect({ kind: "pushNamed", name: "/policy", args: only });
    } else this.emitEffect({ kind: "pushNamed", name: "/policy-list", args: [...policies.policies] });
  }

  /** The quote card: the web quote page while "web-qab" is on, else the address map. */
  async startQuote(): Promise<void> {
    const web = await this.services.flags.webQab().catch(() => false);
    if (web) this.emitEffect({ kind: "openWebSignUp" });
    else this.emitEffect({ kind: "pushNamed", name: "/map", args: new MapPageArgs({ signUpNext: false }) });
  }

  override close(): Promise<void> {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    return super.close();
  }
}
