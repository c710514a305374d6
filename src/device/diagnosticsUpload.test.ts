import { createHash } from 'node:crypto';

import { formatMessage } from '../i18n';
import { httpClient } from '../platform/http';
import { startDiagnosticsReceiver, type DiagnosticsReceiver } from '../../testing/services/diagnosticsReceiver';
import { diagnosticsZip } from './diagnosticsZip';
import {
  DiagnosticsUploadError,
  MAX_ARCHIVE_BYTES,
  diagnosticsUploadErrorText,
  readTicket,
  uploadDiagnostics,
  type UploadDiagnosticsOptions,
} from './diagnosticsUpload';
import { isUploadUrl } from './uploadUrl';

// Node's test runner cannot fetch a script of its own: the ZIP writer is taken as the phone takes it.
jest.mock('./loadZipper', () => jest.requireActual('./loadZipper.native'));

const client = { version: '1.2.3', platform: 'android-15' };
let zip: Uint8Array;
beforeAll(async () => {
  zip = await diagnosticsZip(
    new Map([
      ['app.log', '{"event":"app.started"}\n'],
      ['about.json', '{"app":"morvel-mobile"}'],
    ]),
  );
});

let receiver: DiagnosticsReceiver;
beforeEach(async () => {
  receiver = await startDiagnosticsReceiver();
});
afterEach(() => receiver.close());

function upload(options: Partial<UploadDiagnosticsOptions> = {}): Promise<string> {
  return uploadDiagnostics({ endpoint: receiver.endpoint, zip, client, http: httpClient, ...options });
}

async function failure(promise: Promise<unknown>): Promise<DiagnosticsUploadError> {
  const error = await promise.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(DiagnosticsUploadError);
  return error as DiagnosticsUploadError;
}

describe('isUploadUrl', () => {
  it.each([
    ['https://receiver.example/reports', true],
    ['http://localhost:8080/reports', true],
    ['http://127.0.0.1/reports', true],
    ['http://[::1]:9/reports', true],
    ['http://192.168.1.20/reports', false],
    ['http://receiver.example/reports', false],
    ['https://user@receiver.example/reports', false],
    ['https://user:secret@receiver.example/reports', false],
    ['ftp://receiver.example/reports', false],
    ['/reports', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isUploadUrl(url)).toBe(expected);
  });
});

describe('reading a ticket', () => {
  const ticket = (reportId: unknown, upload: Record<string, unknown> = {}) => ({
    schema: 'morvel.diagnostics-upload/v1',
    reportId,
    upload: { method: 'PUT', url: 'https://store.example/u', ...upload },
  });

  it.each([
    ['a report id of 4 characters', ticket('ab-1'), true],
    ['a report id of 64 characters', ticket(`a${'b'.repeat(63)}`), true],
    ['a report id of 3 characters', ticket('abc'), false],
    ['a report id of 65 characters', ticket(`a${'b'.repeat(64)}`), false],
    ['a report id starting with a hyphen', ticket('-abcd'), false],
    ['a lower-case method', ticket('report-1', { method: 'put' }), false],
    ['plain http to another host', ticket('report-1', { url: 'http://store.example/u' }), false],
    ['another schema', { ...ticket('report-1'), schema: 'v2' }, false],
    ['no upload', { schema: 'morvel.diagnostics-upload/v1', reportId: 'report-1' }, false],
  ])('%s', (_, body, usable) => {
    expect(readTicket(body) !== undefined).toBe(usable);
  });

  it('keeps the headers the PUT may carry, under their names as written', () => {
    const read = readTicket(
      ticket('report-1', {
        headers: { 'Content-Type': 'application/zip', 'Content-Length': '9', HOST: 'x', connection: 'close', 'Transfer-Encoding': 'chunked', 'X-Count': 3 },
      }),
    );
    expect(read?.headers).toEqual({ 'Content-Type': 'application/zip' });
  });
});

describe('uploading to the receiver', () => {
  it('announces the archive by size and hash, puts exactly its bytes and returns the report id', async () => {
    const progress: [number, number][] = [];
    const reportId = await upload({ onUploadProgress: (sent, total) => progress.push([sent, total]) });

    expect(reportId).toBe('report-0001');
    const [announce, put] = receiver.requests;
    expect(Object.keys(JSON.parse(announce.body.toString('utf8')) as object)).toEqual(['schema', 'size', 'sha256', 'client']);
    expect(JSON.parse(announce.body.toString('utf8'))).toEqual({
      schema: 'morvel.diagnostics-upload/v1',
      size: zip.length,
      sha256: createHash('sha256').update(zip).digest('hex'),
      client: { name: 'morvel-mobile', version: '1.2.3', platform: 'android-15' },
    });
    expect(receiver.reports).toEqual([expect.objectContaining({ reportId, entries: ['app.log', 'about.json'] })]);
    expect(put.headers.cookie).toBeUndefined();
    expect(put.headers['content-type']).toBe('application/zip');
    expect(progress.at(-1)).toEqual([zip.length, zip.length]);
  });

  it.each([
    ['a 429', { announce: 'status', status: 429 } as const, 'REFUSED', true, 'The receiver answered 429.'],
    ['a 503', { announce: 'status', status: 503 } as const, 'REFUSED', true, 'The receiver answered 503.'],
    ['a 400 with the receiver’s text', { announce: 'status', status: 400, message: 'Report too old' } as const, 'REFUSED', false, 'Report too old'],
    ['a 400 without a text', { announce: 'status', status: 400 } as const, 'REFUSED', false, 'The receiver answered 400.'],
    ['a body that is not JSON', { announce: 'not-json' } as const, 'UNUSABLE_ANSWER', false, 'The receiver sent an unusable answer.'],
    ['a bad ticket', { announce: 'bad-ticket', ticket: { schema: 'morvel.diagnostics-upload/v1', reportId: '-x' } } as const, 'UNUSABLE_ANSWER', false, 'The receiver sent an unusable answer.'],
    ['a redirect', { announce: 'redirect' } as const, 'REDIRECTED', false, 'The receiver sent the report somewhere else.'],
    ['a PUT answered 403', { put: 'status', status: 403 } as const, 'UPLOAD_REFUSED', true, 'The upload was refused.'],
    ['a PUT answered 404', { put: 'status', status: 404 } as const, 'UPLOAD_REFUSED', false, 'The upload was refused.'],
    ['a PUT answered 502', { put: 'status', status: 502 } as const, 'UPLOAD_UNFINISHED', false, 'The upload could not be confirmed. The receiver may have received the report.'],
  ])('%s fails with its problem', async (_, script, problem, retry, message) => {
    receiver.script(script);
    const error = await failure(upload());
    expect([error.problem, error.retry, error.message]).toEqual([problem, retry, message]);
  });

  // Hashing and putting 50 MiB takes seconds, and many more on a busy machine.
  it('refuses an archive over 50 MiB before sending anything, and sends one of exactly 50 MiB', async () => {
    const tooLarge = await failure(upload({ zip: new Uint8Array(MAX_ARCHIVE_BYTES + 1) }));
    expect(tooLarge.problem).toBe('TOO_LARGE');
    expect(receiver.requests).toHaveLength(0);

    receiver.script({ put: 'status', status: 200 });
    await expect(upload({ zip: new Uint8Array(MAX_ARCHIVE_BYTES) })).resolves.toBe('report-0001');
    expect(JSON.parse(receiver.requests[0].body.toString('utf8'))).toMatchObject({ size: MAX_ARCHIVE_BYTES });
  }, 90_000);

  it('tells where the signal fired: before the call, during the announce, during the PUT', async () => {
    const before = new AbortController();
    before.abort();
    expect((await failure(upload({ signal: before.signal }))).problem).toBe('UPLOAD_UNFINISHED');
    expect(receiver.requests).toHaveLength(0);

    receiver.script({ announce: 'hold' });
    const duringAnnounce = new AbortController();
    const announcing = failure(upload({ signal: duringAnnounce.signal }));
    await waitFor(() => receiver.requests.length === 1);
    duringAnnounce.abort();
    expect((await announcing).problem).toBe('UNREACHABLE');
    receiver.release();

    receiver.script({ put: 'hold' });
    const duringPut = new AbortController();
    const putting = failure(upload({ signal: duringPut.signal }));
    await waitFor(() => receiver.requests.some((request) => request.method === 'PUT'));
    duringPut.abort();
    expect((await putting).problem).toBe('UPLOAD_UNFINISHED');
    receiver.release();
  });

  it('reports an unreachable receiver as worth retrying', async () => {
    const endpoint = receiver.endpoint;
    await receiver.close();
    const error = await failure(uploadDiagnostics({ endpoint, zip, client, http: httpClient }));
    expect([error.problem, error.retry]).toEqual(['UNREACHABLE', true]);
    receiver = await startDiagnosticsReceiver();
  });
});

describe('diagnosticsUploadErrorText', () => {
  it('translates through t and leaves a code outside the table without text', () => {
    const zh = (descriptor: Parameters<typeof formatMessage>[0], values?: Parameters<typeof formatMessage>[3]) =>
      formatMessage(descriptor, 'zh-CN', { diagnosticsUpload: { answered: '接收服务返回了 {status}。' } }, values);
    expect(diagnosticsUploadErrorText({ problem: 'REFUSED', refusal: { status: 418 } }, zh)).toBe('接收服务返回了 418。');
    expect(diagnosticsUploadErrorText({ problem: 'REFUSED', refusal: { status: 400, message: 'Nope' } }, zh)).toBe('Nope');
    expect(diagnosticsUploadErrorText({ problem: 'SOMETHING_ELSE' }, zh)).toBeUndefined();
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}
