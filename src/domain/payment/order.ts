import { dropped, field, opt, readRecord, rec, record, text } from "../record";
import { Quote } from "../quote/quote";

/**
 * A purchase order of the backend. The reader checks every key of the reply, in this order, though
 * only "id" and "state" are kept; a "quote" that the quote reader refuses fails the order.
 * A plain record, equal only to itself.
 */
export class Order extends record(
  "Order",
  {
    id: field(opt(text), "id"),
    cardToken: dropped(opt(text), "cardToken"),
    quote: dropped(opt(rec(Quote)), "quote"),
    quoteId: dropped(opt(text), "quoteId"),
    /** The payment controller acts on "payment_pending", "unpaid", "active" and "rejected". */
    state: field(opt(text), "state"),
    stateDescription: dropped(opt(text), "stateDescription"),
    insertedAt: dropped(opt(text), "insertedAt"),
    updatedAt: dropped(opt(text), "updatedAt"),
  },
  { plain: true },
) {
  static fromJson(json: unknown): Order {
    return readRecord(Order, json);
  }
}
