import { ESTIMATE_QUESTIONS, PRODUCTS, type EstimateQuestionFixture } from "../fixtures/catalogue";
import { addonMonthly, annualise, offeredAddons, poundsText } from "../fixtures/pricing";
import { CUSTOMER_REST, CUSTOMER_REST_V2, isRecord, notFound, unprocessable } from "../fixtures/replies";
import { parseFullDateTime, startOfDay, worldOf, type QuoteRecord, type World } from "../fixtures/world";
import type { SandboxModule } from "../module";
import type { SandboxReply, SandboxRequest } from "../router";

import { accountsOf, signedOut } from "./auth";

const ADDRESS_KEYS = [
  "addressline1",
  "postcode",
  "posttown",
  "county",
  "country",
  "summaryline",
  "udprn",
  "lat",
  "lng",
] as const;

/**
 * Quotes and estimates: creation, the estimate, re-pricing with the complete inputs, add-on price
 * look-ups, a policy's draft quote (reset and apply; a policy's fixture can slow its apply) and
 * quote validation. A quote belongs to the customer who made it (a policy's draft to the policy's
 * owner): its routes refuse a caller signed out (401) or of another customer (404, as an unknown
 * quote), as the policy routes do.
 */
export const quotesModule: SandboxModule = {
  name: "quotes",
  install(ctx) {
    const world = () => worldOf(ctx.control, ctx.origin);
    /** The caller's quote `id`, or the reply that refuses it. */
    const callersQuote = (req: SandboxRequest, id: string | undefined): QuoteRecord | SandboxReply => {
      const account = accountsOf(ctx.control).fromRequest(req);
      if (account === null) return signedOut;
      const quote = world().quotes.get(id ?? "");
      if (quote === undefined || !world().quoteBelongsTo(quote, account.email)) return notFound("Quote");
      return quote;
    };
    const isQuote = (found: QuoteRecord | SandboxReply): found is QuoteRecord => "answerSetId" in found;

    ctx.route("POST", `${CUSTOMER_REST_V2}/quotes`, (req) => {
      const body = req.body;
      if (!isRecord(body)) return unprocessable("base", "must be a JSON object");
      const details = body["address_details"];
      if (!isRecord(details)) return unprocessable("address_details", "must be an address object");
      for (const key of ADDRESS_KEYS) {
        const v = details[key];
        if (v !== null && v !== undefined && typeof v !== "string") return unprocessable(key, "must be text");
      }
      const productId = typeof body["product_id"] === "string" ? body["product_id"] : null;
      const product = productId === null ? undefined : PRODUCTS.find((p) => p.id === productId);
      if (productId !== null && product === undefined) return unprocessable("product_id", "is unknown");
      const cover = product?.cover ?? (typeof body["cover"] === "string" ? body["cover"] : null);
      if (cover === null || !PRODUCTS.some((p) => p.cover === cover))
        return unprocessable("cover", "is unknown");
      const email = typeof body["email"] === "string" ? body["email"] : null;
      const quote = world().newQuote({
        email,
        ownerEmail: accountsOf(ctx.control).fromRequest(req)?.email ?? email,
        udprn: typeof body["udprn"] === "string" ? body["udprn"] : null,
        address: typeof body["address"] === "string" ? body["address"] : null,
        addressDetails: details,
        productId: product?.id ?? PRODUCTS.find((p) => p.cover === cover)?.id ?? null,
        cover,
      });
      return { json: world().quoteJson(quote) };
    });

    ctx.route("GET", `${CUSTOMER_REST}/quotes/:id`, (req) => {
      const quote = callersQuote(req, req.params["id"]);
      return isQuote(quote) ? { json: world().estimateJson(quote) } : quote;
    });

    ctx.route("POST", `${CUSTOMER_REST}/quotes/:id/update_and_estimate`, (req) => {
      const w = world();
      const quote = callersQuote(req, req.params["id"]);
      if (!isQuote(quote)) return quote;
      const refused = applyInputs(w, quote, req.body);
      return refused ?? { json: w.estimateJson(quote) };
    });

    ctx.route("POST", `${CUSTOMER_REST}/quotes/:id/addons/:name/lookup_price`, (req) => {
      const w = world();
      const quote = callersQuote(req, req.params["id"]);
      if (!isQuote(quote)) return quote;
      const addon = offeredAddons(quote.cover).find((a) => a.name === req.params["name"]);
      if (addon === undefined) return notFound("Add-on");
      const body = req.body;
      if (!isRecord(body) || !Array.isArray(body["answers"]))
        return unprocessable("answers", "must be a list");
      const selections = readSelections(addon.questions, body["answers"]);
      if (typeof selections === "string") return unprocessable("answers", selections);
      const monthly = addonMonthly(addon, selections);
      return { json: { price: poundsText(w.priceOf(quote).annual ? annualise(monthly) : monthly) } };
    });

    ctx.route("POST", `${CUSTOMER_REST}/policies/:id/draft_quote/reset`, (req) => {
      const w = world();
      const account = accountsOf(ctx.control).fromRequest(req);
      if (account === null) return signedOut;
      const email = account.email.toLowerCase();
      const policy = w.policies.find(
        (p) => p.id === req.params["id"] && p.ownerEmail.toLowerCase() === email,
      );
      const live = policy === undefined ? undefined : w.quotes.get(policy.quoteId);
      if (policy === undefined || live === undefined) return notFound("Policy");
      const draft = w.copyQuote(live, policy.id);
      policy.draftQuoteId = draft.id;
      return { json: w.estimateJson(draft) };
    });

    ctx.route("POST", `${CUSTOMER_REST}/quotes/:id/apply_to_policy`, async (req) => {
      const w = world();
      const draft = callersQuote(req, req.params["id"]);
      if (!isQuote(draft)) return draft;
      const policy = w.policies.find((p) => p.id === draft.draftOf);
      if (policy === undefined || policy.draftQuoteId !== draft.id) {
        return unprocessable("quote", "is not the draft quote of a policy");
      }
      if (policy.state !== "active") return unprocessable("policy", "is not active");
      policy.quoteId = draft.id;
      policy.draftQuoteId = w.copyQuote(draft, policy.id).id;
      policy.paymentInterval = w.priceOf(draft).annual ? "Annually" : "Monthly";
      // A slow backend: the change is made at once, its reply comes after the app may have given up.
      const slow = policy.applyDelayMs;
      if (slow !== undefined) await new Promise((done) => setTimeout(done, slow));
      return { json: {} };
    });

    ctx.graphql("public", {
      typeDefs: `
        type QuoteValidation { declineReason: String, declined: Boolean }
        extend type Mutation { validateQuote(id: ID!): QuoteValidation }
      `,
      resolvers: {
        validateQuote: (args) => {
          const w = world();
          const quote = w.quotes.get(String(args["id"]));
          if (quote === undefined) throw new Error(`Quote ${String(args["id"])} not found`);
          // Scenario "quote-declined-no-reason": declined, and the backend gives no reason.
          if (ctx.control.has("quote-declined-no-reason")) return { declined: true, declineReason: null };
          const reason = w.declineReason(quote);
          return { declined: reason !== null, declineReason: reason };
        },
      },
    });
  },
};

/** Option positions from a list of {"question_key", "value"}; a message when one is not offered. */
function readSelections(
  questions: readonly EstimateQuestionFixture[],
  answers: readonly unknown[],
): Record<string, number> | string {
  const selections: Record<string, number> = {};
  for (const answer of answers) {
    if (
      !isRecord(answer) ||
      typeof answer["question_key"] !== "string" ||
      typeof answer["value"] !== "string"
    ) {
      return "each answer needs a question_key and a text value";
    }
    const question = questions.find((q) => q.key === answer["question_key"]);
    if (question === undefined) return `${answer["question_key"]} is not a question here`;
    const position = question.options.findIndex((o) => o.value === answer["value"]);
    if (position < 0) return `${answer["value"]} is not an answer of ${question.key}`;
    selections[question.key] = position;
  }
  return selections;
}

/**
 * Replaces the quote's inputs by the request's: the request is the complete set, so anything it
 * leaves out goes back to its starting value (only the start date is kept when absent).
 */
function applyInputs(world: World, quote: QuoteRecord, body: unknown): SandboxReply | null {
  if (!isRecord(body)) return unprocessable("base", "must be a JSON object");
  const { addons, answers } = body;
  if (!Array.isArray(addons)) return unprocessable("addons", "must be a list");
  if (!Array.isArray(answers)) return unprocessable("answers", "must be a list");

  const selections = readSelections(ESTIMATE_QUESTIONS, answers);
  if (typeof selections === "string") return unprocessable("answers", selections);

  const chosen: QuoteRecord["addons"] = {};
  for (const addon of addons) {
    if (!isRecord(addon) || typeof addon["name"] !== "string" || typeof addon["is_selected"] !== "boolean") {
      return unprocessable("addons", "each add-on needs a name and is_selected");
    }
    const fixture = offeredAddons(quote.cover).find((a) => a.name === addon["name"]);
    if (fixture === undefined) return unprocessable("addons", `${addon["name"]} is not offered`);
    const addonAnswers = addon["answers"] ?? [];
    if (!Array.isArray(addonAnswers)) return unprocessable("addons", "answers must be a list");
    const addonSelections = readSelections(fixture.questions, addonAnswers);
    if (typeof addonSelections === "string") return unprocessable("addons", addonSelections);
    chosen[fixture.name] = { isSelected: addon["is_selected"], selections: addonSelections };
  }

  let startDate = quote.startDate;
  if ("start_date" in body) {
    const text = body["start_date"];
    const parsed = typeof text === "string" ? parseFullDateTime(text) : null;
    if (parsed === null) return unprocessable("start_date", "must be yyyy-MM-dd HH:mm:ss.SSSSSS");
    // A live policy's draft keeps the policy's start date, which may lie in the past.
    const unchanged =
      quote.startDate !== null && startOfDay(parsed).getTime() === startOfDay(quote.startDate).getTime();
    if (!unchanged && startOfDay(parsed) < startOfDay(world.today()))
      return unprocessable("start_date", "can't be in the past");
    startDate = parsed;
  }
  const code = body["referral_code"];
  if (code !== undefined && code !== null && typeof code !== "string") {
    return unprocessable("referral_code", "must be text");
  }

  quote.selections = Object.fromEntries(
    ESTIMATE_QUESTIONS.map((q) => [q.key, selections[q.key] ?? q.initial]),
  );
  quote.addons = chosen;
  quote.startDate = startDate;
  quote.referralCode = typeof code === "string" && code.trim() !== "" ? code : null;
  return null;
}
