/** Downloads files in the background into a folder the user can reach. */
export abstract class DownloaderService {
  abstract initialize(): Promise<void>;
  /** True only when the download was queued. */
  abstract downloadFileToDownloads(fileName: string, url: string): Promise<boolean>;
}
