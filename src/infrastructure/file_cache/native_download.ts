import { CapacitorHttp } from "@capacitor/core";

import type { NativeHttp } from "../api/http/capacitor_transport";

/** Statuses whose replies carry no body; `Response` refuses one for them. */
const NO_BODY = new Set([101, 204, 205, 304]);

function bytesOfBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/\s+/g, ""));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The file cache's download on phones: the native HTTP stack, as every other request of the app
 * takes, not the web view's fetch (which the web view's own rules would hold to the app's origin).
 * The native side hands the bytes over as base64. Its call cannot be cancelled: an abort stops
 * the wait for it.
 */
export function nativeDownload(
  http: NativeHttp = CapacitorHttp,
): (url: string, init: RequestInit) => Promise<Response> {
  return async (url, init) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted === true) throw new DOMException("The download was aborted", "AbortError");
    const request = http.request({ url, method: "GET", responseType: "blob" });
    const reply = await new Promise<Awaited<typeof request>>((done, fail) => {
      const onAbort = () => fail(new DOMException("The download was aborted", "AbortError"));
      signal?.addEventListener("abort", onAbort, { once: true });
      void request.then(done, fail).finally(() => signal?.removeEventListener("abort", onAbort));
    });
    const headers = new Headers();
    for (const [name, value] of Object.entries(reply.headers)) headers.append(name, value);
    const data: unknown = reply.data;
    const body = NO_BODY.has(reply.status)
      ? null
      : typeof data === "string"
        ? bytesOfBase64(data)
        : new Uint8Array();
    return new Response(body, { status: reply.status, headers });
  };
}
