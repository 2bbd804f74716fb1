import { readError } from "../../test/record_test_support";
import { PaymentInterval } from "../quote/quote";
import fixture from "../../test/fixtures/policy/policy.json";
import { PaymentInfo, Policy, PolicyDocument, PolicyState } from "./policy";

describe("Policy from the backend's reply", () => {
  const policy = Policy.fromJson(fixture);

  it("reads the dates as local midnight, both quotes, the state and the interval", () => {
    expect(policy.startDate).toEqual(new Date(2024, 4, 1));
    expect(policy.endDate).toEqual(new Date(2025, 3, 30));
    expect(policy.quote.id).toBe("q-live");
    expect(policy.draftQuote.ownedDevicesSetId).toBe("ods-draft");
    expect(policy.draftQuote.price?.amount).toBe(2510);
    expect(policy.state).toBe(PolicyState.active);
    expect(policy.paymentInterval).toBe(PaymentInterval.annaully);
  });

  it("writes the nine keys in order and reads back equal, the quotes' prices aside", () => {
    const json = policy.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "start_date",
      "end_date",
      "quote",
      "draft_quote",
      "state",
      "product",
      "property",
      "payment_interval",
    ]);
    expect(json).toMatchObject({ start_date: "2024-05-01", state: "active", payment_interval: "Annually" });
    const written = JSON.parse(JSON.stringify(json)) as Record<string, Record<string, unknown>>;
    const reread = Policy.fromJson({
      ...written,
      quote: { ...written["quote"], price: fixture.quote.price },
      draft_quote: { ...written["draft_quote"], price: fixture.draft_quote.price },
    });
    expect(reread.equals(policy)).toBe(true);
  });

  it("writes a missing date as the empty text, which reads back as none", () => {
    const open = policy.copyWith({ endDate: null });
    expect(open.toJson()["end_date"]).toBe("");
    expect(Policy.fromJson({ ...fixture, end_date: "" }).endDate).toBeNull();
    expect(open.startDate).toEqual(policy.startDate);
  });

  it("reads the date part of a date-time text", () => {
    expect(Policy.fromJson({ ...fixture, start_date: "2024-05-01T10:00:00" }).startDate).toEqual(
      new Date(2024, 4, 1),
    );
  });

  it.each([
    [null, PaymentInterval.monthly, "Monthly"],
    ["Monthly", PaymentInterval.monthly, "Monthly"],
    ["monthly", PaymentInterval.monthly, "Monthly"],
    ["annually", PaymentInterval.monthly, "Monthly"],
    ["Annually", PaymentInterval.annaully, "Annually"],
  ])("reads the payment interval %j as %s and writes %j", (wire, interval, written) => {
    const read = Policy.fromJson({ ...fixture, payment_interval: wire });
    expect(read.paymentInterval).toBe(interval);
    expect(read.toJson()["payment_interval"]).toBe(written);
  });

  it.each(["id", "quote", "draft_quote", "state", "product", "property"])(
    "fails without %s, naming the key",
    (key) => {
      expect(readError(() => Policy.fromJson({ ...fixture, [key]: undefined })).key).toBe(key);
    },
  );

  it.each([
    [
      "an unknown state",
      { state: "lapsed" },
      "`lapsed` is not one of the supported values: active, cancelled",
    ],
    ["a null state", { state: null }, "A value must be provided. Supported values: active, cancelled"],
  ])("fails on %s with the shared message", (_name, patch, message) => {
    expect(readError(() => Policy.fromJson({ ...fixture, ...patch })).message).toBe(message);
  });

  it.each([
    ["a number as a date", { start_date: 20240501 }, "start_date"],
    ["a number as the interval", { payment_interval: 12 }, "payment_interval"],
    ["a draft quote without id", { draft_quote: {} }, "draft_quote.id"],
  ])("fails on %s", (_name, patch, path) => {
    expect(readError(() => Policy.fromJson({ ...fixture, ...patch })).path).toBe(path);
  });

  it("shows its state and interval as enumeration members", () => {
    expect(policy.toString()).toContain("state: PolicyState.active");
    expect(policy.toString()).toContain("paymentInterval: PaymentInterval.annaully");
    expect(policy.toString()).toMatch(/^Policy\(id: pol-7, startDate: 2024-05-01 00:00:00\.000, /);
  });
});

describe("Policy.isPending and isExpired", () => {
  afterEach(() => vi.useRealTimers());

  function at(now: Date, dates: { start_date?: string | null; end_date?: string | null }): Policy {
    vi.useFakeTimers({ now });
    return Policy.fromJson({ ...fixture, ...dates });
  }

  it.each([
    ["starts tomorrow", new Date(2024, 4, 1, 23, 59), { start_date: "2024-05-02" }, true, false],
    [
      "started today, after midnight",
      new Date(2024, 4, 1, 0, 0, 1),
      { start_date: "2024-05-01" },
      false,
      false,
    ],
    ["ends today, from midnight on", new Date(2024, 4, 1, 0, 0, 1), { end_date: "2024-05-01" }, false, true],
    ["ends tomorrow", new Date(2024, 4, 1, 12), { end_date: "2024-05-02" }, false, false],
    ["has neither date", new Date(2024, 4, 1), { start_date: null, end_date: null }, false, false],
    [
      "starts the day after the clocks go forward",
      new Date(2024, 2, 31, 23, 30),
      { start_date: "2024-04-01" },
      true,
      false,
    ],
  ])("a policy that %s", (_name, now, dates, pending, expired) => {
    const policy = at(now, { start_date: null, end_date: null, ...dates });
    expect(policy.isPending).toBe(pending);
    expect(policy.isExpired).toBe(expired);
  });
});

describe("PolicyDocument and PaymentInfo", () => {
  it("reads a document without a policy, and with one", () => {
    const bare = PolicyDocument.fromJson({ id: "d", document_url: "https://docs.example/d.pdf", size: 2048 });
    expect(bare.policy).toBeNull();
    expect(Object.keys(bare.toJson())).toEqual([
      "id",
      "type",
      "description",
      "document_url",
      "size",
      "policy",
    ]);
    expect(PolicyDocument.fromJson({ policy: fixture }).policy?.id).toBe("pol-7");
  });

  it("fails for a document whose policy lacks its quote", () => {
    expect(readError(() => PolicyDocument.fromJson({ policy: { ...fixture, quote: undefined } })).path).toBe(
      "policy.quote",
    );
  });

  it("reads the customer portal address", () => {
    expect(PaymentInfo.fromJson({ stripe_url: "https://pay.example/portal" }).toJson()).toEqual({
      stripe_url: "https://pay.example/portal",
    });
  });
});
