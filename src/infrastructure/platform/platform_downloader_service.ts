import { DownloaderService } from "../../domain/app/downloader_service";
import { ApiConfig } from "../api/api_config";
import { downloadAllowed } from "../file_cache/download_origins";

/** What the downloader uses of the file-system plugin. */
export interface DownloadPort {
  /** Asks for the storage permission; true when granted. */
  requestStoragePermission(): Promise<boolean>;
  /** Downloads `url` into the app's documents folder under `fileName`; resolves with the path written. */
  download(url: string, fileName: string): Promise<string | null>;
}

export const loadFilesystemDownloads = async (): Promise<DownloadPort> => {
  const { Directory, Filesystem } = await import("@capacitor/filesystem");
  return {
    requestStoragePermission: async () => (await Filesystem.requestPermissions()).publicStorage === "granted",
    download: async (url, fileName) => {
      const result = await Filesystem.downloadFile({
        url,
        path: fileName,
        directory: Directory.Documents,
        recursive: true,
      });
      return result.path ?? null;
    },
  };
};

const FALLBACK_NAME = "download";
const MAX_NAME_LENGTH = 120;

/**
 * Reduces a file name that came from the backend to one safe segment: no folders, no characters
 * that file systems reserve, no leading dots (hidden files, "..").
 */
export function safeFileName(name: string): string {
  const lastSegment = name.split(/[/\\]/).pop() ?? "";
  let safe = lastSegment
    // eslint-disable-next-line no-control-regex -- control characters are exactly what must go
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, "_")
    .replace(/\s+/g, " ")
    .trim()
    .replace(/^\.+/, "");
  if (safe.length > MAX_NAME_LENGTH) {
    const dot = safe.lastIndexOf(".");
    const extension = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : "";
    safe = safe.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  return safe === "" ? FALLBACK_NAME : safe;
}

/**
 * Downloads on phones, into the app's documents folder: only files of the flavor's documents and
 * attachments hosts (`ApiConfig.downloadOrigins`), since the native download follows any address.
 */
export class PlatformDownloaderService extends DownloaderService {
  private readonly downloads: () => Promise<DownloadPort>;
  private readonly origins: () => readonly string[];

  constructor(
    downloads: () => Promise<DownloadPort> = loadFilesystemDownloads,
    origins: () => readonly string[] = () => ApiConfig.downloadOrigins,
  ) {
    super();
    this.downloads = downloads;
    this.origins = origins;
  }

  async initialize(): Promise<void> {
    // The file-system plugin needs no start of its own; loading it here surfaces a broken
    // install at start-up rather than at the first download.
    await this.downloads();
  }

  /** True only when the file was downloaded; a refused permission or a failed download is false. */
  async downloadFileToDownloads(fileName: string, url: string): Promise<boolean> {
    if (!downloadAllowed(url, this.origins())) return false;
    const downloads = await this.downloads();
    if (!(await downloads.requestStoragePermission())) return false;
    try {
      return (await downloads.download(url, safeFileName(fileName))) !== null;
    } catch {
      return false;
    }
  }
}
