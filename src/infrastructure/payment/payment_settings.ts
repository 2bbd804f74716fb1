import { buildSettings } from "../../base/build_settings";

/** Which card fields the build uses: the vendor's, or the sandbox's stand-in on its second origin. */
export type PaymentGatewayKind = "stripe" | "sandbox";

type Settings = Readonly<Record<string, string | undefined>>;

/** "sandbox" only when the build asks for it; every other build uses the vendor. */
export function paymentGatewayKind(settings: Settings = buildSettings): PaymentGatewayKind {
  return settings["VITE_PAYMENT_GATEWAY"] === "sandbox" ? "sandbox" : "stripe";
}

/** The stand-in card fields' address; it must parse, and its origin is the only one we talk to. */
export function sandboxCardFieldsUrl(settings: Settings = buildSettings): URL {
  const value = settings["VITE_SANDBOX_CARD_FIELDS_URL"];
  if (value === undefined || value === "") throw new Error("VITE_SANDBOX_CARD_FIELDS_URL is not set");
  return new URL(value);
}
