import { LOG_LEVELS, Logger, type LogSink } from "../base/logger";

/** What the end-to-end run exposes to the page to receive the app's log lines. */
type RecordLog = (lines: readonly string[]) => Promise<void>;

/**
 * Sandbox builds only: when the end-to-end run has exposed `vornRecordLog` to the page, every log
 * line of every level goes to it as well, as the remote log sink would have it, so the run can
 * read what the remote log would hear. Lines are handed over in batches, once per task.
 */
export function installLogRecorder(target: { vornRecordLog?: unknown } = window as never): void {
  const record = target.vornRecordLog;
  if (typeof record !== "function") return;
  let batch: string[] = [];
  const sink: LogSink = {
    levels: LOG_LEVELS,
    log: (level, message, tag) => {
      if (batch.length === 0) {
        setTimeout(() => {
          const lines = batch;
          batch = [];
          void (record as RecordLog)(lines).catch(() => undefined);
        }, 0);
      }
      batch.push(`${level} ${tag} ${message}`);
    },
  };
  Logger.tree.plant(sink);
}
