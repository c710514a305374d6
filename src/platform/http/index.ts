import { HttpRequestFailed, type HttpClient, type HttpRequest, type HttpResponse } from './types';
import { xhrRequest, type XhrConstructor } from './xhrRequest';

export { HttpRequestFailed, type HttpClient, type HttpRequest, type HttpResponse } from './types';

// Browsers and Node use `fetch` with redirects left unfollowed. A body whose upload progress is
// wanted goes through XMLHttpRequest in a browser (fetch reports no upload progress there) and
// through a counted stream in Node.

const STREAM_SLICE_BYTES = 65_536;

function countedStream(bytes: Uint8Array, report: (sent: number, total: number) => void): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream({
    pull(controller) {
      if (offset >= bytes.length) {
        controller.close();
        return;
      }
      const slice = bytes.subarray(offset, offset + STREAM_SLICE_BYTES);
      offset += slice.length;
      controller.enqueue(slice);
      report(offset, bytes.length);
    },
  });
}

async function fetchRequest(request: HttpRequest): Promise<HttpResponse> {
  if (request.signal?.aborted) throw new HttpRequestFailed('aborted');
  const { body, onUploadProgress } = request;
  const init: RequestInit & { duplex?: 'half' } = {
    method: request.method,
    headers: request.headers,
    redirect: 'manual',
    credentials: 'omit',
    signal: request.signal,
  };
  if (request.noStore) init.cache = 'no-store';
  if (body instanceof Uint8Array && onUploadProgress) {
    init.body = countedStream(body, onUploadProgress);
    init.duplex = 'half';
  } else if (body !== undefined) {
    init.body = body as BodyInit;
  }
  let response: Response;
  try {
    response = await fetch(request.url, init);
  } catch {
    throw new HttpRequestFailed(request.signal?.aborted ? 'aborted' : 'network');
  }
  // A browser hides an unfollowed redirect behind an opaque answer; Node hands over the 3xx itself.
  const redirected = response.type === 'opaqueredirect' || response.redirected || (response.status >= 300 && response.status < 400);
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new HttpRequestFailed(request.signal?.aborted ? 'aborted' : 'network');
  }
  return { status: response.status, redirected, finalUrl: response.url, text };
}

function browserXhr(): XhrConstructor | undefined {
  const scope = globalThis as { XMLHttpRequest?: XhrConstructor; document?: unknown };
  return scope.document !== undefined ? scope.XMLHttpRequest : undefined;
}

export const httpClient: HttpClient = {
  request(request) {
    const Xhr = browserXhr();
    if (request.onUploadProgress && Xhr) return xhrRequest(Xhr, request);
    return fetchRequest(request);
  },
};
