/** Device facilities: the mail app and the share sheet. */
export abstract class PlatformService {
  /** Opens the mail app; false when that fails for any reason. Never rejects. */
  abstract openEmailApp(): Promise<boolean>;
  /** Opens the share sheet with `url` as text and `name` as subject; does not wait for the sheet. */
  abstract share(name: string, url: string): Promise<void>;
}
