import type { PluginListenerHandle } from "@capacitor/core";

/** The event name under which the plugin delivers the "scanner_stream" channel. */
export const SCANNER_STREAM_EVENT = "scanner_stream";

/**
 * One message of the "scanner_stream" channel: an event (the native side sends one JSON text per
 * progress step), an error the native side reports on the stream, or the end of the stream.
 */
export type ScannerStreamMessage =
  | { readonly event: unknown }
  | { readonly error: { readonly code?: string; readonly message: string } }
  | { readonly done: true };

/**
 * Our own native plugin "Scanner", which carries the two channels of the local-network scanner:
 * the method channel "scanner" (the three methods below, no arguments) and the event channel
 * "scanner_stream" (`listen` opens it and starts a scan; `cancel` closes it; messages arrive as
 * "scanner_stream" events). The phones' native code implements it; in the sandbox's browser build a
 * simulated scanner does (scanner_web.ts), in other browser builds a scanner that finds nothing.
 */
export interface ScannerPlugin {
  /** iOS only: makes the system ask for local-network access before a scan. */
  triggerLocalNetworkPrivacyAlert(): Promise<void>;
  /** iOS: stops the running scan. */
  stopScan(): Promise<void>;
  /** Every other platform: stops the running scan. */
  stop(): Promise<void>;
  /** The event channel's listen request: starts a scan whose messages follow as events. */
  listen(): Promise<void>;
  /** The event channel's cancel request. */
  cancel(): Promise<void>;
  addListener(
    eventName: typeof SCANNER_STREAM_EVENT,
    listener: (message: ScannerStreamMessage) => void,
  ): Promise<PluginListenerHandle>;
}
