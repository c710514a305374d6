/*
 * Drives the request layer against a fake session, with each test playing the computer: a call
 * opens a stream, the test feeds it a head, body bytes, an end or a reset, and then checks what
 * was sent and how the call settled. The sendRequest cases cover framing, upload slices, the body
 * cap and aborts; the requestJson cases add headers, parsing, errors and logging; the subscribe
 * cases feed an event stream cut at different places. Body writes are asynchronous, so tests let
 * pending work run before they look at them. The requestJson tests share one list of log events,
 * emptied before each test.
 */
import { utf8, utf8Bytes } from './encoding';
import { setLogSink, timingSummary, type LogFields } from './logEvents';
import { HttpError, requestJson, sendRequest, subscribe, type ServerSentEvent } from './request';
import { FakeSession, closedReason, type FakeStream } from '../../testing/support/requestSession';

/**
 * setImmediate runs after the queued promise callbacks, so one await lets a whole chain of writes,
 * slice after slice, run to its end.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const bytesOf = (length: number, fill = 7) => new Uint8Array(length).fill(fill);
/**
 * One number per write, so a comparison shows how a body was cut and not just its total length.
 */
const sizes = (stream: FakeStream) => stream.writes.map((bytes) => bytes.length);

describe('sendRequest', () => {
  // The length counts UTF-8 bytes: "héllo" has five characters, but é takes two bytes, hence 6. An
  // empty body still announces 0, while an absent one has no Content-Length, so the two stay
  // distinguishable for the computer.
  test.each([
    ['a text body', 'héllo', '6', [6]],
    ['an empty text body', '', '0', []],
    ['a byte body', bytesOf(3), '3', [3]],
    ['no body', undefined, undefined, []],
  ])('frames %s: Content-Length, one-element header lists, end frame', async (_name, body, length, writes) => {
    const session = new FakeSession();
    const call = sendRequest(session, 'POST', '/v0/x?a=1', { body, headers: { 'X-Thing': 'v' } });
    await flush();
    const stream = session.last;
    expect(stream.head.method).toBe('POST');
    expect(stream.head.path).toBe('/v0/x?a=1');
    expect(stream.head.headers).toEqual(length === undefined ? { 'X-Thing': ['v'] } : { 'X-Thing': ['v'], 'Content-Length': [length] });
    expect(sizes(stream)).toEqual(writes);
    // The end frame is due in all four cases, also where no data was written before it.
    expect(stream.ended).toBe(true);
    // The second value of the header has to survive: received header lists are handed on whole,
    // not cut down to their first element.
    stream.answer(201, 'ok', { 'content-type': ['text/plain', 'ignored'] });
    await expect(call).resolves.toEqual({
      status: 201,
      headers: { 'content-type': ['text/plain', 'ignored'] },
      body: new TextEncoder().encode('ok'),
      tooLarge: false,
    });
  });

  // Header names are compared without regard to case, and the computed length wins over the
  // caller's 99. Otherwise the head would carry two contradicting lengths under two spellings.
  test('a caller header of another spelling does not double Content-Length', async () => {
    const session = new FakeSession();
    // No answer is played, so this promise stays pending; what the test checks is sent before any
    // answer is needed.
    void sendRequest(session, 'PUT', '/p', { body: 'abc', headers: { 'content-length': '99' } });
    await flush();
    expect(session.last.head.headers).toEqual({ 'Content-Length': ['3'] });
  });

  // The same 100,000 bytes as in the next test, which shows that slicing depends on the progress
  // callback and not on the size.
  test('without progress the body goes out in one write', async () => {
    const session = new FakeSession();
    void sendRequest(session, 'POST', '/p', { body: bytesOf(100_000) });
    await flush();
    expect(sizes(session.last)).toEqual([100_000]);
  });

  // Three full slices make 98,304 bytes and leave 1,696. The first report, with 0, precedes the
  // first write and each later one gives the running total, so four writes make five reports.
  test('with progress the body goes out in 32,768-byte slices, reported before and after each', async () => {
    const session = new FakeSession();
    const reports: [number, number][] = [];
    void sendRequest(session, 'POST', '/p', { body: bytesOf(100_000), onUploadProgress: (s, t) => reports.push([s, t]) });
    await flush();
    expect(sizes(session.last)).toEqual([32_768, 32_768, 32_768, 1_696]);
    expect(reports).toEqual([
      [0, 100_000],
      [32_768, 100_000],
      [65_536, 100_000],
      [98_304, 100_000],
      [100_000, 100_000],
    ]);
    expect(session.last.ended).toBe(true);
  });

  // An opening report would read 0 of 0 here, and a share computed from that is NaN.
  test('an empty body with progress reports nothing and sends no data', async () => {
    const session = new FakeSession();
    const progress = jest.fn();
    void sendRequest(session, 'POST', '/p', { body: '', onUploadProgress: progress });
    await flush();
    expect(progress).not.toHaveBeenCalled();
    expect(session.last.writes).toEqual([]);
    expect(session.last.ended).toBe(true);
  });

  test('an answer during the upload settles the call and stops sending at the next slice', async () => {
    const session = new FakeSession();
    // Holding the writes keeps the first slice pending, so the answer surely arrives in the middle
    // of the upload.
    session.holdWrites = true;
    const reports: number[] = [];
    const call = sendRequest(session, 'POST', '/p', { body: bytesOf(100_000), onUploadProgress: (s) => reports.push(s) });
    // Read without a wait after the call: sendRequest opens its stream synchronously, and the
    // tests that feed a stream at once rely on that.
    const stream = session.last;
    await flush();
    stream.answer(413);
    await expect(call).resolves.toMatchObject({ status: 413 });
    // The upload now resumes after its first slice and has to notice that the call is settled. If
    // it went on, 32,768 would be reported and further slices and an end frame would follow.
    stream.releaseWrites();
    await flush();
    expect(reports).toEqual([0]);
    expect(stream.ended).toBe(false);
  });

  // The limit is inclusive and applies to the sum of the frames: 6 + 4 fits into 10, 6 + 5 does
  // not. Exceeding it is a result and not a rejection; status and headers are kept, but the 6
  // bytes already received are given up for an empty body.
  test('the body cap keeps exactly maxBytes and resets one byte more', async () => {
    const session = new FakeSession();
    const whole = sendRequest(session, 'GET', '/p', { maxBytes: 10 });
    session.last.respond(200);
    // Different fill values per frame make a wrong order visible in the joined body.
    session.last.data(bytesOf(6, 1));
    session.last.data(bytesOf(4, 2));
    session.last.finishFromComputer();
    expect((await whole).body).toEqual(new Uint8Array([1, 1, 1, 1, 1, 1, 2, 2, 2, 2]));

    const over = sendRequest(session, 'GET', '/p', { maxBytes: 10 });
    const stream = session.last;
    stream.respond(200, { 'Content-Type': ['image/png'] });
    stream.data(bytesOf(6));
    stream.data(bytesOf(5));
    expect(stream.resetSent).toBe(true);
    // An end that arrives after the reset must not change the result.
    stream.finishFromComputer();
    await expect(over).resolves.toEqual({ status: 200, headers: { 'Content-Type': ['image/png'] }, body: new Uint8Array(0), tooLarge: true });
  });

  // With a cap of 0 the first byte is already one too many. Callers therefore have to look at
  // `tooLarge` before they interpret the status, which is 0 when no head has come.
  test('a body over the cap before any head resolves with status 0 and no headers', async () => {
    const session = new FakeSession();
    const call = sendRequest(session, 'GET', '/p', { maxBytes: 0 });
    session.last.data(bytesOf(1));
    await expect(call).resolves.toEqual({ status: 0, headers: {}, body: new Uint8Array(0), tooLarge: true });
  });

  // Frames of 3, 4 and 5 bytes (1…12 in order) under various announced lengths.
  test.each([
    ['the exact length', '12'],
    ['the exact length with spaces', ' 12 '],
    ['a shorter length than what comes', '5'],
    ['a longer length than what comes', '40'],
    ['no usable length', '12 bytes'],
  ])('a body under %s arrives whole and in order', async (_name, length) => {
    const session = new FakeSession();
    const call = sendRequest(session, 'GET', '/p');
    const stream = session.last;
    // The announced length may be wrong in either direction: 12 bytes arrive under a header of 5,
    // of 40 or of "12 bytes". Whatever use is made of the header, it must neither cut the body nor
    // leave it padded.
    stream.respond(200, { 'content-length': [length] });
    for (const frame of [[1, 2, 3], [4, 5, 6, 7], [8, 9, 10, 11, 12]]) stream.data(Uint8Array.from(frame));
    stream.finishFromComputer();
    const { body } = await call;
    // Counting values from 1 to 12 reveal lost, swapped and zero-filled bytes alike.
    expect(body).toEqual(Uint8Array.from({ length: 12 }, (_, i) => i + 1));
  });

  test('an announced length over the cap still ends as tooLarge, and one at the cap is kept whole', async () => {
    const session = new FakeSession();
    const over = sendRequest(session, 'GET', '/p', { maxBytes: 4 });
    session.last.respond(200, { 'Content-Length': ['5'] });
    session.last.data(bytesOf(5));
    expect((await over).tooLarge).toBe(true);

    // `last` refers to the newest stream from here on, so the following lines act on the second
    // call and leave the first alone.
    const atCap = sendRequest(session, 'GET', '/p', { maxBytes: 4 });
    session.last.respond(200, { 'Content-Length': ['4'] });
    session.last.data(bytesOf(4, 3));
    session.last.finishFromComputer();
    expect(await atCap).toMatchObject({ body: bytesOf(4, 3), tooLarge: false });
  });

  // A head does not settle the call. The 100 is overwritten when the 200 arrives, and the status
  // is taken once the response ends.
  test('a later head replaces an earlier one', async () => {
    const session = new FakeSession();
    const call = sendRequest(session, 'GET', '/p');
    session.last.respond(100);
    session.last.answer(200, 'x');
    expect((await call).status).toBe(200);
  });

  // A head alone is not yet a response: the last case has received a 200 and still rejects. The
  // code of a reset becomes the reason unchanged, while an end without a head carries no code and
  // gets a text of its own.
  test.each([
    ['an end without a head', (s: FakeStream) => s.finishFromComputer(), 'response without a head'],
    ['a reset by the computer', (s: FakeStream) => s.resetFromComputer('BUSY'), 'BUSY'],
    ['the session ending', (s: FakeStream) => s.resetFromComputer('SESSION_CLOSED'), 'SESSION_CLOSED'],
    ['a reset after the head', (s: FakeStream) => (s.respond(200), s.resetFromComputer('RESET')), 'RESET'],
  ])('%s rejects with SessionClosed', async (_name, play, expected) => {
    const session = new FakeSession();
    const call = sendRequest(session, 'GET', '/p');
    play(session.last);
    expect(await closedReason(call)).toBe(expected);
  });

  // The signal has to be checked before the stream is opened; otherwise the computer would receive
  // a request that is already given up.
  test('a signal aborted before the call opens no stream', async () => {
    const session = new FakeSession();
    const controller = new AbortController();
    controller.abort();
    expect(await closedReason(sendRequest(session, 'GET', '/p', { signal: controller.signal }))).toBe('aborted');
    expect(session.streams).toHaveLength(0);
  });

  test('an abort during the call resets the stream and later frames are ignored', async () => {
    const session = new FakeSession();
    const controller = new AbortController();
    const call = sendRequest(session, 'GET', '/p', { signal: controller.signal });
    session.last.respond(200);
    // The reset goes out within the abort itself, as the next line checks it without a wait.
    controller.abort();
    expect(session.last.resetSent).toBe(true);
    // A complete answer on the abandoned stream must not turn the rejection into a result.
    session.last.answer(200, 'late');
    expect(await closedReason(call)).toBe('aborted');
  });

  // One signal can outlive the call it was passed to. Once the call has settled, an abort must not
  // send a reset for an exchange that is already over.
  test('an abort after settling does nothing', async () => {
    const session = new FakeSession();
    const controller = new AbortController();
    const call = sendRequest(session, 'GET', '/p', { signal: controller.signal });
    session.last.answer(204);
    await call;
    controller.abort();
    expect(session.last.resetSent).toBe(false);
  });

  // The session's own reason is passed on, so a caller can tell why the connection is gone.
  test('a closed session rejects with its close reason', async () => {
    const session = new FakeSession();
    session.closed = true;
    session.closeReason = 'ping failed';
    expect(await closedReason(sendRequest(session, 'GET', '/p'))).toBe('ping failed');
  });

  test('a failing write rejects the call', async () => {
    const session = new FakeSession();
    session.holdWrites = true;
    const call = sendRequest(session, 'POST', '/p', { body: 'abc' });
    const stream = session.last;
    // Finishing the stream while the write is held makes that write fail on release. No reset or
    // end reaches the call here, so the write's error has to settle it; swallowed, it would leave
    // the caller waiting.
    stream.finished = true;
    stream.releaseWrites();
    expect(await closedReason(call)).toBe('stream ended');
  });
});

describe('requestJson', () => {
  const events: [string, string, LogFields | undefined][] = [];
  beforeAll(() => setLogSink((level, event, fields) => events.push([level, event, fields])));
  // The sink is set for the whole logging module, so the collecting one is exchanged for a silent
  // one after these tests.
  afterAll(() => setLogSink(() => undefined));
  // Emptied in place, since the sink keeps pushing into this same array. The status table compares
  // the whole list and would fail on events left by an earlier test.
  beforeEach(() => (events.length = 0));

  // The answer is arranged before the call is made, so a test can simply await requestJson without
  // playing the computer in between.
  function answering(status: number, body = '') {
    const session = new FakeSession();
    session.onOpen = (stream) => stream.answer(status, body);
    return session;
  }

  // Accept is a default that the caller replaces in any spelling, but Content-Type is fixed once
  // there is a body, so text/plain is dropped. JSON.stringify leaves out `gone` because its value
  // is undefined.
  test('sends Accept, lets the caller replace it, and sends a body as JSON with its Content-Type', async () => {
    const session = answering(200, '{"ok":true}');
    await expect(
      requestJson(session, 'POST', '/p', {
        body: { a: 1, gone: undefined, text: 'é' },
        headers: { accept: 'text/plain', 'content-type': 'text/plain', 'Idempotency-Key': 'k' },
      }),
    ).resolves.toEqual({ ok: true });
    const stream = session.last;
    // The text has 18 characters, and é counts for two bytes, which makes 19.
    expect(stream.head.headers).toEqual({
      accept: ['text/plain'],
      'Idempotency-Key': ['k'],
      'Content-Type': ['application/json'],
      'Content-Length': ['19'],
    });
    expect(utf8(stream.body)).toBe('{"a":1,"text":"é"}');
  });

  // An empty answer resolves to undefined and must not reach JSON.parse, which throws on an empty
  // string.
  test('a call without a body sends no body, no Content-Type and no Content-Length', async () => {
    const session = answering(204);
    await expect(requestJson(session, 'POST', '/p')).resolves.toBeUndefined();
    expect(session.last.head.headers).toEqual({ Accept: ['application/json'] });
    expect(session.last.writes).toEqual([]);
  });

  // JSON.parse does not accept a byte-order mark as white space, so it has to be removed while
  // decoding or before parsing.
  test('a JSON answer that starts with a byte-order mark is read', async () => {
    const session = new FakeSession();
    session.onOpen = (stream) => stream.answer(200, Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8Bytes('{"ok":1}')]));
    await expect(requestJson(session, 'GET', '/p')).resolves.toEqual({ ok: 1 });
  });

  // The caller gets the SyntaxError itself and no HttpError, since the status reports success.
  // From 400 on it is the other way round: an unreadable body still gives an HttpError, as the 500
  // row of the status table shows.
  test('a body that does not parse below 400 fails with the parse error', async () => {
    await expect(requestJson(answering(200, '{oops'), 'GET', '/p')).rejects.toBeInstanceOf(SyntaxError);
  });

  test('records the round trip and the parse of each call', async () => {
    // The summary keeps counting across tests, so the checks below compare differences. A name
    // that has not been recorded yet counts as 0.
    const count = (name: string) => timingSummary().find((entry) => entry.name === name)?.count ?? 0;
    const trips = count('request.round_trip');
    const parses = count('request.parse_json');
    await requestJson(answering(200, '[1]'), 'GET', '/p');
    await requestJson(answering(500), 'GET', '/p').catch(() => undefined);
    // The failed call counts as a round trip too, but its empty body adds no parse: two trips, one
    // parse.
    expect(count('request.round_trip') - trips).toBe(2);
    expect(count('request.parse_json') - parses).toBe(1);
  });

  // Code and message are chosen independently: the 403 row has its own message but falls back to
  // HTTP_403. An `error` that is a string, or a body that is an array, supplies neither. The last
  // column is true just where the code came from the answer.
  test.each([
    [404, '{"error":{"code":"NOT_AVAILABLE_ON_MOBILE"}}', 'NOT_AVAILABLE_ON_MOBILE', 'Request failed with status 404', true],
    [409, '{"error":{"code":"ROOM_NAME_TAKEN","message":"Taken"}}', 'ROOM_NAME_TAKEN', 'Taken', true],
    [500, 'Internal Server Error', 'HTTP_500', 'Request failed with status 500', false],
    [404, '', 'HTTP_404', 'Request failed with status 404', false],
    [400, '{"error":"bad"}', 'HTTP_400', 'Request failed with status 400', false],
    [422, '[{"error":{"code":"X"}}]', 'HTTP_422', 'Request failed with status 422', false],
    [403, '{"error":{"message":"No"}}', 'HTTP_403', 'No', false],
  ])('status %i with %j fails with its HttpError and one warn event', async (status, body, code, message, logged) => {
    // Catching turns the rejection into a value, so one call serves the checks of class, fields
    // and log. Had the call succeeded, the instance check would fail.
    const error = await requestJson(answering(status, body), 'DELETE', '/v0/rooms/secret-room?token=abc', {
      body: { private: 'text' },
      headers: { Authorization: 'Bearer hidden' },
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status, code, message, name: 'HttpError' });
    // The comparison is exact, so an additional field fails the test. Path, query, body, header
    // values and the message must stay out of the log. A fallback code is left out too, as it
    // would only repeat the status.
    expect(events).toEqual([['warn', 'request.failed', logged ? { method: 'DELETE', status, code } : { method: 'DELETE', status }]]);
  });
});

describe('subscribe', () => {
  // Each callback gets its own list, so a test sees repeated calls as well as absent ones.
  function open(session = new FakeSession()) {
    const seen: ServerSentEvent[] = [];
    const closes: string[] = [];
    const statuses: number[] = [];
    const cancel = subscribe(session, '/v0/events?after=3', {
      onEvent: (event) => seen.push(event),
      onClose: (why) => closes.push(why),
      onStatus: (status) => statuses.push(status),
    });
    // With a closed session there is no stream and `stream` is undefined; a test that passes one
    // in must not touch it.
    return { session, stream: session.streams[0], seen, closes, statuses, cancel };
  }

  // Two blocks, each ended by an empty line. The data lines of the first are joined with a
  // newline, the line starting with a colon is skipped, and the second block has no event line and
  // is therefore named "message". The space after the colon is optional, as "data:z" shows.
  const example = 'event: a\ndata: x\ndata: y\n\n: a comment\ndata:z\n\n';

  // The last row cuts between the two newlines that end a block: byte 25 is the first newline and
  // byte 26 the second, then 19 more lead to the same spot in the second block. Text without its
  // blank line has to be carried over to the next frame.
  test.each([
    ['in one frame', [example.length]],
    ['one byte a frame', Array(example.length).fill(1)],
    ['split inside each separator', [25, 1, 19, 1]],
  ])('reads the example blocks %s', (_name, cuts) => {
    const { stream, seen, statuses } = open();
    expect(stream.head).toEqual({ method: 'GET', path: '/v0/events?after=3', headers: { Accept: ['text/event-stream'] } });
    // A subscription has no body, so the sending side ends right away while events keep arriving
    // on the other.
    expect(stream.ended).toBe(true);
    stream.respond(200);
    const bytes = new TextEncoder().encode(example);
    let at = 0;
    for (const size of cuts) {
      stream.data(bytes.subarray(at, at + size));
      at += size;
    }
    // Guards the table: cuts that do not add up to the 46 bytes of the example would leave its end
    // unread.
    expect(at).toBe(bytes.length);
    expect(statuses).toEqual([200]);
    expect(seen).toEqual([
      { event: 'a', data: 'x\ny' },
      { event: 'message', data: 'z' },
    ]);
  });

  // With one byte per frame 😀 is spread over four frames. Decoding each frame by itself would give
  // replacement characters, so incomplete bytes have to wait for the next frame.
  test('joins multi-byte characters split between frames', () => {
    const { stream, seen } = open();
    stream.respond(200);
    const bytes = new TextEncoder().encode('data: 你好 😀 é\n\n');
    for (let i = 0; i < bytes.length; i++) stream.data(bytes.subarray(i, i + 1));
    expect(seen).toEqual([{ event: 'message', data: '你好 😀 é' }]);
  });

  // "message" applies only when a block has no event line; an empty event value stays empty.
  // Nothing passes from one block to the next: "ping" is gone when "after" arrives. Two bare
  // `data` lines are two empty values, joined to a single newline.
  test.each([
    ['the last event line wins, an empty one too', 'event: a\nevent:\ndata: d\n\n', [{ event: '', data: 'd' }]],
    ['one leading space is removed, no more', 'data:  two\n\n', [{ event: 'message', data: ' two' }]],
    ['a line without a colon is a field without value', 'data\ndata\n\n', [{ event: 'message', data: '\n' }]],
    ['id, retry and unknown fields are ignored', 'id: 7\nretry: 10\nfoo: bar\ndata: d\n\n', [{ event: 'message', data: 'd' }]],
    ['a block without data yields nothing', 'event: ping\n\ndata: after\n\n', [{ event: 'message', data: 'after' }]],
    ['a carriage return is no line end', 'data: a\r\nevent: b\r\n\n', [{ event: 'b\r', data: 'a\r' }]],
    ['a block without its blank line waits', 'data: first\n\ndata: pending\n', [{ event: 'message', data: 'first' }]],
  ])('%s', (_name, text, expected) => {
    const { stream, seen } = open();
    stream.respond(200);
    stream.data(text);
    expect(seen).toEqual(expected);
  });

  // Left in place, the mark would become part of the first field name and block "a" would be lost.
  // The check must cover the first three bytes of the stream, not of a frame, because they can
  // come one by one or after an empty frame.
  test.each([
    ['in the first frame', [[0xef, 0xbb, 0xbf, ...utf8Bytes('data: a\n\ndata: b\n\n')]]],
    ['split over frames', [[0xef], [0xbb], [0xbf, ...utf8Bytes('data: a\n\n')], utf8Bytes('data: b\n\n')]],
    ['after an empty frame', [[], [0xef, 0xbb, 0xbf, ...utf8Bytes('data: a\n\ndata: b\n\n')]]],
  ])('one byte-order mark at the start of the stream is skipped, %s', (_name, frames) => {
    const { stream, seen } = open();
    stream.respond(200);
    for (const frame of frames) stream.data(Uint8Array.from(frame));
    expect(seen).toEqual([
      { event: 'message', data: 'a' },
      { event: 'message', data: 'b' },
    ]);
  });

  test('a byte-order mark later in the stream is text, also at the start of a frame', () => {
    const { stream, seen } = open();
    stream.respond(200);
    // This frame ends inside a value, so the mark that opens the next one belongs to the data. A
    // decoder that started afresh with each frame would drop it.
    stream.data(utf8Bytes('data: a'));
    stream.data(Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8Bytes('b\n\n\ufeffdata: c\n\n')]));
    // The second block's first line is the field "\ufeffdata", which is ignored.
    expect(seen).toEqual([{ event: 'message', data: 'a\ufeffb' }]);
  });

  // Only the blank line completes an event. "data: half" has its line end but not that line, and
  // the end of the stream does not take its place.
  test('an unfinished block is dropped when the stream ends', () => {
    const { stream, seen, closes } = open();
    stream.respond(200);
    stream.data('data: half\n');
    stream.finishFromComputer();
    expect(seen).toEqual([]);
    expect(closes).toEqual(['ended']);
  });

  // The status goes to both callbacks. After that the subscription is closed: a well-formed block
  // yields no event, and the end of the stream does not add "ended" to the closes.
  test('a status other than 200 closes with HTTP_<status> and leaves the stream to the computer', () => {
    const { stream, seen, closes, statuses } = open();
    stream.respond(404);
    stream.data('data: x\n\n');
    stream.finishFromComputer();
    expect(statuses).toEqual([404]);
    expect(closes).toEqual(['HTTP_404']);
    expect(seen).toEqual([]);
    expect(stream.resetSent).toBe(false);
  });

  test('a reset closes with its code, and nothing is reported after the close', () => {
    const { stream, closes, cancel } = open();
    stream.resetFromComputer('SESSION_CLOSED');
    // Cancelling after the close has to do nothing; a second close would appear in the list as
    // "cancelled".
    cancel();
    expect(closes).toEqual(['SESSION_CLOSED']);
  });

  // A cancel reports its own close, so an owner can do its cleanup in onClose whichever side ends
  // the subscription. The first call does the work, and the second call and the late data find it
  // closed.
  test('cancelling twice resets the stream and closes once', () => {
    const { stream, seen, closes, cancel } = open();
    stream.respond(200);
    cancel();
    cancel();
    stream.data('data: late\n\n');
    expect(stream.resetSent).toBe(true);
    expect(closes).toEqual(['cancelled']);
    expect(seen).toEqual([]);
  });

  test('a cancel from an event handler stops the events still in the same frame', () => {
    const session = new FakeSession();
    const seen: string[] = [];
    const cancel = subscribe(session, '/e', {
      onEvent: (event) => {
        seen.push(event.data);
        // `cancel` is already assigned here, because the events are fed after subscribe has
        // returned.
        cancel();
      },
      onClose: () => undefined,
    });
    session.last.respond(200);
    // Both blocks arrive in one frame, so the subscription has to check for a cancel between
    // events and not just between frames.
    session.last.data('data: 1\n\ndata: 2\n\n');
    expect(seen).toEqual(['1']);
  });

  // The close is reported without a wait, and the caller still gets a cancel function. Calling it
  // adds no second close, so callers need no special case for a session that is already gone.
  test('a closed session closes at once with SESSION_CLOSED and opens nothing', () => {
    const session = new FakeSession();
    session.closed = true;
    const { closes, cancel } = open(session);
    cancel();
    expect(closes).toEqual(['SESSION_CLOSED']);
    expect(session.streams).toHaveLength(0);
  });
});
