/*
 * Wraps one XMLHttpRequest in a promise. The handlers are set before sending, and whichever of
 * load, error, timeout or abort comes first settles the promise and detaches the request from the
 * caller's signal. An HTTP error status still resolves; only a request that did not complete
 * rejects.
 */
import { HttpRequestFailed, NO_STORE_HEADERS, type HttpRequest, type HttpResponse } from './types';

// XMLHttpRequest is the one request API that reports upload progress on the phone and in browsers.
// It follows redirects by itself; the address that finally answered shows that one happened.

interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: unknown): void;
  abort(): void;
  readonly status: number;
  readonly responseText: string;
  readonly responseURL?: string;
  withCredentials: boolean;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
  readonly upload?: { onprogress: ((event: { loaded: number; total: number }) => void) | null };
}

export type XhrConstructor = new () => XhrLike;

export function xhrRequest(Xhr: XhrConstructor, request: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    if (request.signal?.aborted) {
      reject(new HttpRequestFailed('aborted'));
      return;
    }
    const xhr = new Xhr();
    const onAbort = () => xhr.abort();
    // A signal may outlive the request; without this it would keep a listener for each finished
    // one.
    const settle = () => request.signal?.removeEventListener('abort', onAbort);
    // Headers can be set only once the request is open.
    xhr.open(request.method, request.url);
    xhr.withCredentials = false;
    // The caller's headers are spread last, so one with the same spelling replaces the no-store
    // value.
    const headers = { ...(request.noStore ? NO_STORE_HEADERS : {}), ...request.headers };
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (request.onUploadProgress && xhr.upload) {
      const report = request.onUploadProgress;
      xhr.upload.onprogress = (event) => report(event.loaded, event.total);
    }
    xhr.onload = () => {
      settle();
      const finalUrl = xhr.responseURL ?? '';
      resolve({
        status: xhr.status,
        redirected: finalUrl !== '' && finalUrl !== request.url,
        finalUrl,
        text: xhr.responseText,
      });
    };
    xhr.onerror = xhr.ontimeout = () => {
      settle();
      reject(new HttpRequestFailed('network'));
    };
    // Aborting through the signal ends here, so the rejection says "aborted" and not "network".
    xhr.onabort = () => {
      settle();
      reject(new HttpRequestFailed('aborted'));
    };
    request.signal?.addEventListener('abort', onAbort);
    xhr.send(request.body);
  });
}
