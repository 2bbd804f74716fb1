import { PhoneDialler } from "../../domain/app/phone_dialler";

/**
 * The browser build: a "tel:" link, followed as if the customer had clicked it, which hands the
 * number to whatever the system has for calls.
 */
export class TelLinkDialler extends PhoneDialler {
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(url.startsWith("tel:") && typeof document !== "undefined");
  }

  open(url: string): Promise<void> {
    const link = document.createElement("a");
    link.href = url;
    link.rel = "noopener";
    link.click();
    return Promise.resolve();
  }
}
