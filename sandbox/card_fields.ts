/** The path of the stand-in card fields on the second origin. */
export const CARD_FIELDS_PATH = "/card-fields";

/**
 * Test card numbers and the order outcome their tokens script (see `scriptedOutcome` in
 * handlers/orders.ts). Any other number that passes the check digit pays as well.
 */
export const TEST_CARDS: Readonly<Record<string, "active" | "unpaid" | "rejected" | "pending" | "flaky">> = {
  "4242424242424242": "active",
  /** Pays, but the first query of the watch fails. */
  "4000000000000119": "flaky",
  "4000000000000341": "unpaid",
  "4000000000000002": "rejected",
  "4000000000009995": "pending",
};

/**
 * The stand-in of the payment vendor's card fields: a page of the second origin that the app
 * frames. It answers a "tokenize" message of the app's origin (and of no other) with a token
 * whose name carries the scripted outcome, or with the vendor's kind of error message: "invalid"
 * for a mistake in the fields (which it marks, and names the field), "error" for anything else.
 * As the customer types it tells the app, as the vendor's fields do, whether the field is complete
 * and what is wrong in it, and takes its mark off a field that has become right. The card
 * data stays in this frame.
 */
export function cardFieldsHtml(appOrigin: string): string {
  return `<!doctype html><html lang="en-GB"><head><meta charset="utf-8"><title>Card details</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#ffffff;color:#162222}
form{box-sizing:border-box;width:100%;display:grid;grid-template-columns:16fr 6fr;gap:8px 12px;padding:4px}
label{display:flex;flex-direction:column;font-size:12px;color:#5c5f66;gap:4px}
input{box-sizing:border-box;width:100%;font-size:16px;padding:10px 8px;border:1px solid #8d8e96;border-radius:6px;color:#162222;min-width:0}
input[aria-invalid=true]{border-color:#c62828}
.wide{grid-column:1 / span 2}
</style></head><body>
<form aria-label="Card details" onsubmit="return false">
<label class="wide">Card number<input id="number" inputmode="numeric" autocomplete="cc-number" maxlength="19" placeholder="1234 1234 1234 1234"></label>
<label>Expires<input id="expiry" inputmode="numeric" autocomplete="cc-exp" maxlength="5" placeholder="MM/YY"></label>
<label>CVC<input id="cvc" inputmode="numeric" autocomplete="cc-csc" maxlength="4" placeholder="CVC"></label>
</form>
<script>
var APP = ${JSON.stringify(appOrigin)};
var CARDS = ${JSON.stringify(TEST_CARDS)};
var serial = 0;
function digits(id) { return document.getElementById(id).value.replace(/\\D/g, ""); }
function luhn(n) {
  var sum = 0;
  for (var i = 0; i < n.length; i++) {
    var d = Number(n[n.length - 1 - i]);
    if (i % 2 === 1) { d *= 2; if (d > 9) d -= 9; }
    sum += d;
  }
  return sum % 10 === 0;
}
function mark(id, bad) { document.getElementById(id).setAttribute("aria-invalid", bad ? "true" : "false"); }
document.getElementById("number").addEventListener("input", function (e) {
  var d = digits("number").slice(0, 16);
  e.target.value = d.replace(/(\\d{4})(?=\\d)/g, "$1 ");
});
document.getElementById("expiry").addEventListener("input", function (e) {
  var d = digits("expiry").slice(0, 4);
  e.target.value = d.length > 2 ? d.slice(0, 2) + "/" + d.slice(2) : d;
});
// What is wrong in one field: [message, complete], the message null when nothing is.
function problem(id) {
  var number = digits("number"), expiry = digits("expiry"), cvc = digits("cvc");
  if (id === "number") {
    if (number.length < 15) return ["Your card number is incomplete.", false];
    if (!luhn(number)) return ["Your card number is invalid.", true];
    return [null, true];
  }
  if (id === "expiry") {
    if (expiry.length !== 4) return ["Your card's expiry date is incomplete.", false];
    var month = Number(expiry.slice(0, 2)), year = 2000 + Number(expiry.slice(2));
    var now = new Date();
    if (month < 1 || month > 12) return ["Your card's expiry date is invalid.", true];
    if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
      return ["Your card's expiry year is in the past.", true];
    }
    return [null, true];
  }
  if (cvc.length < (number.length === 15 ? 4 : 3)) return ["Your card's security code is incomplete.", false];
  return [null, true];
}
var IDS = ["number", "expiry", "cvc"];
function check() {
  IDS.forEach(function (id) { mark(id, false); });
  for (var i = 0; i < IDS.length; i++) {
    var found = problem(IDS[i])[0];
    if (found !== null) { mark(IDS[i], true); return { field: IDS[i], message: found }; }
  }
  return null;
}
IDS.forEach(function (id) {
  document.getElementById(id).addEventListener("input", function () {
    var now = problem(id);
    if (now[0] === null) mark(id, false);
    // Like the vendor's fields, an incomplete field is not yet called wrong while typed.
    window.parent.postMessage({ kind: "change", field: id, complete: now[1], error: now[1] ? now[0] : null }, APP);
  });
});
window.addEventListener("message", function (e) {
  if (e.origin !== APP || e.source !== window.parent) return;
  var m = e.data;
  if (!m || m.kind !== "tokenize" || typeof m.id !== "number") return;
  var invalid = check();
  var error = invalid === null && (!m.holder || !m.holder.name) ? "The cardholder's name is missing." : null;
  serial += 1;
  var reply = invalid !== null
    ? { kind: "invalid", id: m.id, message: invalid.message, field: invalid.field }
    : error !== null
    ? { kind: "error", id: m.id, message: error }
    : { kind: "token", id: m.id, token: "tok_sandbox_" + (CARDS[digits("number")] || "active") + "_" + Date.now().toString(36) + serial };
  window.parent.postMessage(reply, APP);
});
window.parent.postMessage({ kind: "ready" }, APP);
</script></body></html>`;
}
