import { registerPlugin } from "@capacitor/core";

import { WalletCancelledError, WalletPayment, type WalletRequest } from "../../domain/payment/wallet_payment";

/** The JavaScript side of our wallet plugin; its native side speaks Google Pay or Apple Pay. */
export interface WalletPlugin {
  /** Which wallet the phone can pay with now, if any. */
  isReadyToPay(): Promise<{ wallet: "googlePay" | "applePay" | null }>;
  /** Opens the sheet; a closed sheet answers without a token. */
  requestPayment(options: WalletRequest & { merchantId: string }): Promise<{ token: string | null }>;
  complete(options: { success: boolean }): Promise<void>;
}

/** The merchant that Apple Pay requests name. */
export const MERCHANT_ID = "merchant.pelmora";

/** Wallets on phones, through our plugin. */
export class CapacitorWalletPayment extends WalletPayment {
  private readonly plugin: WalletPlugin;

  constructor(plugin: WalletPlugin = registerPlugin<WalletPlugin>("VornWallet")) {
    super();
    this.plugin = plugin;
  }

  override async availableWallet(): Promise<"googlePay" | "applePay" | null> {
    try {
      const { wallet } = await this.plugin.isReadyToPay();
      return wallet === "googlePay" || wallet === "applePay" ? wallet : null;
    } catch {
      // No native side (or no wallet set up): the panel stays empty.
      return null;
    }
  }

  override async requestPayment(request: WalletRequest): Promise<string> {
    let reply: { token: string | null };
    try {
      reply = await this.plugin.requestPayment({ ...request, merchantId: MERCHANT_ID });
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      const text = `${typeof code === "string" ? code : ""} ${String(error)}`.toLowerCase();
      if (text.includes("cancelled") || text.includes("canceled")) throw new WalletCancelledError();
      throw error;
    }
    if (typeof reply.token !== "string" || reply.token === "") throw new WalletCancelledError();
    return reply.token;
  }

  override async complete(success: boolean): Promise<void> {
    await this.plugin.complete({ success });
  }
}

/** Builds without a wallet (the browser): nothing to offer. */
export class NoWalletPayment extends WalletPayment {
  override availableWallet(): Promise<null> {
    return Promise.resolve(null);
  }
  override requestPayment(): Promise<string> {
    return Promise.reject(new Error("No wallet on this platform"));
  }
  override complete(): Promise<void> {
    return Promise.resolve();
  }
}
