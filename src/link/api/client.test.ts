/*
 * Pins down how API calls are written and carried: path and query encoding, header lookup,
 * idempotency keys, abortable waits and the runners behind the call definitions. The first groups
 * test plain functions, with time moved by fake timers or a manual clock. The runner tests define
 * small sample calls and run them on a FakeSession, which either answers as a stream opens or is
 * driven by hand, so both the request sent and the result can be checked.
 */
import { utf8 } from '../encoding';
import { setLogSink } from '../logEvents';
import { HttpError } from '../request';
import { ManualClock } from '../../../testing/support/manualClock';
import { FakeSession } from '../../../testing/support/requestSession';
import { SessionClosed } from '../sessionErrors';
import {
  AnswerShapeError,
  DOWNLOAD_CAP_BYTES,
  InvalidIdentifier,
  abortableWait,
  apiPath,
  downloadCall,
  headerValue,
  jsonCall,
  multipartCall,
  newIdempotencyKey,
  noResultCall,
  recordAnswer,
  withQuery,
} from './client';

/**
 * setImmediate fires after the pending promise callbacks, so a call started just before has opened
 * its stream by then. It needs real timers, as faked ones would hold it back.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('paths and queries', () => {
  // Only the exact texts "." and ".." are refused, so '...' and 'a.b' pass unchanged. The third
  // row holds the punctuation encodeURIComponent leaves alone, and 'é' becomes two escapes because
  // it is two bytes in UTF-8.
  test.each([
    ['a/b c', '/v0/rooms/a%2Fb%20c/pin'],
    ['+1', '/v0/rooms/%2B1/pin'],
    ["-_.!~*'()", "/v0/rooms/-_.!~*'()/pin"],
    ['é?#&=%', '/v0/rooms/%C3%A9%3F%23%26%3D%25/pin'],
    ['...', '/v0/rooms/.../pin'],
    ['a.b', '/v0/rooms/a.b/pin'],
  ])('the identifier %j is one encoded segment', (id, path) => {
    expect(apiPath`/rooms/${id}/pin`).toBe(path);
  });

  // The types rule out undefined and null, but they can still arrive at run time; without the
  // check they would be encoded as the words "undefined" and "null".
  test.each([[''], ['.'], ['..'], [undefined], [null]])('the identifier %j is refused', (id) => {
    expect(() => apiPath`/rooms/${id as string}`).toThrow(InvalidIdentifier);
    expect(() => apiPath`/rooms/${id as string}`).toThrow(/may not be empty, "\." or "\.\."/);
  });

  test('fixed text stands as written, with or without a leading slash', () => {
    expect(apiPath`/me`).toBe('/v0/me');
    // Fixed text without a leading slash gets the prefix '/v0/' instead of '/v0', so both forms
    // give one slash.
    expect(apiPath`tenants/${'t'}/rooms/${'r'}`).toBe('/v0/tenants/t/rooms/r');
  });

  // Only undefined and null count as absent: 0, false and the empty text are real values and stay
  // in the query. Pairs keep their order, and a repeated name is written once per pair.
  test.each([
    [[], '/p'],
    [[['cursor', undefined]], '/p'],
    [[['cursor', null], ['limit', 100]], '/p?limit=100'],
    [[['cursor', 'a b&c=d'], ['limit', 100]], '/p?cursor=a%20b%26c%3Dd&limit=100'],
    [[['after', 0], ['flag', false], ['q', '']], '/p?after=0&flag=false&q='],
    [[['message_id', 'a'], ['message_id', 'b']], '/p?message_id=a&message_id=b'],
  ] as const)('query %j gives %s', (query, expected) => {
    expect(withQuery('/p', query)).toBe(expected);
  });
});

describe('utilities', () => {
  test('headerValue finds a header in any case and takes its first value', () => {
    const response = { headers: { 'retry-after': ['3', '9'], Other: [] } };
    expect(headerValue(response, 'Retry-After')).toBe('3');
    expect(headerValue(response, 'other')).toBeUndefined();
    expect(headerValue(response, 'Missing')).toBeUndefined();
  });

  // The computer's heads are JSON: a value may come as a bare text instead of a list.
  test.each<[string, unknown, string | undefined]>([
    ['a bare text', '30', '30'],
    ['an empty bare text', '', ''],
    ['a list whose first value is no text', [30, '9'], undefined],
    ['a number', 30, undefined],
    ['null', null, undefined],
  ])('headerValue of %s', (_name, value, expected) => {
    // A bare '30' must come back whole; indexing it like a list would give '3'.
    expect(headerValue({ headers: { 'retry-after': value } }, 'Retry-After')).toBe(expected);
  });

  test('newIdempotencyKey gives a fresh "mobile:" key of 32 lowercase hex digits', () => {
    const keys = new Set(Array.from({ length: 20 }, newIdempotencyKey));
    expect(keys.size).toBe(20);
    for (const key of keys) expect(key).toMatch(/^mobile:[0-9a-f]{32}$/);
  });

  describe('abortableWait', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('completes after its time, with or without a signal, and lets go of the signal', async () => {
      const controller = new AbortController();
      // The spy has to be in place before the wait starts, so that it sees the listener being
      // removed.
      const remove = jest.spyOn(controller.signal, 'removeEventListener');
      let done = 0;
      void abortableWait(2_500).then(() => done++);
      void abortableWait(2_500, controller.signal).then(() => done++);
      // One millisecond short of the time nothing may have completed; the next one completes both
      // waits.
      await jest.advanceTimersByTimeAsync(2_499);
      expect(done).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(2);
      // The listener's `once` option removes it only when an abort fires. A wait that runs out
      // must remove it itself, or a long-lived signal would gather one listener per wait.
      expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
    });

    test('an abort before or during the wait rejects with SessionClosed "aborted" and stops the timer', async () => {
      const before = new AbortController();
      // A signal that is already aborted fires no further event, so the wait has to check its
      // state first or it would run its full time.
      before.abort();
      await expect(abortableWait(1_000, before.signal)).rejects.toMatchObject({ reason: 'aborted' });

      const during = new AbortController();
      const wait = abortableWait(1_000, during.signal);
      await jest.advanceTimersByTimeAsync(400);
      during.abort();
      await expect(wait).rejects.toBeInstanceOf(SessionClosed);
      // With 600 of the 1,000 ms still to go, the timer would be counted here had the abort not
      // cleared it.
      expect(jest.getTimerCount()).toBe(0);
    });

    test('waits on the clock it is given, not on the global timers', async () => {
      const clock = new ManualClock();
      let done = false;
      const wait = abortableWait(1_000, undefined, clock).then(() => (done = true));
      expect(jest.getTimerCount()).toBe(0);
      clock.advance(999);
      // Gives a wait that had resolved too early the turn it needs to set `done`.
      await Promise.resolve();
      expect(done).toBe(false);
      clock.advance(1);
      await wait;
      expect(clock.pending).toBe(0);

      const controller = new AbortController();
      const aborted = abortableWait(1_000, controller.signal, clock);
      controller.abort();
      await expect(aborted).rejects.toMatchObject({ reason: 'aborted' });
      expect(clock.pending).toBe(0);
    });
  });
});

describe('runners', () => {
  const logged = jest.fn();
  // The sink is shared by the whole module, so it is replaced by one that does nothing once the
  // group ends.
  beforeAll(() => setLogSink(logged));
  afterAll(() => setLogSink(() => undefined));
  beforeEach(() => logged.mockClear());

  // Defined without a reader, so its declared answer type is not checked when the answer arrives.
  const getThing = jsonCall<[id: string, cursor?: string], { ok: boolean }>((id, cursor) => ({
    method: 'GET',
    path: apiPath`/things/${id}`,
    query: [
      ['cursor', cursor],
      ['limit', 10],
    ],
  }));
  const dropThing = noResultCall((id: string) => ({ method: 'DELETE', path: apiPath`/things/${id}` }));
  const upload = multipartCall((id: string, key: string) => ({
    path: apiPath`/things/${id}/files`,
    parts: [{ name: 'filename', value: 'a.txt' }],
    idempotencyKey: key,
  }));
  // The signal is an ordinary argument of the builder, which puts it into the request description.
  const download = downloadCall((id: string, signal?: AbortSignal) => ({ path: apiPath`/things/${id}/content`, signal }));

  // Each stream is answered as soon as it opens, so calls on this session need no further steps
  // from the test.
  function answering(status: number, body: string | Uint8Array = '', headers: Record<string, string[]> = {}) {
    const session = new FakeSession();
    session.onOpen = (stream) => stream.answer(status, body, headers);
    return session;
  }

  test('a call with a refused identifier rejects before any stream is opened', async () => {
    const session = answering(200, '{}');
    await expect(getThing(session, '..')).rejects.toBeInstanceOf(InvalidIdentifier);
    // Each runner gets a different refused identifier. The builders run inside the async call, so
    // the error arrives as a rejection and not as a throw.
    await expect(dropThing(session, '')).rejects.toBeInstanceOf(InvalidIdentifier);
    await expect(download(session, '.')).rejects.toBeInstanceOf(InvalidIdentifier);
    expect(session.streams).toHaveLength(0);
  });

  test('a JSON call builds its path and query and passes the parsed answer through', async () => {
    const session = answering(200, '{"ok":true,"extra":[1]}');
    await expect(getThing(session, 'a b', 'c/d')).resolves.toEqual({ ok: true, extra: [1] });
    expect(session.last.head.path).toBe('/v0/things/a%20b?cursor=c%2Fd&limit=10');
  });

  test.each([
    ['null', 'null'],
    ['a list', '[{"ok":true}]'],
    ['a text', '"ok"'],
    ['a number', '7'],
    ['nothing', ''],
  ])('a JSON call with a record reader fails on %s with AnswerShapeError, naming its path', async (_kind, body) => {
    // An empty body is parsed to undefined, which is no record either, so it fails like the other
    // rows.
    const getRecord = jsonCall((id: string) => ({ method: 'GET', path: apiPath`/things/${id}` }), recordAnswer<{ ok: boolean }>);
    const failure = getRecord(answering(200, body), 'a b');
    await expect(failure).rejects.toBeInstanceOf(AnswerShapeError);
    // The error carries the path as the builder gave it, encoded but without any query.
    await expect(getRecord(answering(200, body), 'a b')).rejects.toMatchObject({ path: '/v0/things/a%20b' });
  });

  test('a reader hands on what it read, and a JSON call without one passes any answer through', async () => {
    // A reader may convert the answer, not just check it. Returning undefined is its sign for a
    // wrong shape, so it cannot be used as a result.
    const getCount = jsonCall(
      () => ({ method: 'GET', path: '/v0/count' }),
      (answer) => (typeof answer === 'number' ? { count: answer } : undefined),
    );
    await expect(getCount(answering(200, '3'))).resolves.toEqual({ count: 3 });
    await expect(getThing(answering(200, '[1]'), 'x')).resolves.toEqual([1]);
  });

  test('a no-result call resolves without a value whatever the answer carries', async () => {
    await expect(dropThing(answering(200, '{"deleted":true}'), 'x')).resolves.toBeUndefined();
  });

  test('a multipart call sends its three headers and parses the answer', async () => {
    const session = answering(201, '{"id":"u1"}');
    await expect(upload(session, 't', 'mobile:key')).resolves.toEqual({ id: 'u1' });
    const { head, body } = session.last;
    expect(head.method).toBe('POST');
    // The boundary is random for each upload, so it is taken from the sent header and put back
    // into the expected one.
    const boundary = head.headers['Content-Type'][0].replace('multipart/form-data; boundary=', '');
    expect(boundary).toMatch(/^morvel-[0-9a-f]{32}$/);
    // The whole header set is compared, so an extra header would fail too. The length is that of
    // the encoded bytes, not of the text.
    expect(head.headers).toEqual({
      Accept: ['application/json'],
      'Content-Type': [`multipart/form-data; boundary=${boundary}`],
      'Idempotency-Key': ['mobile:key'],
      'Content-Length': [String(body.length)],
    });
    // The blank line ends the part's own headers; the value follows it.
    expect(utf8(body)).toContain('name="filename"\r\n\r\na.txt\r\n');
  });

  // These two runners check the status and build the error themselves, unlike the JSON runner,
  // which leaves that to requestJson.
  test.each([
    ['multipart', (s: FakeSession) => upload(s, 't', 'k')],
    ['download', (s: FakeSession) => download(s, 't')],
  ])('a %s failure builds the HttpError of the error body and logs nothing', async (_kind, call) => {
    await expect(call(answering(409, '{"error":{"code":"CHANGED","message":"Changed elsewhere"}}'))).rejects.toMatchObject({
      status: 409,
      code: 'CHANGED',
      message: 'Changed elsewhere',
    });
    // Catching turns the rejection into a value that several checks can share. With an empty body,
    // code and message are made from the status alone.
    const error = await call(answering(404)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status: 404, code: 'HTTP_404', message: 'Request failed with status 404' });
    expect(logged).not.toHaveBeenCalled();
  });

  test('a download gives the body and its Content-Type, octet-stream when there is none', async () => {
    await expect(download(answering(200, new Uint8Array([1, 2]), { 'content-type': ['image/png'] }), 'x')).resolves.toEqual({
      contentType: 'image/png',
      bytes: new Uint8Array([1, 2]),
    });
    const plain = await download(answering(200, new Uint8Array([3])), 'x');
    expect(plain).toEqual({ contentType: 'application/octet-stream', bytes: new Uint8Array([3]) });
    // toEqual treats a property set to undefined as missing, so only this check shows that the key
    // is truly absent.
    expect('tooLarge' in plain).toBe(false);
  });

  test('a download over the cap resets the stream and gives tooLarge with empty bytes', async () => {
    // No automatic answer is set here: the test sends the head and the data itself to stop exactly
    // at the limit.
    const session = new FakeSession();
    const call = download(session, 'x');
    await flush();
    const stream = session.last;
    stream.respond(200, { 'Content-Type': ['application/pdf'] });
    // A body of exactly 20,971,520 bytes is still accepted; the single byte after it passes the
    // cap and triggers the reset.
    stream.data(new Uint8Array(DOWNLOAD_CAP_BYTES));
    expect(stream.resetSent).toBe(false);
    stream.data(new Uint8Array(1));
    expect(stream.resetSent).toBe(true);
    await expect(call).resolves.toEqual({ contentType: 'application/pdf', bytes: new Uint8Array(0), tooLarge: true });
  });

  test('a download hands its signal to the request layer', async () => {
    const session = new FakeSession();
    const controller = new AbortController();
    const call = download(session, 'x', controller.signal);
    // Waits until the stream is open, so the abort hits a running request and has a stream to
    // reset.
    await flush();
    controller.abort();
    await expect(call).rejects.toMatchObject({ reason: 'aborted' });
    expect(session.last.resetSent).toBe(true);
  });
});
