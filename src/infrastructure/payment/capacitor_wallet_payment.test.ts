import { WalletCancelledError } from "../../domain/payment/wallet_payment";
import { CapacitorWalletPayment, MERCHANT_ID, type WalletPlugin } from "./capacitor_wallet_payment";

const request = { amount: "19.99", currency: "GBP", country: "GB", label: "Tarvex Insurance" } as const;

function fake(reply: () => Promise<{ token: string | null }>, ready: WalletPlugin["isReadyToPay"]) {
  const asked: unknown[] = [];
  const plugin: WalletPlugin = {
    isReadyToPay: ready,
    requestPayment: (options) => (asked.push(options), reply()),
    complete: () => Promise.resolve(),
  };
  return { wallet: new CapacitorWalletPayment(plugin), asked };
}

describe("CapacitorWalletPayment", () => {
  it.each([
    { name: "success", reply: () => Promise.resolve({ token: "tok_w" }), outcome: "tok_w" },
    { name: "closed sheet", reply: () => Promise.resolve({ token: null }), outcome: WalletCancelledError },
    {
      name: "cancelled error",
      reply: () => Promise.reject(Object.assign(new Error("Payment cancelled"), { code: "cancelled" })),
      outcome: WalletCancelledError,
    },
    {
      name: "other error",
      reply: () => Promise.reject(new Error("Wallet broken")),
      outcome: "Wallet broken",
    },
  ])("answers a $name", async ({ reply, outcome }) => {
    const { wallet, asked } = fake(reply, () => Promise.resolve({ wallet: "applePay" }));
    const result = wallet.requestPayment(request);
    if (outcome === WalletCancelledError) await expect(result).rejects.toBeInstanceOf(WalletCancelledError);
    else if (outcome === "tok_w") await expect(result).resolves.toBe("tok_w");
    else await expect(result).rejects.toThrow(outcome);
    expect(asked).toEqual([{ ...request, merchantId: MERCHANT_ID }]);
  });

  it.each([
    { ready: () => Promise.resolve({ wallet: "googlePay" as const }), kind: "googlePay" },
    { ready: () => Promise.resolve({ wallet: null }), kind: null },
    { ready: () => Promise.reject(new Error("not implemented")), kind: null },
  ])("offers $kind when the plugin says so, and nothing without a native side", async ({ ready, kind }) => {
    const { wallet } = fake(() => Promise.resolve({ token: null }), ready);
    await expect(wallet.availableWallet()).resolves.toBe(kind);
  });
});
