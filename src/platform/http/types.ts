// HTTP straight to outside web services (the diagnostics receiver, the build host, the push
// service), never to the computer: everything for the computer goes through the encrypted session.

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string | Uint8Array;
  signal?: AbortSignal;
  /** Neither use a cached copy nor store the answer. */
  noStore?: boolean;
  /** Bytes of the body sent so far, with the platform's own total. */
  onUploadProgress?: (sent: number, total: number) => void;
}

export interface HttpResponse {
  status: number;
  /** The answer came from (or was) a redirect; redirects are never followed on purpose. */
  redirected: boolean;
  /** The address that answered, as the platform reports it; empty when it reports none. */
  finalUrl: string;
  text: string;
}

export type HttpFailure = 'network' | 'aborted';

/** The request did not complete: no connection, a refused answer, or the signal fired. */
export class HttpRequestFailed extends Error {
  override readonly name = 'HttpRequestFailed';
  constructor(readonly failure: HttpFailure) {
    super(failure === 'aborted' ? 'The request was aborted' : 'The request failed');
  }
}

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** The header names that keep the platform's and any proxy's caches out of the exchange. */
export const NO_STORE_HEADERS: Readonly<Record<string, string>> = { 'Cache-Control': 'no-store', Pragma: 'no-cache' };
