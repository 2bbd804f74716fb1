import { BehaviorSubject, ReplaySubject, type Observable } from "rxjs";

import { domainLog } from "../domain_log";
import type { DeviceCardItem } from "../devices/device_card_item";
import { DeviceService } from "../devices/device_service";
import type { MarketplaceDetails } from "../marketplace/marketplace_details";
import type { Order } from "../payment/order";
import type { Address } from "../quote/address";
import type { Estimate } from "../quote/estimate";
import type { Money } from "../quote/money";
import type { PaymentInterval, Quote } from "../quote/quote";
import type { User } from "../user/user";
import type { UserDetails } from "../user/user_details";

const TAG = "StateService";

/** A field that must be set before it is read was read while unset. */
export class UnsetFieldError extends Error {
  override readonly name = "UnsetFieldError";
}

function setBeforeRead<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new UnsetFieldError(`StateService.${field} was read before it was set`);
  return value;
}

/**
 * The app-wide memory of the running app: who is signed in, the purchase or policy change under
 * way and the devices added by hand to its quote. Nothing here is stored; it lives for the process.
 */
export class StateService {
  private static _singleton: StateService | null = null;

  private readonly _deviceService: () => DeviceService;
  private readonly _userDetails$ = new ReplaySubject<UserDetails | null>(1);
  private _currentUserDetails: UserDetails | null = null;
  private _currentUser: User | undefined;
  private _marketplaceDetails: MarketplaceDetails | null = null;
  private _paymentIntervalPrice: Money | undefined;
  private _paymentInterval: PaymentInterval | undefined;
  private _quote: Quote | undefined;
  private _estimate: Estimate | undefined;
  private readonly _manualDevices$ = new BehaviorSubject<DeviceCardItem[]>([]);

  /** The chosen address. Kept over a log-out: it describes the phone's home, not the customer. */
  address: Address | null = null;
  switchService = false;
  /**
   * The order created for a quote: a payment page opened again for that quote resubmits or
   * watches it, since the backend takes one order per quote. `accepted` once its acceptance (or a
   * resubmission) was answered; an order held without it was never known to be accepted.
   * `answering` while an acceptance or resubmission of it is in flight: it settles, either way,
   * once that call has answered and its answer is recorded here.
   */
  heldOrder: {
    readonly quoteId: string;
    readonly order: Order;
    readonly accepted?: boolean;
    readonly answering?: Promise<void>;
  } | null = null;

  /** `deviceService` is asked for at each device operation (the process-wide device service). */
  constructor(deviceService: () => DeviceService) {
    this._deviceService = deviceService;
  }

  /** The single instance, over the process-wide device service. */
  static instance(): StateService {
    StateService._singleton ??= new StateService(() => DeviceService.instance());
    return StateService._singleton;
  }

  /** Replaces the single instance (tests; null goes back to the default). */
  static install(service: StateService | null): void {
    StateService._singleton = service;
  }

  /** The signed-in user's details, replayed to each new listener; null once nobody is signed in. */
  get userDetailsSubject(): Observable<UserDetails | null> {
    return this._userDetails$.asObservable();
  }

  get currentUserDetails(): UserDetails | null {
    return this._currentUserDetails;
  }

  /**
   * Every writer goes through here. Writing null is the log-out: it also forgets every value that
   * belongs to the customer (record, partner-store login, quote, estimate, payment choice, switch
   * choice, hand-added devices), so the next customer on this phone inherits none of them.
   */
  set currentUserDetails(details: UserDetails | null) {
    if (details === null) this._forgetCustomer();
    this._currentUserDetails = details;
    this._userDetails$.next(details);
  }

  /** Log-out: the same as writing null to `currentUserDetails`. */
  clearUser(): void {
    this.currentUserDetails = null;
  }

  get currentUser(): User {
    return setBeforeRead(this._currentUser, "currentUser");
  }
  set currentUser(user: User) {
    this._currentUser = user;
  }

  /** The partner-store login. Held in memory only; never stored, never logged. */
  get marketplaceDetails(): MarketplaceDetails | null {
    return this._marketplaceDetails;
  }
  set marketplaceDetails(details: MarketplaceDetails | null) {
    this._marketplaceDetails = details;
  }

  get paymentIntervalPrice(): Money {
    return setBeforeRead(this._paymentIntervalPrice, "paymentIntervalPrice");
  }
  set paymentIntervalPrice(price: Money) {
    this._paymentIntervalPrice = price;
  }

  get paymentInterval(): PaymentInterval {
    return setBeforeRead(this._paymentInterval, "paymentInterval");
  }
  set paymentInterval(interval: PaymentInterval) {
    this._paymentInterval = interval;
  }

  get quote(): Quote {
    return setBeforeRead(this._quote, "quote");
  }
  set quote(quote: Quote) {
    this._quote = quote;
  }

  /** Whether a quote is held (reading `quote` while none is raises `UnsetFieldError`). */
  get hasQuote(): boolean {
    return this._quote !== undefined;
  }

  get estimate(): Estimate {
    return setBeforeRead(this._estimate, "estimate");
  }
  set estimate(estimate: Estimate) {
    this._estimate = estimate;
  }

  /** The devices added by hand to the current quote. */
  get manualDevices(): DeviceCardItem[] {
    return this._manualDevices$.value;
  }
  /** Listeners hear of a new list, not of a change made inside the current one. */
  set manualDevices(items: DeviceCardItem[]) {
    if (items !== this._manualDevices$.value) this._manualDevices$.next(items);
  }

  /** The current list at once, then every replacement. */
  get manualDevices$(): Observable<DeviceCardItem[]> {
    return this._manualDevices$.asObservable();
  }

  async manuallyAddDevice(item: DeviceCardItem): Promise<void> {
    const setId = this._ownedDevicesSetId();
    const manualDeviceId = await this._deviceService().addManualDevice(setId, item.smartDeviceId);
    const stamped = item.copyWith(manualDeviceId);
    this.manualDevices = [...this.manualDevices, stamped];
  }

  async manuallyRemoveDevice(item: DeviceCardItem): Promise<void> {
    const manualDeviceId = item.manualDeviceId;
    if (manualDeviceId === null) throw new UnsetFieldError("the device was never added to the backend");
    await this._deviceService().removeManualDevice(manualDeviceId);
    const current = this.manualDevices;
    const index = current.indexOf(item);
    this.manualDevices = index < 0 ? [...current] : [...current.slice(0, index), ...current.slice(index + 1)];
  }

  /**
   * Removes every hand-added device of one smart device. The list is shortened in place, so
   * listeners are not told; the one caller rebuilds its state from the list right after.
   */
  async manuallyRemoveAllDevicesWithSmartDevice(smartDeviceId: string): Promise<void> {
    domainLog("V", TAG, `manuallyRemoveAllDevicesMatchingId ${smartDeviceId}`);
    const setId = this._ownedDevicesSetId();
    await this._deviceService().removeManualDevices(setId, smartDeviceId);
    const list = this.manualDevices;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]?.smartDeviceId === smartDeviceId) list.splice(i, 1);
    }
  }

  private _ownedDevicesSetId(): string {
    const id = this.quote.ownedDevicesSetId;
    if (id === null) throw new UnsetFieldError("the quote has no owned-devices set");
    return id;
  }

  private _forgetCustomer(): void {
    this._currentUser = undefined;
    this._marketplaceDetails = null;
    this._paymentIntervalPrice = undefined;
    this._paymentInterval = undefined;
    this._quote = undefined;
    this._estimate = undefined;
    this.switchService = false;
    this.heldOrder = null;
    this.manualDevices = [];
  }
}
