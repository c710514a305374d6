import type { HttpClient } from './types';
import { xhrRequest, type XhrConstructor } from './xhrRequest';

export { HttpRequestFailed, type HttpClient, type HttpRequest, type HttpResponse } from './types';

// On the phone XMLHttpRequest serves every outside request: it reports upload progress and the
// address that finally answered, which shows a redirect the platform followed.
export const httpClient: HttpClient = {
  request: (request) => xhrRequest(globalThis.XMLHttpRequest as unknown as XhrConstructor, request),
};
