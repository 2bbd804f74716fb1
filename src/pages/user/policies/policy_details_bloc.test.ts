/*
 * Tests PolicyDetailsBloc from loading a policy through re-pricing, confirming, the device list
 * and the payment portal. setUp gives the bloc fake services that append their names to one
 * `calls` list, so a test can check the order of calls as well as the result. Options replaces
 * single replies or makes a named call fail. Most tests run initialize first, since changes act on
 * the loaded content, then let pending promises finish with settle before they look at state and
 * effects.
 */
import fixture from "../../../test/fixtures/policy/policy.json";
import type { DeviceCardItem } from "../../../domain/devices/device_card_item";
import { ManuallyAddedSmartDevice } from "../../../domain/devices/smart_device";
import { Policy, PolicyDocument } from "../../../domain/policy/policy";
import {
  Addon,
  Answer,
  CoverDetails,
  Estimate,
  QuestionAnswers,
  type QuoteParams,
} from "../../../domain/quote/estimate";
import { PaymentInterval, type Quote } from "../../../domain/quote/quote";
import {
  paymentPortalAddress,
  PolicyDetailsBloc,
  REPRICING,
  type PolicyDetailsContent,
  type PolicyDetailsEffect,
  type PolicyDetailsState,
} from "./policy_details_bloc";
import { settle } from "../../../test/settle";

/**
 * The position is what the tests choose by: index 0 is "no" and index 1 is "yes", so
 * qa("bedrooms", 1) is bedrooms answered "yes".
 */
const yesNo = [new Answer({ value: "no", label: "No" }), new Answer({ value: "yes", label: "Yes" })];
const qa = (questionKey: string, selectedAnswerIndex = 0) =>
  new QuestionAnswers({ questionKey, answers: yesNo, selectedAnswerIndex });

/**
 * The total is given, not added up from the parts, so a test can tell by it which reply the bloc
 * holds: 20 for a load, 25 for the default re-pricing.
 */
function estimate(total: number, answers: readonly QuestionAnswers[], addonSelected = false): Estimate {
  return new Estimate({
    baseCover: 10,
    smartDiscount: 0,
    discountPercentage: 0,
    totalPrice: total,
    startDate: new Date(2024, 4, 1),
    addons: [new Addon({ name: "homeEmergency", price: 3, isSelected: addonSelected, answers: [] })],
    questionAnswers: [...answers],
  });
}

/**
 * The payment interval sits between the other two on purpose of position: once the bloc sets it
 * apart, flood moves from index 2 to index 1, which is the index the tests use to change it.
 */
const loaded = () => estimate(20, [qa("bedrooms"), qa("payment_interval", 1), qa("flood")]);

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * A promise settled from outside, for replies whose timing a test controls. The executor runs
 * during construction, so both functions are assigned before the return, which is what the `!` on
 * their declarations relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Options {
  policy?: Policy;
  flags?: { editPolicy?: boolean; contentsOnly?: boolean; annualPaymentsMTA?: boolean };
  /**
   * The call to fail, written exactly as it is recorded in `calls`, with its id: "getPolicy
   * pol-7", for example.
   */
  fail?: string;
  updateQuote?: (params: QuoteParams) => Promise<Estimate>;
  apply?: () => Promise<void>;
  /** The draft estimate of each reset, by the reset's number (from 0); `loaded()` otherwise. */
  reset?: (count: number) => Estimate;
  portal?: () => Promise<string | null>;
}

/**
 * Builds the bloc over the fakes and hands back everything they record. Subscriptions to states
 * and effects are made before the return, so they are in place when a test calls initialize.
 */
function setUp(options: Options = {}) {
  const calls: string[] = [];
  const policy = options.policy ?? Policy.fromJson(fixture);
  const flags = { editPolicy: true, contentsOnly: true, annualPaymentsMTA: true, ...options.flags };
  // Records the name before choosing the outcome, so a failing call is listed too. `options.fail`
  // is read at each call and may be set after a successful load. `value` runs only when the call
  // succeeds, and an error it throws leaves this function directly, not as a rejected promise.
  const step = <T>(name: string, value: () => T): Promise<T> => {
    calls.push(name);
    return options.fail === name ? Promise.reject(new Error(name)) : Promise.resolve(value());
  };
  const sent: QuoteParams[] = [];
  let resets = 0;
  // The object the bloc writes the loaded quote and devices into. It starts with a null quote,
  // hence the cast where it is passed on.
  const state = { quote: null as Quote | null, manualDevices: [] as DeviceCardItem[] };
  const device = ManuallyAddedSmartDevice.fromJson({
    id: "m1",
    smart_device: { id: "d1", name: "Smoke alarm", category_name: "Safety" },
  });
  const opened: string[] = [];
  const bloc = new PolicyDetailsBloc({
    flags: {
      editPolicy: () => step("editPolicy", () => flags.editPolicy),
      contentsOnly: () => step("contentsOnly", () => flags.contentsOnly),
      annualPaymentsMTA: () => step("annualPaymentsMTA", () => flags.annualPaymentsMTA),
    },
    policies: {
      getPolicy: (id) => step(`getPolicy ${id}`, () => policy),
      getPolicyDocument: (id) =>
        step(`getPolicyDocument ${id}`, () => PolicyDocument.fromJson({ document_url: "https://d/1.pdf" })),
      getPaymentInfoUrl: options.portal ?? (() => Promise.resolve(null)),
    },
    quotes: {
      resetDraftQuote: (p) => {
        // Counted outside step, so a reset that fails through `options.fail` uses up its number
        // too.
        const count = resets++;
        return step(`resetDraftQuote ${p.id}`, () => options.reset?.(count) ?? loaded());
      },
      // Does not go through step, so `options.fail` has no effect here; a test makes it fail with
      // its own `updateQuote`. The default reply repeats the answers it was sent at a total of 25.
      updateQuote: (id, params) => {
        calls.push(`updateQuote ${id}`);
        sent.push(params);
        return options.updateQuote?.(params) ?? Promise.resolve(estimate(25, params.questionAnswers));
      },
      applyDraftQuote: (id) => {
        // Like updateQuote, this is made to fail by its own option, `apply`, and not by
        // `options.fail`.
        calls.push(`applyDraftQuote ${id}`);
        return options.apply?.() ?? Promise.resolve();
      },
    },
    devices: { getQuoteDevices: (id) => step(`getQuoteDevices ${id}`, () => [device, device]) },
    covers: {
      getCoverDetails: (cover) =>
        step(
          `getCoverDetails ${cover.cover}`,
          () => new CoverDetails({ cover, covered: [], notCovered: [] }),
        ),
    },
    state: state as unknown as { quote: Quote; manualDevices: DeviceCardItem[] },
    paymentPortalHost: "billing.example.com",
    openPortal: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  });
  const states: PolicyDetailsState["kind"][] = [];
  bloc.state$.subscribe((s) => states.push(s.kind));
  const effects: PolicyDetailsEffect["kind"][] = [];
  bloc.effectStream.subscribe((e) => effects.push(e.kind));
  // Checks the kind first, so a test that ended in the loading or error state fails here and not
  // on a missing field later.
  const content = () => {
    expect(bloc.state.kind).toBe("content");
    return bloc.state as PolicyDetailsContent;
  };
  return { bloc, calls, sent, state, states, effects, content, policy, opened };
}

const monthlyBuildings = () =>
  Policy.fromJson({
    ...fixture,
    payment_interval: "Monthly",
    product: { ...fixture.product, cover: "Buildings and Contents" },
  });

describe("PolicyDetailsBloc load", () => {
  it("calls the services in order and publishes the loaded content", async () => {
    const s = setUp();
    await s.bloc.initialize(s.policy);
    expect(s.calls).toEqual([
      "resetDraftQuote pol-7",
      "getPolicy pol-7",
      "getQuoteDevices ods-draft",
      "getPolicyDocument pol-7",
      "getCoverDetails Contents",
      "editPolicy",
      "contentsOnly",
      "annualPaymentsMTA",
    ]);
    const c = s.content();
    // The reset and the policy load are one loading state: an equal state is not published again.
    expect(s.states).toEqual(["loading", "content"]);
    expect(s.state.quote?.id).toBe("q-draft");
    // The fake returns the same device twice, and both are kept: the list is not reduced to
    // distinct ids.
    expect(s.state.manualDevices).toHaveLength(2);
    expect(c.smartDevicesCount).toBe(2);
    expect(c.quote.id).toBe("q-draft");
    expect(c.paymentInterval).toBe(PaymentInterval.annaully);
    // The payment interval is taken out of the answers that can be changed and kept beside them,
    // because it still has to be sent with each re-pricing.
    expect(c.quoteParams.questionAnswers.map((q) => q.questionKey)).toEqual(["bedrooms", "flood"]);
    expect(c.hiddenQuestionAnswers.map((q) => q.questionKey)).toEqual(["payment_interval"]);
    expect(c.estimateChange.changed).toBe(false);
    expect(c.address.postcode).toBe("YO1 7AB");
  });

  it.each([
    "resetDraftQuote pol-7",
    "getPolicy pol-7",
    "getQuoteDevices ods-draft",
    "getPolicyDocument pol-7",
    "getCoverDetails Contents",
    "editPolicy",
  ])("a failing %s ends in the error state and calls nothing after it", async (failing) => {
    const s = setUp({ fail: failing });
    await s.bloc.initialize(s.policy);
    expect(s.bloc.state.kind).toBe("error");
    // The last recorded call is the failing one, which shows that the load stopped there.
    expect(s.calls.at(-1)).toBe(failing);
  });

  // The refused rows are ones a looser reading would take: parseFloat reads "51.5abc" as 51.5, and
  // Number reads "5.15e1" as 51.5. Both must give no point, while the load itself still succeeds.
  it.each([
    ["decimal coordinates", "51.5", "-0.12", { lat: 51.5, lng: -0.12 }],
    ["a coordinate with a tail after its digits", "51.5abc", "-0.12", null],
    ["a coordinate in exponent form", "5.15e1", "-0.12", null],
    ["no coordinates", null, null, null],
  ])("puts the map point of %s in the content", async (_, lat, lng, point) => {
    const details = { ...fixture.property.address_details, lat, lng };
    const policy = Policy.fromJson({
      ...fixture,
      property: { ...fixture.property, address_details: details },
    });
    const s = setUp({ policy });
    await s.bloc.initialize(policy);
    expect(s.content().point).toEqual(point);
  });

  it("fails a policy without address details, and a retry loads again", async () => {
    const bare = Policy.fromJson({ ...fixture, property: { address: "x" } });
    const s = setUp({ policy: bare });
    await s.bloc.initialize(bare);
    expect(s.bloc.state.kind).toBe("error");
    await s.bloc.initialize(bare);
    // One reset for each initialize: the error state does not block a second load.
    expect(s.calls.filter((c) => c.startsWith("resetDraftQuote"))).toHaveLength(2);
  });

  // The last column shows that a flag is read only when it matters. contentsOnly is read for
  // "Contents" cover alone, and annualPaymentsMTA for annual payment alone. A flag that is off
  // ends the reading: in the fourth row editPolicy is false, so the annual flag is not asked for
  // although the policy is paid annually.
  it.each([
    // cover, annual, editPolicy, contentsOnly, annualMTA, canEdit, flags read
    ["Contents", false, true, false, true, false, ["editPolicy", "contentsOnly"]],
    ["Contents", false, true, true, true, true, ["editPolicy", "contentsOnly"]],
    ["Contents", true, true, true, false, false, ["editPolicy", "contentsOnly", "annualPaymentsMTA"]],
    ["Buildings and Contents", true, false, true, true, false, ["editPolicy"]],
    ["Buildings and Contents", true, true, false, true, true, ["editPolicy", "annualPaymentsMTA"]],
    ["Buildings and Contents", false, true, false, false, true, ["editPolicy"]],
  ] as const)(
    "%s annual=%s device-mta=%s contents=%s annual-mta=%s: canEdit %s",
    async (cover, annual, editPolicy, contentsOnly, annualPaymentsMTA, canEdit, read) => {
      const policy = Policy.fromJson({
        ...fixture,
        payment_interval: annual ? "Annually" : "Monthly",
        product: { ...fixture.product, cover },
      });
      const s = setUp({ policy, flags: { editPolicy, contentsOnly, annualPaymentsMTA } });
      await s.bloc.initialize(policy);
      expect(s.content().canEdit).toBe(canEdit);
      // Flag calls are recorded without an id, so a name with no space in it is a flag; service
      // calls such as "getPolicy pol-7" drop out.
      expect(s.calls.filter((c) => !c.includes(" "))).toEqual(read);
    },
  );
});

describe("PolicyDetailsBloc re-pricing", () => {
  it("sends the visible answers then the hidden ones, and tracks changed answers without the hidden", async () => {
    const s = setUp({ policy: monthlyBuildings() });
    await s.bloc.initialize(s.policy);
    // Bedrooms already stands at index 0, so choosing it again sends nothing.
    s.bloc.changeQuestionAnswers(0, 0);
    expect(s.sent).toHaveLength(0);
    s.bloc.changeQuestionAnswers(0, 1);
    // Checked before any await: the re-pricing counts as running as soon as the change is made.
    expect(s.bloc.isRunning(REPRICING)).toBe(true);
    await settle();
    // The loaded order was bedrooms, payment_interval, flood. The hidden answer now comes last,
    // with its loaded index of 1 unchanged.
    expect(s.sent[0]?.questionAnswers.map((q) => `${q.questionKey}=${q.selectedAnswerIndex}`)).toEqual([
      "bedrooms=1",
      "flood=0",
      "payment_interval=1",
    ]);
    let c = s.content();
    expect(s.bloc.isRunning(REPRICING)).toBe(false);
    expect(c.estimateChange.current.totalPrice).toBe(25);
    // The reply carries the hidden answer: it still is no change.
    expect([...c.estimateChange.changedQuestionAnswersKeys]).toEqual(["bedrooms"]);
    // Going back to the loaded answer is priced again at 25, against 20 at the load. It still
    // counts as no change, so `changed` does not follow the total.
    s.bloc.changeQuestionAnswers(0, 0);
    await settle();
    c = s.content();
    expect(c.estimateChange.changedQuestionAnswers).toEqual([]);
    expect(c.estimateChange.changed).toBe(false);
  });

  it("re-prices an add-on and keeps the changed answers", async () => {
    const s = setUp({ policy: monthlyBuildings() });
    await s.bloc.initialize(s.policy);
    s.bloc.changeAddon(new Addon({ name: "homeEmergency", price: 3, isSelected: true, answers: [] }));
    await settle();
    expect(s.sent[0]?.addons[0]?.isSelected).toBe(true);
    // An add-on change sends the answers as well, with the hidden one at the end as before.
    expect(s.sent[0]?.questionAnswers.at(-1)?.questionKey).toBe("payment_interval");
  });

  it("a failed re-pricing leaves answers and prices as they were", async () => {
    const s = setUp({ updateQuote: () => Promise.reject(new Error("500")) });
    await s.bloc.initialize(s.policy);
    const before = s.content();
    s.bloc.changeQuestionAnswers(1, 1);
    await settle();
    // Compares the whole content, so the rejected request may leave neither the new answer nor a
    // price behind.
    expect(s.bloc.state).toEqual(before);
  });

  it("re-prices one change at a time, and applies no reply that a reload overtook", async () => {
    // Holds one entry per request in the order they were sent, so the length counts requests and a
    // test can answer each when it chooses.
    const replies: Deferred<Estimate>[] = [];
    const s = setUp({
      updateQuote: () => {
        const d = deferred<Estimate>();
        replies.push(d);
        return d.promise;
      },
    });
    await s.bloc.initialize(s.policy);
    s.bloc.changeQuestionAnswers(0, 1);
    // The change controls are disabled while a re-pricing runs; a change that still comes is ignored.
    s.bloc.changeQuestionAnswers(1, 1);
    expect(replies).toHaveLength(1);
    replies[0]?.resolve(estimate(30, [qa("bedrooms", 1), qa("flood")]));
    await settle();
    expect(s.content().estimateChange.current.totalPrice).toBe(30);
    expect(s.bloc.isRunning(REPRICING)).toBe(false);

    // This second request is left unanswered while the reload below runs, and gets its reply only
    // afterwards.
    s.bloc.changeQuestionAnswers(1, 1);
    // The reload lets go of the re-pricing: the controls are usable on the fresh content.
    await s.bloc.initialize(s.policy);
    expect(s.bloc.isRunning(REPRICING)).toBe(false);
    replies[1]?.resolve(estimate(77, [qa("bedrooms", 1), qa("flood", 1)]));
    await settle();
    // 20 is the reloaded total. A 77 here would mean that the late reply had been written over the
    // fresh content.
    expect(s.content().estimateChange.current.totalPrice).toBe(20);
  });
});

describe("PolicyDetailsBloc confirm and device list", () => {
  it("applies the draft, reloads, then reports completion once", async () => {
    const s = setUp();
    await s.bloc.initialize(s.policy);
    // Emptied in place, because the fakes hold this same array; a new array would not receive
    // their calls.
    s.calls.length = 0;
    s.bloc.confirm();
    // Settles twice, as confirm runs the apply and then a whole reload before it reports
    // completion.
    await settle();
    await settle();
    expect(s.calls.slice(0, 2)).toEqual(["applyDraftQuote q-draft", "resetDraftQuote pol-7"]);
    expect(s.bloc.state.kind).toBe("content");
    expect(s.effects).toEqual(["completed"]);
  });

  // The draft as it reads once the apply has taken effect: bedrooms is "yes", the same change the
  // test below makes.
  const changedBedrooms = estimate(25, [qa("bedrooms", 1), qa("payment_interval", 1), qa("flood")]);
  // With no reply to the apply, the outcome is judged from the reloaded answers. Reset 0 is the
  // first load and reset 1 the one after the apply. If reset 1 has bedrooms at index 1, the change
  // was made; if it is still at 0, or the reset throws, the apply counts as failed.
  it.each<[string, (count: number) => Estimate, PolicyDetailsState["kind"], string[]]>([
    [
      "holds the change: told as done",
      (n) => (n === 0 ? loaded() : changedBedrooms),
      "content",
      ["completed"],
    ],
    ["still holds the old cover: told as failed", () => loaded(), "error", []],
    [
      "cannot be read: told as failed",
      (n) => {
        if (n > 0) throw new Error("503");
        return loaded();
      },
      "error",
      [],
    ],
  ])("an apply whose reply never came reloads the policy; when it %s", async (_, reset, state, effects) => {
    const s = setUp({ reset, apply: () => Promise.reject(new Error("receiveTimeout")) });
    await s.bloc.initialize(s.policy);
    s.bloc.changeQuestionAnswers(0, 1);
    await settle();
    expect(s.content().estimateChange.changed).toBe(true);
    s.calls.length = 0;
    s.bloc.confirm();
    // Polls for the expected state, since the three cases do not take the same number of steps to
    // get there.
    await vi.waitFor(() => expect(s.bloc.state.kind).toBe(state));
    expect(s.calls.slice(0, 2)).toEqual(["applyDraftQuote q-draft", "resetDraftQuote pol-7"]);
    expect(s.effects).toEqual(effects);
    if (state === "content") {
      // The applied answer is now part of the initial estimate, the one later changes are compared
      // with.
      expect(s.content().estimateChange.initial.questionAnswers[0]?.selectedAnswerIndex).toBe(1);
    }
  });

  it("a failed apply ends in the error state without completion", async () => {
    const s = setUp({ apply: () => Promise.reject(new Error("409")) });
    await s.bloc.initialize(s.policy);
    s.bloc.confirm();
    await settle();
    expect(s.bloc.state.kind).toBe("error");
    // The error state alone tells of the failure; "completed" must not be sent as well.
    expect(s.effects).toEqual([]);
  });

  it("opens the list at once without a change, after a reload with one, and not while re-pricing", async () => {
    const pending = deferred<Estimate>();
    let hold = false;
    const s = setUp({
      policy: monthlyBuildings(),
      // `hold` is read at each request. Once it is set the reply is `pending`, which is never
      // settled, so the last re-pricing keeps running to the end of the test.
      updateQuote: (p) => (hold ? pending.promise : Promise.resolve(estimate(25, p.questionAnswers))),
    });
    await s.bloc.initialize(s.policy);
    s.bloc.editDevicesList();
    await settle();
    expect(s.effects).toEqual(["editDevicesList"]);

    s.bloc.changeQuestionAnswers(0, 1);
    await settle();
    s.calls.length = 0;
    s.bloc.editDevicesList();
    await settle();
    await settle();
    // With a change made, the draft is reset before the list opens.
    expect(s.calls[0]).toBe("resetDraftQuote pol-7");
    expect(s.effects).toEqual(["editDevicesList", "editDevicesList"]);
    // The reload drops the change that was not confirmed, so the content is back at the loaded
    // answers.
    expect(s.content().estimateChange.changed).toBe(false);

    hold = true;
    s.bloc.changeQuestionAnswers(0, 1);
    s.bloc.editDevicesList();
    await settle();
    // Still the two from before: the request made during the re-pricing is ignored.
    expect(s.effects).toHaveLength(2);
  });

  it("does not open the list when the reload before it failed", async () => {
    // Kept in a variable so that `fail` can be set after the first load, which has to succeed for
    // there to be a change.
    const options: Options = { policy: monthlyBuildings() };
    const s = setUp(options);
    await s.bloc.initialize(s.policy);
    s.bloc.changeQuestionAnswers(0, 1);
    await settle();
    options.fail = "resetDraftQuote pol-7";
    s.bloc.editDevicesList();
    await settle();
    await settle();
    expect(s.bloc.state.kind).toBe("error");
    expect(s.effects).toEqual([]);
  });
});

describe("payment portal", () => {
  // An address is accepted only with https, exactly the given host, no user part and the default
  // port, and it is returned as URL writes it. That drops ":443", puts the host in lower case and
  // turns the bare space into "%20" while leaving the existing "%20" alone. In an https address
  // URL reads a backslash as a slash, so what follows it becomes part of the path.
  it.each([
    ["https://billing.example.com/p/session_1", "https://billing.example.com/p/session_1"],
    ["http://billing.example.com/p/session_1", null],
    ["https://billing.example.com.evil.test/p", null],
    ["https://user@billing.example.com/p", null],
    ["https://billing.example.com:8443/p", null],
    ["https://billing.example.com:443/p", "https://billing.example.com/p"],
    // Read by an older parser, the raw text's host is evil.example: what is opened is what was checked.
    ["https://billing.example.com\\@evil.example/p", "https://billing.example.com/@evil.example/p"],
    ["https://BILLING.example.com/p?next=%20a b", "https://billing.example.com/p?next=%20a%20b"],
    ["javascript:alert(1)", null],
    ["not a url", null],
  ])("%s opens %s", (url, address) => {
    expect(paymentPortalAddress(url, "billing.example.com")).toBe(address);
  });

  it.each([
    [
      "a portal page opens",
      () => Promise.resolve("https://billing.example.com/s/1"),
      ["https://billing.example.com/s/1"],
      [],
    ],
    ["no portal shows the not-available dialog", () => Promise.resolve(null), [], ["noPaymentPortal"]],
    [
      "another host shows the not-available dialog",
      () => Promise.resolve("https://evil.test/s/1"),
      [],
      ["noPaymentPortal"],
    ],
    [
      "a portal page that hides another host opens as it was checked",
      () => Promise.resolve("https://billing.example.com\\@evil.example/s/1"),
      ["https://billing.example.com/@evil.example/s/1"],
      [],
    ],
    [
      "a failed request tells the failure",
      () => Promise.reject(new Error("500")),
      [],
      ["paymentPortalFailed"],
    ],
  ])("%s", async (_, portal, opened, effects) => {
    const s = setUp({ portal });
    await s.bloc.openChangePaymentInfoDetails();
    await settle();
    expect(s.opened).toEqual(opened);
    // Keeps only the two portal effects, so any other effect the bloc sends does not matter to
    // this test.
    expect(s.effects.filter((e) => e === "noPaymentPortal" || e === "paymentPortalFailed")).toEqual(effects);
  });

  it("opens the portal once for a double tap", async () => {
    const s = setUp({ portal: () => Promise.resolve("https://billing.example.com/s/1") });
    // Both calls start before either portal reply arrives, so the second finds the first still
    // under way.
    await Promise.all([s.bloc.openChangePaymentInfoDetails(), s.bloc.openChangePaymentInfoDetails()]);
    expect(s.opened).toEqual(["https://billing.example.com/s/1"]);
  });
});
