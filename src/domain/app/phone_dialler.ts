/** The telephone of the device: opens the system dialler on a "tel:" address. */
export abstract class PhoneDialler {
  /** Whether the device can open `url` (a "tel:" address). Never rejects. */
  abstract canOpen(url: string): Promise<boolean>;
  /** Opens `url`; rejects when the device refused it. */
  abstract open(url: string): Promise<void>;
}

/** The address that dials `number`: "tel:" and the number without blanks. */
export function telAddress(number: string): string {
  return `tel:${number.replace(/\s+/g, "")}`;
}
