import { DownloaderService } from "../../domain/app/downloader_service";

/** The browser build downloads nothing and asks nothing. */
export class DummyDownloaderService extends DownloaderService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  downloadFileToDownloads(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
