/*
 * Exercises both ways a request is sent. The first group runs the client against a real local HTTP
 * service, where Node has no page and so every request goes through fetch. The second calls the
 * XMLHttpRequest path directly with a fake class, to control the final address it reports.
 */
import { startHttpService, type HttpService } from '../../../testing/services/httpService';
import { httpClient } from './index';
import { HttpRequestFailed } from './types';
import { xhrRequest, type XhrConstructor } from './xhrRequest';

let service: HttpService;
beforeAll(async () => {
  service = await startHttpService((request, response) => {
    // Other paths echo the method and body length, so a test can tell from the answer what
    // arrived.
    if (request.path === '/moved') response.writeHead(307, { Location: '/here' }).end();
    else response.writeHead(200, { 'Content-Type': 'text/plain' }).end(`${request.method} ${request.body.length}`);
  });
});
afterAll(() => service.close());

describe('outside requests', () => {
  it('leaves a redirect unfollowed and reports it', async () => {
    const answer = await httpClient.request({ method: 'GET', url: `${service.origin}/moved`, noStore: true });
    expect(answer).toMatchObject({ status: 307, redirected: true });
    // A followed redirect would add "/here" to the list.
    expect(service.requests.map((request) => request.path)).toEqual(['/moved']);
  });

  it('counts an upload’s progress up to its whole length', async () => {
    const body = new Uint8Array(200_000);
    const sent: number[] = [];
    const answer = await httpClient.request({ method: 'PUT', url: `${service.origin}/store`, body, onUploadProgress: (bytes) => sent.push(bytes) });
    expect(answer).toMatchObject({ status: 200, redirected: false, text: 'PUT 200000' });
    // The stream is cut into slices of 65,536 bytes, so the reports run 65,536, 131,072, 196,608
    // and finally 200,000.
    expect(sent.at(-1)).toBe(200_000);
  });

  it('fails as aborted when the signal fires, as a network failure when nothing answers', async () => {
    const abort = new AbortController();
    abort.abort();
    // The signal has fired before the call, so the request is rejected before fetch starts.
    await expect(httpClient.request({ method: 'GET', url: service.origin, signal: abort.signal })).rejects.toMatchObject({ failure: 'aborted' });
    await expect(httpClient.request({ method: 'GET', url: 'http://127.0.0.1:1/' })).rejects.toBeInstanceOf(HttpRequestFailed);
  });
});

describe('the XMLHttpRequest path', () => {
  // XMLHttpRequest follows redirects itself: the address that finally answered tells.
  function fakeXhr(finalUrl: string): XhrConstructor {
    return class {
      status = 200;
      responseText = 'ok';
      responseURL = finalUrl;
      withCredentials = true;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      ontimeout: (() => void) | null = null;
      upload = { onprogress: null };
      open() {}
      setRequestHeader() {}
      abort() {}
      send() {
        // Answers after send has returned, through the handler that was set before sending.
        setTimeout(() => this.onload?.(), 0);
      }
    };
  }

  // An empty final address means the platform reported none, which counts as not redirected.
  it.each([
    ['https://receiver.example/reports', false],
    ['https://elsewhere.example/reports', true],
    ['', false],
  ])('answering from %s counts as redirected: %s', async (finalUrl, redirected) => {
    const answer = await xhrRequest(fakeXhr(finalUrl), { method: 'POST', url: 'https://receiver.example/reports', body: '{}' });
    expect(answer).toMatchObject({ redirected, finalUrl });
  });
});
