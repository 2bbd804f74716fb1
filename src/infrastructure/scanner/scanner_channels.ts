import { Observable } from "rxjs";

import type { ScannerPlugin, ScannerStreamMessage } from "./scanner_contract";
import { SCANNER_STREAM_EVENT } from "./scanner_contract";

/** An error the native side reported on a channel. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

/** The method channel "scanner": named methods without arguments. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string): Promise<unknown>;
}

/** The event channel "scanner_stream": listening opens it, the native side ends it. */
export interface EventChannel {
  readonly name: string;
  receiveBroadcastStream(): Observable<unknown>;
}

const SCANNER_METHODS = ["triggerLocalNetworkPrivacyAlert", "stopScan", "stop"] as const;
type ScannerMethod = (typeof SCANNER_METHODS)[number];

function isScannerMethod(method: string): method is ScannerMethod {
  return (SCANNER_METHODS as readonly string[]).includes(method);
}

export class PluginMethodChannel implements MethodChannel {
  readonly name = "scanner";
  private readonly plugin: ScannerPlugin;

  constructor(plugin: ScannerPlugin) {
    this.plugin = plugin;
  }

  invokeMethod(method: string): Promise<unknown> {
    if (!isScannerMethod(method)) {
      return Promise.reject(new PlatformException("notImplemented", `No method ${method} on ${this.name}`));
    }
    return this.plugin[method]();
  }
}

/**
 * Each subscription adds a listener and sends the listen request; unsubscribing removes the
 * listener and sends the cancel request. A failed listen request goes to `onListenError` (the
 * app's error reporting) and the stream delivers nothing.
 */
export class PluginEventChannel implements EventChannel {
  readonly name = "scanner_stream";
  private readonly plugin: ScannerPlugin;
  private readonly onListenError: (error: unknown) => void;

  constructor(plugin: ScannerPlugin, onListenError: (error: unknown) => void) {
    this.plugin = plugin;
    this.onListenError = onListenError;
  }

  receiveBroadcastStream(): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      let closed = false;
      let removeListener: (() => Promise<void>) | null = null;
      const onMessage = (message: ScannerStreamMessage) => {
        if ("event" in message) subscriber.next(message.event);
        else if ("error" in message) {
          subscriber.error(new PlatformException(message.error.code ?? "error", message.error.message));
        } else subscriber.complete();
      };
      this.plugin
        .addListener(SCANNER_STREAM_EVENT, onMessage)
        .then(async (handle) => {
          removeListener = () => handle.remove();
          if (closed) {
            await handle.remove();
            return;
          }
          await this.plugin.listen();
        })
        .catch((error: unknown) => this.onListenError(error));
      return () => {
        closed = true;
        if (removeListener !== null) {
          removeListener().catch(() => undefined);
          this.plugin.cancel().catch(() => undefined);
        }
      };
    });
  }
}
