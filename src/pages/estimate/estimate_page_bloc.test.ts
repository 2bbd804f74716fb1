import { StateService } from "../../domain/app/state_service";
import type { AnalyticsService } from "../../domain/app/analytics_service";
import type { FeatureFlagService } from "../../domain/app/feature_flag_service";
import type { DeviceService } from "../../domain/devices/device_service";
import { DocsType } from "../../domain/policy/docs_type";
import type { CoverService } from "../../domain/quote/cover_service";
import {
  Addon,
  Answer,
  Cover,
  CoverDetails,
  Estimate,
  QuestionAnswers,
  type QuoteParams,
} from "../../domain/quote/estimate";
import { Product, Quote, PaymentInterval } from "../../domain/quote/quote";
import { User } from "../../domain/user/user";
import type { UserService } from "../../domain/user/user_service";
import { CONFIRMING, EstimatePageBloc, REVEAL_DELAY_MS, type EstimatePageEffect } from "./estimate_page_bloc";
import { settle as flush } from "../../test/settle";

/**
 * The value is the label in lower case, so "Monthly" gets the value "monthly" while "£100" stays
 * the same.
 */
const answers = (...labels: string[]) => labels.map((l) => new Answer({ value: l.toLowerCase(), label: l }));
const qa = (questionKey: string, selectedAnswerIndex: number, ...labels: string[]) =>
  new QuestionAnswers({ questionKey, answers: answers(...labels), selectedAnswerIndex });

const excess = qa("voluntary_excess", 0, "£100", "£250");
const sumInsured = qa("contents_sum_insured", 0, "£30,000", "£50,000");
/**
 * The payment cycle travels as a question like the others, with index 0 for monthly and 1 for
 * annually. The bloc takes it out of the shown answers and keeps it in `hiddenQuestionAnswers`.
 */
const cycle = (index: number) => qa("payment_interval", index, "Monthly", "Annually");
/**
 * Starts unselected, while the other add-on starts selected, so a test can tell a changed choice
 * from one carried along untouched.
 */
const legal = new Addon({ name: "ARAGLegalCover", price: 1.75, isSelected: false, answers: [] });
const emergency = new Addon({ name: "ARAGHomeEmergency", price: 2, isSelected: true, answers: [] });
/**
 * Months count from 0 in `Date`, so this is 28 December 2026 in local time.
 */
const START = new Date(2026, 11, 28);

/**
 * Overrides replace whole fields. A test that passes its own `questionAnswers` therefore has to
 * include a `cycle` entry if the estimate is to carry a payment cycle.
 */
function estimate(fields: Partial<ConstructorParameters<typeof Estimate>[0]> = {}): Estimate {
  return new Estimate({
    baseCover: 18,
    smartDiscount: 0,
    discountPercentage: 0,
    totalPrice: 20,
    refErrorMessage: null,
    refSuccessMessage: null,
    startDate: START,
    addons: [legal, emergency],
    questionAnswers: [excess, sumInsured, cycle(0)],
    ...fields,
  });
}

/**
 * One recorded request, with the means to settle the promise its caller is waiting on.
 */
interface Call {
  readonly quoteId: string;
  readonly params: QuoteParams;
  answer(reply: Estimate): void;
  fail(error: Error): void;
}

class FakeQuotes {
  readonly calls: Call[] = [];
  /** When set, every request answers at once with this reply. */
  autoReply: ((params: QuoteParams) => Estimate) | null = () => estimate();
  updateQuote(quoteId: string, params: QuoteParams): Promise<Estimate> {
    return new Promise((resolve, reject) => {
      // Recorded before any reply is made, so a request that goes on to fail still counts and
      // takes its place in `calls`.
      this.calls.push({ quoteId, params, answer: resolve, fail: reject });
      // An `autoReply` that throws does so inside the promise executor, which turns the throw into
      // a rejection. The tests of a failed re-pricing rely on this.
      if (this.autoReply !== null) resolve(this.autoReply(params));
    });
  }
}

/**
 * Left out, `cover` becomes "Buildings and Contents"; null is a different case and gives a quote
 * without a product. `annual` defaults to true.
 */
function setUp(argument: Estimate = estimate(), options: { annual?: boolean; cover?: string | null } = {}) {
  const quotes = new FakeQuotes();
  const state = new StateService(() => ({}) as DeviceService);
  const cover = options.cover === undefined ? "Buildings and Contents" : options.cover;
  // `fromJson` fills the remaining fields of the quote, then the product is put over them. The id
  // "q-1" is the one the requests are checked against.
  state.quote = new Quote({
    ...Quote.fromJson({ id: "q-1", expires_at: "" }),
    product: cover === null ? null : Product.fromJson({ cover }),
  });
  const coverRequests: Cover[] = [];
  const covers = {
    getCoverDetails: (c: Cover) => {
      coverRequests.push(c);
      return Promise.resolve(new CoverDetails({ cover: c, covered: [], notCovered: [] }));
    },
  } as unknown as CoverService;
  let flagReads = 0;
  const flags = {
    annualPayments: () => {
      flagReads += 1;
      return Promise.resolve(options.annual ?? true);
    },
  } as unknown as FeatureFlagService;
  // A holder and not a bare user: `getCurrentUser` reads `current` when called, so a test can swap
  // the record after the bloc has been built.
  const user = {
    current: new User({ createdAt: null, email: "a@b.c", firstName: "Ada", lastName: null, phone: null }),
  };
  const switches: [string, string][] = [];
  const users = {
    getCurrentUser: () => Promise.resolve(user.current),
    requestServiceSwitch: (email: string, name: string) => {
      switches.push([email, name]);
      return Promise.resolve();
    },
  } as unknown as UserService;
  const events: [string, unknown][] = [];
  const analytics = {
    logEvent: (name: string, parameters: unknown) => {
      events.push([name, parameters]);
      return Promise.resolve();
    },
  } as unknown as AnalyticsService;
  const bloc = new EstimatePageBloc({ quotes, covers, flags, users, analytics, state }, argument);
  const effects: EstimatePageEffect[] = [];
  // Subscribed before the bloc is handed out, so no effect caused by a test's own calls is missed.
  bloc.effectStream.subscribe((e) => effects.push(e));
  // `flagReads` is returned as a function because the plain number would be copied here and stay
  // at its value from setup time.
  return { bloc, quotes, state, coverRequests, flagReads: () => flagReads, user, switches, events, effects };
}

/**
 * Turns the sent answers into short texts such as "voluntary_excess=0", keeping their order so
 * that the position of the hidden answer can be checked too.
 */
const keys = (params: QuoteParams) =>
  params.questionAnswers.map((q) => `${q.questionKey}=${q.selectedAnswerIndex}`);

describe("EstimatePageBloc", () => {
  it("opens on the argument: the cycle from its hidden answer, which leaves the shown answers only", () => {
    // The cycle stands in the middle on purpose: taking it out must close the gap, so the shown
    // list becomes excess at 0 and sum insured at 1. The index given to `changeAnswer` counts in
    // that shown list.
    const argument = estimate({ questionAnswers: [excess, cycle(1), sumInsured] });
    const { bloc } = setUp(argument);
    expect(bloc.state.paymentInterval).toBe(PaymentInterval.annaully);
    expect(bloc.state.estimate.questionAnswers).toEqual([excess, sumInsured]);
    expect(bloc.hiddenQuestionAnswers).toEqual([cycle(1)]);
    // The caller's estimate keeps its list.
    expect(argument.questionAnswers).toHaveLength(3);
  });

  // Each row changes one input and expects the others to go along unchanged. The referral row has
  // a leading space that must reach the request as typed, and the annual row changes only the
  // hidden answer, from 0 to 1.
  it.each([
    [
      "an add-on confirmed",
      (b: EstimatePageBloc) => b.changeAddon(legal.copyWith({ isSelected: true, price: 1.9 })),
      {
        addons: "ARAGLegalCover:true,ARAGHomeEmergency:true",
        answers: "voluntary_excess=0,contents_sum_insured=0,payment_interval=0",
        code: null,
      },
    ],
    [
      "an answer chosen",
      (b: EstimatePageBloc) => b.changeAnswer(1, 1),
      {
        addons: "ARAGLegalCover:false,ARAGHomeEmergency:true",
        answers: "voluntary_excess=0,contents_sum_insured=1,payment_interval=0",
        code: null,
      },
    ],
    [
      "a start date picked",
      (b: EstimatePageBloc) => b.changeStartDate(new Date(2027, 0, 5)),
      {
        addons: "ARAGLegalCover:false,ARAGHomeEmergency:true",
        answers: "voluntary_excess=0,contents_sum_insured=0,payment_interval=0",
        code: null,
      },
    ],
    [
      "a referral code submitted",
      (b: EstimatePageBloc) => b.submitReferralCode(" friend10"),
      {
        addons: "ARAGLegalCover:false,ARAGHomeEmergency:true",
        answers: "voluntary_excess=0,contents_sum_insured=0,payment_interval=0",
        code: " friend10",
      },
    ],
    [
      "the annual cycle chosen",
      (b: EstimatePageBloc) => b.setPaymentInterval(PaymentInterval.annaully),
      {
        addons: "ARAGLegalCover:false,ARAGHomeEmergency:true",
        answers: "voluntary_excess=0,contents_sum_insured=0,payment_interval=1",
        code: null,
      },
    ],
  ])("%s sends exactly one request with every input, hidden answers last", async (_, change, expected) => {
    const { bloc, quotes } = setUp();
    await change(bloc);
    expect(quotes.calls).toHaveLength(1);
    const { quoteId, params } = quotes.calls[0]!;
    expect(quoteId).toBe("q-1");
    expect(params.addons.map((a) => `${a.name}:${String(a.isSelected)}`).join(",")).toBe(expected.addons);
    expect(keys(params).join(",")).toBe(expected.answers);
    expect(params.refCode).toBe(expected.code);
    expect(params.startDate).not.toBeNull();
  });

  // Index 0 is already selected for the first question, and no code is applied at the start, so
  // neither call changes an input. Nothing is logged to analytics either.
  it.each([
    ["the answer already chosen", (b: EstimatePageBloc) => b.changeAnswer(0, 0)],
    ["an empty code while none is applied", (b: EstimatePageBloc) => b.submitReferralCode("")],
  ])("%s sends nothing", async (_, change) => {
    const { bloc, quotes, events } = setUp();
    await change(bloc);
    expect(quotes.calls).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it("an answer sets every entry of its question, and the reply replaces the estimate", async () => {
    const { bloc, quotes } = setUp(estimate({ questionAnswers: [excess, sumInsured, excess, cycle(0)] }));
    quotes.autoReply = () => estimate({ totalPrice: 17, questionAnswers: [excess, sumInsured, cycle(0)] });
    // The excess question is listed at positions 0 and 2. Choosing answer 1 at position 2 must set
    // both entries, or the request would contradict itself.
    await bloc.changeAnswer(2, 1);
    expect(keys(quotes.calls[0]!.params)).toEqual([
      "voluntary_excess=1",
      "contents_sum_insured=0",
      "voluntary_excess=1",
      "payment_interval=0",
    ]);
    // The total goes from 20 to the reply's 17, and the answers are the reply's as well: it lists
    // the excess question once, so the duplicate is gone.
    expect(bloc.state.estimate.totalPrice).toBe(17);
    expect(bloc.state.estimate.questionAnswers).toEqual([excess, sumInsured]);
  });

  it("keeps the add-on list it sent, with the sheet's prices, whatever the reply lists", async () => {
    const { bloc, quotes } = setUp();
    // The reply offers the add-on unselected at 9, but the page must keep it selected at the 1.90
    // that was sent.
    quotes.autoReply = () => estimate({ addons: [legal.copyWith({ price: 9 }), emergency] });
    const chosen = legal.copyWith({ isSelected: true, price: 1.9 });
    await bloc.changeAddon(chosen);
    expect(bloc.state.estimate.addons).toEqual([chosen, emergency]);
  });

  it("referral codes: the applied code again sends nothing, clearing re-prices without one", async () => {
    const { bloc, quotes, events } = setUp();
    await bloc.submitReferralCode("FRIEND10");
    await bloc.submitReferralCode("FRIEND10");
    await bloc.submitReferralCode("");
    // Three submissions give two requests. The repeated code is dropped, and the empty text goes
    // out as null, which takes the code off the price.
    expect(quotes.calls.map((c) => c.params.refCode)).toEqual(["FRIEND10", null]);
    // One event for the one code that was newly applied; neither the repeat nor the clearing is
    // logged.
    expect(events).toEqual([["referral_code_submit", { code: "FRIEND10" }]]);
    expect(bloc.state.referralCode).toBeNull();
  });

  it("applies only the newest reply, and stays loading until it arrives", async () => {
    const { bloc, quotes } = setUp();
    // No automatic reply, so both requests stay open until the test answers them in the order it
    // chooses.
    quotes.autoReply = null;
    const first = bloc.changeStartDate(new Date(2027, 0, 5));
    const second = bloc.changeAddon(legal.copyWith({ isSelected: true }));
    // The second request carries the first one's start date too.
    expect(quotes.calls[1]!.params.startDate).toEqual(new Date(2027, 0, 5));
    // The later request is answered first. The older reply of 10 that follows must not overwrite
    // the 30, and its caller is told "superseded".
    quotes.calls[1]!.answer(estimate({ totalPrice: 30 }));
    expect(await second).toBe("applied");
    quotes.calls[0]!.answer(estimate({ totalPrice: 10 }));
    expect(await first).toBe("superseded");
    expect(bloc.state.estimate.totalPrice).toBe(30);
    expect(bloc.state.isLoading).toBe(false);
  });

  it("an older reply arriving first leaves the page loading on its previous prices", async () => {
    const { bloc, quotes } = setUp();
    quotes.autoReply = null;
    const first = bloc.changeStartDate(new Date(2027, 0, 5));
    void bloc.changeStartDate(new Date(2027, 0, 6));
    // Answers the older request while the newer one is still open. Its total of 10 is ignored, so
    // the page keeps the opening total of 20 and goes on loading.
    quotes.calls[0]!.answer(estimate({ totalPrice: 10 }));
    await first;
    expect(bloc.state).toMatchObject({ isLoading: true });
    expect(bloc.state.estimate.totalPrice).toBe(20);
  });

  it("a failed re-pricing keeps the estimate, ends loading, and the next request starts from it", async () => {
    const { bloc, quotes } = setUp();
    quotes.autoReply = () => {
      throw new Error("down");
    };
    // The failure comes back as a result and not as a rejected promise, so callers that drop the
    // promise cause no unhandled rejection.
    expect(await bloc.changeAddon(legal.copyWith({ isSelected: true }))).toBe("failed");
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.estimate.addons).toEqual([legal, emergency]);
    quotes.autoReply = () => estimate();
    await bloc.changeStartDate(new Date(2027, 0, 5));
    // The add-on whose change failed goes out unselected again. Otherwise a later, unrelated
    // change would quietly add it to the price.
    expect(quotes.calls[1]!.params.addons).toEqual([legal, emergency]);
  });

  it("a failed cycle change puts the previous cycle and its hidden answer back", async () => {
    const { bloc, quotes } = setUp();
    quotes.autoReply = () => {
      throw new Error("down");
    };
    await bloc.setPaymentInterval(PaymentInterval.annaully);
    expect(bloc.state.paymentInterval).toBe(PaymentInterval.monthly);
    quotes.autoReply = () => estimate();
    await bloc.changeStartDate(new Date(2027, 0, 5));
    // Checks the request as well as the state: if only the visible cycle were put back, the next
    // price would still be asked for the annual one.
    expect(keys(quotes.calls[1]!.params)).toContain("payment_interval=0");
  });

  it("a successful cycle change shows the new cycle with the reply's hidden answer kept aside", async () => {
    const { bloc, quotes } = setUp();
    quotes.autoReply = () => estimate({ questionAnswers: [excess, sumInsured, cycle(1)] });
    await bloc.setPaymentInterval(PaymentInterval.annaully);
    expect(bloc.state.paymentInterval).toBe(PaymentInterval.annaully);
    // The hidden answer now comes from the reply, so the requests after this one carry the cycle
    // the backend confirmed.
    expect(bloc.hiddenQuestionAnswers).toEqual([cycle(1)]);
    expect(bloc.state.estimate.questionAnswers).toEqual([excess, sumInsured]);
  });

  it("shows the annual saving only for inputs priced in both cycles, and none that is not a saving", async () => {
    // The route's estimate is monthly, 19.50 with add-ons; the annual reply 210.60.
    const { bloc, quotes } = setUp(estimate({ totalPrice: 19.5 }));
    expect(bloc.state.annualSaving).toBeNull();
    // Builds a reply whose cycle and start date match the request it answers, so that a total is
    // held against the inputs it belongs to.
    const priced = (totalPrice: number, index: number, startDate = START) =>
      estimate({ totalPrice, startDate, questionAnswers: [excess, sumInsured, cycle(index)] });
    quotes.autoReply = () => priced(210.6, 1);
    await bloc.setPaymentInterval(PaymentInterval.annaully);
    // Twelve months at 19.50 are 234.00 and the annual total is 210.60, which leaves 23.40, or
    // 2340 pence.
    expect(bloc.state.annualSaving).toBe(2340);
    quotes.autoReply = () => priced(19.5, 0);
    await bloc.setPaymentInterval(PaymentInterval.monthly);
    // Going back to monthly keeps the saving, since the other inputs are the same and both totals
    // for them are known.
    expect(bloc.state.annualSaving).toBe(2340);
    // A new start date is priced monthly only: the annual total of the old inputs tells nothing.
    const later = new Date(2027, 0, 5);
    quotes.autoReply = () => priced(18.75, 0, later);
    await bloc.changeStartDate(later);
    expect(bloc.state.annualSaving).toBeNull();
    // Annual dearer than twelve months is no saving.
    quotes.autoReply = () => priced(230, 1, later);
    await bloc.setPaymentInterval(PaymentInterval.annaully);
    // Twelve months at 18.75 are 225.00, less than the annual 230, so the difference would be
    // negative and null is shown instead.
    expect(bloc.state.annualSaving).toBeNull();
  });

  // The totals catch two easy mistakes. In floating point 19.99 × 100 falls just below 1999, so
  // plain truncation would give 1998; 10.999 must be cut to 1099, so rounding to the nearest penny
  // would give 1100.
  it.each([
    [19.99, 1999],
    [10.999, 1099],
    [12.5, 1250],
  ])("confirming a total of %s stores %s pence in pounds sterling", async (total, pence) => {
    const { bloc, state, effects } = setUp(estimate({ totalPrice: total }));
    await bloc.confirm();
    await flush();
    expect(state.paymentIntervalPrice.toJson()).toEqual({ amount: pence, currency: "GBP" });
    expect(state.paymentInterval).toBe(PaymentInterval.monthly);
    expect(state.estimate.totalPrice).toBe(total);
    expect(effects).toEqual([{ kind: "paymentDetails" }]);
  });

  it("confirms once for two quick taps, and again once the page is back on top", async () => {
    const { bloc, effects } = setUp();
    // Both calls start before either has finished, as with a double tap, and only one may lead to
    // the payment page.
    await Promise.all([bloc.confirm(), bloc.confirm()]);
    await flush();
    expect(effects).toHaveLength(1);
    // The bloc stays closed to further confirms after the first one has gone through; coming back
    // to the page opens it again.
    bloc.backOnTop();
    await bloc.confirm();
    await flush();
    expect(effects).toHaveLength(2);
  });

  // A missing address and an empty first name are treated alike: no request is sent and the
  // customer is led to the error.
  it.each([
    ["a complete record", { email: "a@b.c", firstName: "Ada" }, [["a@b.c", "Ada"]], "paymentDetails"],
    ["no e-mail address", { email: null, firstName: "Ada" }, [], "switchServiceError"],
    ["no first name", { email: "a@b.c", firstName: "" }, [], "switchServiceError"],
  ] as const)("with switch service on, %s", async (_, record, switches, effect) => {
    const world = setUp();
    world.bloc.setSwitchService(true);
    // Replaced after the bloc was built, which works because the record is fetched while
    // confirming.
    world.user.current = new User({ createdAt: null, lastName: null, phone: null, ...record });
    await world.bloc.confirm();
    await flush();
    expect(world.switches).toEqual(switches);
    expect(world.effects).toEqual([{ kind: effect }]);
    // The running mark must be cleared after a failure too, since the page holds its buttons for
    // as long as it is set.
    expect(world.bloc.isRunning(CONFIRMING)).toBe(false);
    // Nothing reaches the state service when the switch step failed.
    const stored = (() => {
      try {
        // A price that cannot be read because none was set counts as not stored, so both outcomes
        // end in a plain true or false.
        return world.state.paymentIntervalPrice.amount > 0;
      } catch {
        return false;
      }
    })();
    expect(stored).toBe(effect === "paymentDetails");
  });

  it("shows the running switch-service request and sends it once for a second tap meanwhile", async () => {
    const world = setUp();
    world.bloc.setSwitchService(true);
    const first = world.bloc.confirm();
    // Checked without waiting first: the mark has to be set within the call itself, so that a tap
    // straight afterwards already meets it.
    expect(world.bloc.isRunning(CONFIRMING)).toBe(true);
    await world.bloc.confirm();
    await first;
    await flush();
    expect(world.switches).toHaveLength(1);
    expect(world.effects).toEqual([{ kind: "paymentDetails" }]);
    expect(world.bloc.isRunning(CONFIRMING)).toBe(false);
  });

  it("loads flag and cover details once on opening and again when the page is back on top", async () => {
    const world = setUp(estimate(), { annual: true, cover: "Contents" });
    world.bloc.onCreate();
    await flush();
    expect(world.bloc.state.annualPaymentsEnabled).toBe(true);
    // The quote's cover text serves as both the code and the name of the requested cover.
    expect(world.coverRequests).toEqual([new Cover({ cover: "Contents", name: "Contents" })]);
    world.bloc.backOnTop();
    await flush();
    expect(world.flagReads()).toBe(2);
    await world.bloc.close();
  });

  // With an empty cover there are no document groups, yet the policy wording still has an address
  // to open, the same one as for contents only.
  it.each([
    ["Buildings and Contents", [DocsType.CoverBuildingsAndContents], "bac_policy_url"],
    ["Contents", [DocsType.ContentsOnly], "co_policy_url"],
    ["", null, "co_policy_url"],
  ])("the documents of cover %j", async (cover, groups, policyKey) => {
    const world = setUp(estimate(), { cover });
    await world.bloc.load();
    expect(world.bloc.otherDocsTypes()).toEqual(groups);
    expect(world.bloc.policyUrlKey()).toBe(policyKey);
  });

  it("opens the floating bar 2 s after opening; then the summary card's 40 % rule decides", async () => {
    // Switched on before the bloc is created, so that the timer started by `onCreate` is the fake
    // one and the delay can be stepped through.
    vi.useFakeTimers();
    try {
      const { bloc } = setUp();
      bloc.onCreate();
      vi.advanceTimersByTime(REVEAL_DELAY_MS - 1);
      // One millisecond before the delay ends the state still says the summary is visible, which
      // keeps the bar closed.
      expect(bloc.state.summaryVisible).toBe(true);
      vi.advanceTimersByTime(1);
      expect(bloc.state.summaryVisible).toBe(false);
      bloc.summaryVisibilityChanged(0.41);
      expect(bloc.state.summaryVisible).toBe(true);
      // The limit itself does not count as visible: 0.41 closes the bar and 0.4 opens it again.
      bloc.summaryVisibilityChanged(0.4);
      expect(bloc.state.summaryVisible).toBe(false);
      await bloc.close();
    } finally {
      // Runs even when an assertion fails, so that later tests get real timers back.
      vi.useRealTimers();
    }
  });
});
