// Every call of the API families end to end: the phone's real session over a loopback socket to
// the stand-in computer, which records each request as it arrived and answers canned bodies.

import type { ComputerRequest, StandInComputer } from './computer';
import { linkToStandIn } from './support/request';
import { FAMILIES, answerText, expectRequest, expectResult, type CallCase } from './support/apiFamilyCases';
import * as api from '../src/link/api';
import { buildMultipart, HttpError } from '../src/link/request';
import type { PhoneSession } from '../src/link/session';

/**
 * One computer and one session serve the whole file, so recorded requests pile up from test to
 * test. Tests therefore look only at those added since they began.
 */
let computer: StandInComputer;
let session: PhoneSession;
/**
 * Functions that take the canned routes of the current test away again.
 */
const removeRoutes: (() => void)[] = [];

beforeAll(async () => {
  ({ computer, session } = await linkToStandIn());
});

// splice(0) empties the list as it hands over its entries, so no route is removed twice and none
// is left to answer a later test.
afterEach(() => removeRoutes.splice(0).forEach((remove) => remove()));

afterAll(async () => {
  session.close();
  await computer.close();
});

/** Answers requests to exactly this method and raw path with the given answers in turn. */
function answer(method: string, path: string, answers: Parameters<StandInComputer['routes']['canned']>[2]): void {
  // A path without a query becomes an anchored expression with its special characters escaped, so
  // '/v0/external-connections' does not also match '/v0/external-connections/c9/reauthorizations'.
  // A path with a query is passed on as a plain string.
  const pattern = path.includes('?') ? path : new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  removeRoutes.push(computer.routes.canned(method, pattern, answers));
}

/** The requests that the computer received while `run` ran. */
async function received(run: () => Promise<unknown>): Promise<{ result: unknown; requests: ComputerRequest[] }> {
  // The log is never cleared, so its length now marks where the requests of this run begin. Should
  // run reject, so does this function and the requests are not returned; a test that expects a
  // failure has to catch it or slice the log itself.
  const before = computer.requests.length;
  const result = await run();
  return { result, requests: computer.requests.slice(before) };
}

// Each family becomes a group and each of its cases a test. A case carries its method and path,
// the call to run, and what the two checks at the end compare, so a new API call is covered by
// adding a case.
describe.each(Object.entries(FAMILIES))('%s calls', (_family, cases) => {
  test.each(cases.map((c): [string, CallCase] => [`${c.call}: ${c.method} ${c.path}`, c]))('%s', async (_label, c) => {
    answer(c.method, c.path, { body: answerText(c), headers: { 'Content-Type': 'application/json' } });
    const { result, requests } = await received(() => c.run(session));
    // Exactly one request: a hidden retry or an extra lookup fails the case even if the result is
    // right.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.ended).toBe(true);
    expectRequest(c, request, buildMultipart);
    expectResult(c, result);
  });
});

test('two browser commands carry two different Idempotency-Keys', async () => {
  // One canned answer serves both commands below.
  answer('POST', '/v0/rooms/r1/browser-takeover/tk1', { json: { lease: 'L' } });
  const { requests } = await received(async () => {
    // The arguments are identical both times, so a key derived from them would repeat. The two
    // must differ because each command is an action of its own, not a retry of the other.
    await api.sendBrowserCommand(session, 'r1', 'tk1', { action: 'claim' });
    await api.sendBrowserCommand(session, 'r1', 'tk1', { action: 'claim' });
  });
  const [first, second] = requests.map((request) => request.header('Idempotency-Key'));
  expect(first).toMatch(/^mobile:[0-9a-f]{32}$/);
  expect(second).toMatch(/^mobile:[0-9a-f]{32}$/);
  expect(first).not.toBe(second);
});

test('two stops of one run carry two different request_ids', async () => {
  answer('POST', '/v0/rooms/r1/runs/run1/cancel', { json: {} });
  const { requests } = await received(async () => {
    await api.cancelRun(session, 'r1', 'run1');
    await api.cancelRun(session, 'r1', 'run1');
  });
  // Here the identifier travels in the JSON body, not in a header.
  const [first, second] = requests.map((request) => request.json<{ request_id: string }>().request_id);
  expect(first).toMatch(/^mobile:[0-9a-f]{32}$/);
  expect(first).not.toBe(second);
});

describe('an account sign-in with a callback address', () => {
  const callback = 'https://relay.test/oauth/mobile-return';
  const connection = { id: 'c9', provider: 'gmail', status: 'pending', revision: 1, connect_url: 'https://auth.test' };

  test('is sent once more without the address after a 400', async () => {
    // The 400 answers the attempt with the address, and the connection answers the one without it.
    answer('POST', '/v0/external-connections', [{ status: 400, error: { code: 'UNKNOWN_FIELD' } }, { json: connection }]);
    const { result, requests } = await received(() => api.createExternalConnection(session, 'gmail', callback));
    expect(result).toEqual(connection);
    // Compared as text, so the second body must lack the address entirely and the order of the
    // keys counts as well.
    expect(requests.map((request) => request.text())).toEqual([
      JSON.stringify({ app_key: 'gmail', mobile_callback_url: callback }),
      JSON.stringify({ app_key: 'gmail' }),
    ]);
  });

  test('fails at once on a 409, with no second request', async () => {
    answer('POST', '/v0/external-connections/c9/reauthorizations', [
      { status: 409, error: { code: 'REVISION_CHANGED', message: 'changed elsewhere' } },
      { json: connection },
    ]);
    // The call is expected to fail, so the start of its requests is noted here instead of using
    // received.
    const before = computer.requests.length;
    const failure = await api.reauthorizeExternalConnection(session, { id: 'c9', revision: 1 }, callback).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 409, code: 'REVISION_CHANGED', message: 'changed elsewhere' });
    expect(computer.requests.slice(before).map((request) => request.json())).toEqual([
      { expected_revision: 1, mobile_callback_url: callback },
    ]);
  });
});

test('a routine is deleted at its revision: /v0/routines/x?expected_revision=7', async () => {
  answer('DELETE', '/v0/routines/x?expected_revision=7', { status: 204 });
  const { result, requests } = await received(() => api.deleteRoutine(session, 'x', 7));
  // A 204 has no body to parse, and the call resolves to undefined.
  expect(result).toBeUndefined();
  expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual(['DELETE /v0/routines/x?expected_revision=7']);
});

test('a large document version arrives whole across many frames', async () => {
  // The pattern repeats every 251 bytes, which does not divide a power of two, so swapped or
  // repeated chunks would show. With chunks of 32,768 bytes, for example, the first starts at 0
  // and the second at 138.
  const content = new Uint8Array(200_000).map((_, i) => i % 251);
  answer('POST', '/v0/documents/d1/versions', { json: { id: 'ver2' } });
  const file = { expectedCurrentVersionId: 'ver1', filename: 'big.bin', representationFormat: 'binary', mediaType: 'application/octet-stream', bytes: content };
  const { result, requests } = await received(() => api.uploadDocumentVersion(session, 'd1', file, 'mobile:ffffffffffffffffffffffffffffffff'));
  expect(result).toEqual({ id: 'ver2' });
  expect(requests[0].bodyFrames.length).toBeGreaterThan(1);
  expect(requests[0].header('Content-Length')).toBe(String(requests[0].body.length));
  // Looks for the content as one unbroken run inside the multipart body, which proves both its
  // order and its completeness.
  expect(Buffer.from(requests[0].body).includes(Buffer.from(content))).toBe(true);
});
