/** The phone's network connection and the system settings behind it. */
export abstract class NetworkService {
  /** Whether the phone is on a Wi-Fi network now; false when that cannot be told. */
  abstract isOnWifi(): Promise<boolean>;
  /** Opens the system's Wi-Fi settings; settles once the request has been made. */
  abstract openWifiSettings(): Promise<void>;
  /** Whether the app runs on iOS, where local-network access needs the user's consent. */
  abstract get isIos(): boolean;
}
