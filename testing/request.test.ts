// The request layer over a real session to the stand-in computer: body framing, caps, resets,
// aborts, JSON errors and their log line, server-sent events and multipart bodies.

import type { ComputerRequest, ResponseWriter, StandInComputer, StartOptions } from './computer';
import { linkToStandIn, until } from './support/request';
import { setLogSink, type LogFields } from '../src/link/logEvents';
import {
  HttpError,
  buildMultipart,
  requestJson,
  sendRequest,
  subscribe,
  type ServerSentEvent,
} from '../src/link/request';
import { closedReason } from './support/requestSession';
import type { PhoneSession } from '../src/link/session';

let computer: StandInComputer;
let session: PhoneSession;

/**
 * Replaces both shared variables. A test that needs another window policy closes the first pair
 * itself and calls this again; `afterEach` then closes the newer pair.
 */
async function connect(options: StartOptions = {}): Promise<void> {
  ({ computer, session } = await linkToStandIn(options));
}

beforeEach(() => connect());
afterEach(async () => {
  // Checked after every test, so a breach of the protocol fails even a test whose own expectations
  // passed.
  expect(computer.violations).toEqual([]);
  session.close();
  await computer.close();
});

/**
 * Because 31 is odd, 256 bytes in a row are all different. At index 9 the product 279 is cut to
 * its low eight bits, 23.
 */
const pattern = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31) & 0xff);
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe('sending a body', () => {
  let seen: ComputerRequest[];
  // Runs after the outer `beforeEach`, so `computer` is already the new one when the route is
  // added.
  beforeEach(() => {
    seen = [];
    computer.routes.post('/v0/upload', (req, res) => {
      seen.push(req);
      res.json(200, { bytes: req.body.length });
    });
  });

  test('100,000 bytes without progress go out as data frames of 61,440 and 38,560 bytes', async () => {
    const body = pattern(100_000);
    const response = await sendRequest(session, 'POST', '/v0/upload', { body, headers: { 'X-Trace': 't' } });
    expect(response.status).toBe(200);
    // The first frame is filled to 61,440 bytes and the second takes what is left of the 100,000,
    // which is 38,560.
    expect(seen[0].bodyFrames).toEqual([61_440, 38_560]);
    expect(same(seen[0].body, body)).toBe(true);
    // The match is exact: the request layer adds Content-Length and nothing else, not even a
    // content type.
    expect(seen[0].headers).toEqual({ 'X-Trace': ['t'], 'Content-Length': ['100000'] });
  });

  test('with progress they go out in 32,768-byte slices, each reported', async () => {
    const reports: [number, number][] = [];
    await sendRequest(session, 'POST', '/v0/upload', { body: pattern(100_000), onUploadProgress: (s, t) => reports.push([s, t]) });
    // Three slices of 32,768 make 98,304, which leaves 1,696 for the last. The reports start with
    // 0 before any slice and then give the running total, so four slices make five reports.
    expect(seen[0].bodyFrames).toEqual([32_768, 32_768, 32_768, 1_696]);
    expect(reports).toEqual([
      [0, 100_000],
      [32_768, 100_000],
      [65_536, 100_000],
      [98_304, 100_000],
      [100_000, 100_000],
    ]);
  });

  // An empty string still counts as a body. It must announce its length of 0, whereas a request
  // with no body carries no Content-Length, as the event stream test shows.
  test('an empty text body sends Content-Length 0, no data frame and the end', async () => {
    await sendRequest(session, 'POST', '/v0/upload', { body: '' });
    expect(seen[0].headers).toEqual({ 'Content-Length': ['0'] });
    expect(seen[0].bodyFrames).toEqual([]);
    expect(seen[0].ended).toBe(true);
  });
});

test('progress holds while the computer grants no credit, and moves on with its grant', async () => {
  // The pair from `beforeEach` grants credit by itself, so it is closed and replaced by one that
  // waits for the test's grant.
  session.close();
  await computer.close();
  await connect({ windowPolicy: 'manual' });
  computer.routes.post('/v0/upload', (req, res) => res.json(200, { bytes: req.body.length }));
  const reports: number[] = [];
  // Not awaited here: the upload cannot finish before the grant below, so waiting now would hang.
  const call = sendRequest(session, 'POST', '/v0/upload', { body: pattern(300_000), onUploadProgress: (sent) => reports.push(sent) });
  // The starting credit covers 262,144 bytes, which is eight slices of 32,768.
  await until(() => reports.at(-1) === 262_144);
  // Reaching the number is not enough. The pause gives a wrongly sent ninth slice time to show up
  // in the reports.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(reports.at(-1)).toBe(262_144);
  const server = computer.lastSession!;
  const streamId = computer.requests[0].streamId;
  // 37,856 bytes remain, so a grant of 65,536 covers them in one go: a full slice up to 294,912
  // and then the last 5,088.
  server.grant(streamId, 65_536);
  expect((await call).status).toBe(200);
  expect(reports.slice(-2)).toEqual([294_912, 300_000]);
});

describe('reading the answer', () => {
  test.each([
    ['exactly maxBytes is returned whole', 100_000, false],
    ['one byte more resets the stream and returns tooLarge', 100_001, true],
  ])('%s', async (_name, size, tooLarge) => {
    const body = pattern(size);
    // The answer is cut into uneven pieces, so the limit has to be kept over the sum of the frames
    // and not for a single one.
    computer.routes.get('/v0/blob', (_req, res) => res.send(200, body, { 'Content-Type': 'application/pdf' }, [1_000, 40_000]));
    const response = await sendRequest(session, 'GET', '/v0/blob', { maxBytes: 100_000 });
    expect(response.status).toBe(200);
    expect(response.headers['Content-Type']).toEqual(['application/pdf']);
    expect(response.tooLarge).toBe(tooLarge);
    // Past the limit the caller gets an empty body, not the first 100,000 bytes, while status and
    // headers stay readable.
    expect(same(response.body, tooLarge ? new Uint8Array(0) : body)).toBe(true);
    const phoneResets = () => computer.log.describe({ direction: 'in', kind: 'reset' });
    // The call may settle before the reset has reached the computer, so the test waits for it. In
    // the other case there is nothing to wait for, and the log must stay empty.
    if (tooLarge) await until(() => phoneResets().length > 0);
    expect(phoneResets()).toEqual(tooLarge ? [`in reset ${computer.requests[0].streamId} {"code":"CANCELLED"}`] : []);
  });

  // The reason is the code in the reset when it can be read, and a fixed word when it cannot. In
  // the last row a head and some data have already arrived, and the call still rejects instead of
  // returning the part.
  test.each<[string, (res: ResponseWriter) => void, string]>([
    ['an end without a head', (res) => res.end(), 'response without a head'],
    ['a reset with a code', (res) => res.reset('OVERLOADED'), 'OVERLOADED'],
    ['a reset that is no JSON', (res) => res.resetRaw('nope'), 'RESET'],
    ['a reset after the head and some data', (res) => (res.head(200), res.write('part'), res.reset('BROKEN')), 'BROKEN'],
  ])('%s rejects with SessionClosed of its reason', async (_name, answer, reason) => {
    computer.routes.get('/v0/odd', (_req, res) => answer(res));
    expect(await closedReason(sendRequest(session, 'GET', '/v0/odd'))).toBe(reason);
  });

  test('the session ending during a call rejects it with SESSION_CLOSED', async () => {
    computer.routes.canned('GET', '/v0/stall', { stall: true });
    const call = sendRequest(session, 'GET', '/v0/stall');
    // The request must be on the computer before the sessions close; otherwise this would test a
    // call that never got under way.
    await computer.waitForRequest();
    computer.closeSessions(1011, 'restart');
    // The close code and text given by the computer do not reach the caller of a running call,
    // which gets one fixed reason.
    expect(await closedReason(call)).toBe('SESSION_CLOSED');
  });

  test('a call on a closed session rejects with its close reason and sends nothing', async () => {
    session.close();
    // Unlike a call cut off midway, one begun on a closed session reports why that session was
    // closed.
    expect(await closedReason(sendRequest(session, 'GET', '/v0/anything'))).toBe('closed by the phone');
  });

  test('an abort during the call resets the stream on the computer', async () => {
    computer.routes.canned('GET', '/v0/stall', { stall: true });
    const controller = new AbortController();
    const call = sendRequest(session, 'GET', '/v0/stall', { signal: controller.signal });
    const request = await computer.waitForRequest();
    controller.abort();
    // The two sides see different words: the caller gets "aborted", while the computer receives a
    // reset with CANCELLED.
    expect(await closedReason(call)).toBe('aborted');
    await until(() => request.resetCode === 'CANCELLED');
  });

  test('an abort before the call opens no stream', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(await closedReason(sendRequest(session, 'GET', '/v0/x', { signal: controller.signal }))).toBe('aborted');
    // Leaves time for a stream opened by mistake to reach the computer before the requests are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(computer.requests).toHaveLength(0);
  });

  test('an answer while the upload still waits for credit settles the call', async () => {
    session.close();
    await computer.close();
    await connect({ windowPolicy: 'none' });
    // The route answers as soon as the head is in. The 400,000 bytes exceed the starting credit of
    // 262,144 and no more is granted, so waiting for the upload to finish first would never settle
    // the call.
    computer.routes.post('/v0/upload', (_req, res) => res.error(413, 'TOO_BIG', 'Too big'), { answerAt: 'head' });
    const reports: number[] = [];
    const response = await sendRequest(session, 'POST', '/v0/upload', { body: pattern(400_000), onUploadProgress: (s) => reports.push(s) });
    expect(response.status).toBe(413);
    expect(reports.at(-1)).toBeLessThanOrEqual(262_144);
  });
});

describe('requestJson', () => {
  const events: [string, string, LogFields | undefined][] = [];
  // The sink is shared by the whole module, so it is set once for this group and replaced by one
  // that does nothing afterwards.
  beforeAll(() => setLogSink((level, event, fields) => events.push([level, event, fields])));
  afterAll(() => setLogSink(() => undefined));
  // Empties the array in place, since the sink keeps pushing to this same one. It runs after the
  // outer connect, so lines logged while linking are dropped as well.
  beforeEach(() => (events.length = 0));

  test('sends JSON with Accept and Content-Type and reads an answer cut inside a character', async () => {
    // The last argument sends the answer one byte a frame, which splits each Chinese character and
    // the emoji across frames.
    computer.routes.post('/v0/echo', (req, res) => res.send(200, JSON.stringify({ got: req.json(), word: '你好😀' }), {}, 1));
    await expect(requestJson(session, 'POST', '/v0/echo', { body: { text: 'é', none: undefined } })).resolves.toEqual({
      got: { text: 'é' },
      word: '你好😀',
    });
    const request = computer.requests[0];
    // The length counts bytes, not characters: `{"text":"é"}` has 12 characters but 13 bytes, as é
    // takes two. The undefined field is dropped by JSON and adds nothing.
    expect(request.headers).toEqual({
      Accept: ['application/json'],
      'Content-Type': ['application/json'],
      'Content-Length': ['13'],
    });
  });

  test('204 without a body gives nothing', async () => {
    computer.routes.delete('/v0/thing', (_req, res) => res.noContent());
    await expect(requestJson(session, 'DELETE', '/v0/thing')).resolves.toBeUndefined();
  });

  // The columns are status, body shape, code sent, code expected and message expected. A sent code
  // is taken over for the shapes `codeOnly` and `full`; the others fall back to HTTP_ and the
  // status. `messageOnly` shows that a message can be used even where the code is not.
  test.each([
    [404, 'codeOnly', 'NOT_AVAILABLE_ON_MOBILE', 'NOT_AVAILABLE_ON_MOBILE', 'Request failed with status 404'],
    [409, 'full', 'ROOM_NAME_TAKEN', 'ROOM_NAME_TAKEN', 'ROOM_NAME_TAKEN from the stand-in computer'],
    [500, 'text', 'BOOM', 'HTTP_500', 'Request failed with status 500'],
    [400, 'errorString', 'BAD', 'HTTP_400', 'Request failed with status 400'],
    [422, 'flat', 'FLAT', 'HTTP_422', 'Request failed with status 422'],
    [404, 'empty', undefined, 'HTTP_404', 'Request failed with status 404'],
    [403, 'messageOnly', 'X', 'HTTP_403', 'X from the stand-in computer'],
  ] as const)('%i with an error body of shape %s', async (status, shape, sent, code, message) => {
    computer.routes.put('/v0/rooms/:roomId', (_req, res) => res.error(status, sent, undefined, shape));
    // The path, query, body and key all carry private text, so that the exact comparison of the
    // log line below would show any of it leaking. The catch turns the rejection into a value; a
    // call that succeeded would fail the `instanceof` check.
    const error = await requestJson(session, 'PUT', '/v0/rooms/private%20room?token=s3cret', {
      body: { name: 'My secret plans' },
      headers: { 'Idempotency-Key': 'mobile:hidden' },
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ name: 'HttpError', status, code, message });
    // The fallback code is made on the phone and repeats the status, so the log line carries a
    // code just for the two shapes that supplied one.
    const logged = shape === 'codeOnly' || shape === 'full';
    expect(events).toEqual([['warn', 'request.failed', logged ? { method: 'PUT', status, code } : { method: 'PUT', status }]]);
  });
});

describe('subscribe', () => {
  // Subscribes and gathers what each callback receives. The arrays fill as the stream plays, so a
  // test waits on them before comparing.
  function follow(path = '/v0/events') {
    const seen: ServerSentEvent[] = [];
    const closes: string[] = [];
    const statuses: number[] = [];
    const cancel = subscribe(session, path, {
      onEvent: (event) => seen.push(event),
      onClose: (reason) => closes.push(reason),
      onStatus: (status) => statuses.push(status),
    });
    return { seen, closes, statuses, cancel };
  }

  function streamRoute(play: (res: ResponseWriter, req: ComputerRequest) => void) {
    computer.routes.get('/v0/events', (req, res) => play(res, req));
  }

  test.each([
    ['in one frame', 65_514],
    ['one byte a frame', 1],
    ['three bytes a frame', 3],
  ])('reads the example blocks and multi-byte text %s, then the end', async (_name, chunking) => {
    streamRoute((res) => {
      res.head(200, { 'Content-Type': 'text/event-stream' });
      // Two data lines join with a newline, the comment line is skipped, and `data:z` reads the
      // same without its space. The name `a` holds for its own block, so the next falls back to
      // `message`. The last block has no blank line after it and is dropped at the end.
      res.write('event: a\ndata: x\ndata: y\n\n: a comment\ndata:z\n\ndata: 你好 😀\n\ndata: unfinished', chunking);
      res.end();
    });
    const { seen, closes, statuses } = follow();
    await until(() => closes.length > 0);
    expect(statuses).toEqual([200]);
    expect(seen).toEqual([
      { event: 'a', data: 'x\ny' },
      { event: 'message', data: 'z' },
      { event: 'message', data: '你好 😀' },
    ]);
    expect(closes).toEqual(['ended']);
    const request = computer.requests[0];
    expect([request.method, request.headers, request.ended]).toEqual(['GET', { Accept: ['text/event-stream'] }, true]);
  });

  test('a block waits for its blank line', async () => {
    let writer: ResponseWriter | undefined;
    streamRoute((res) => {
      writer = res.head(200);
      res.write('data: one\n');
    });
    const { seen } = follow();
    await until(() => writer !== undefined);
    // Time for the first line to arrive, so an event given out too early would be seen here.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
    // This second newline makes the blank line that completes the block.
    writer!.write('\n');
    await until(() => seen.length === 1);
    expect(seen).toEqual([{ event: 'message', data: 'one' }]);
  });

  test('a status other than 200 reports it and closes with HTTP_<status>', async () => {
    streamRoute((res) => res.error(503, 'BUSY'));
    const { seen, closes, statuses } = follow();
    await until(() => closes.length > 0);
    expect(statuses).toEqual([503]);
    expect(closes).toEqual(['HTTP_503']);
    // The error's body is not read as events, and the stream closes without the caller having to
    // cancel.
    expect(seen).toEqual([]);
  });

  test('a reset closes with its code', async () => {
    streamRoute((res) => (res.head(200), res.reset('GONE')));
    const { closes } = follow();
    await until(() => closes.length > 0);
    expect(closes).toEqual(['GONE']);
  });

  test('cancelling twice resets the stream on the computer and closes once', async () => {
    streamRoute((res) => res.head(200));
    const { closes, cancel } = follow();
    // Waits until the stream exists on the computer, so that the cancel has something to reset.
    const request = await computer.waitForRequest();
    cancel();
    cancel();
    await until(() => request.resetCode === 'CANCELLED');
    // The second cancel has no effect: `onClose` ran once, with a reason of its own and not the
    // reset's code.
    expect(closes).toEqual(['cancelled']);
  });

  test('the session ending closes with SESSION_CLOSED; a closed session closes at once', async () => {
    streamRoute((res) => res.head(200));
    const live = follow();
    await computer.waitForRequest();
    session.close();
    // Read without waiting, so `onClose` must run inside `session.close()`.
    expect(live.closes).toEqual(['SESSION_CLOSED']);
    const late = follow();
    // Here `onClose` has run before `subscribe` returns its cancel function, so a caller must not
    // count on holding that function inside the callback.
    expect(late.closes).toEqual(['SESSION_CLOSED']);
  });
});

test('a multipart body arrives byte for byte with its type and length', async () => {
  computer.routes.post('/v0/parts', (_req, res) => res.json(200, {}));
  const file = pattern(70_000);
  const { contentType, body } = buildMultipart([
    { name: 'filename', value: 'a "b".bin' },
    { name: 'content', value: file, filename: 'a "b".bin', contentType: 'application/octet-stream' },
  ]);
  await sendRequest(session, 'POST', '/v0/parts', { body, headers: { 'Content-Type': contentType } });
  const request = computer.requests[0];
  const boundary = request.header('Content-Type')!.replace('multipart/form-data; boundary=', '');
  expect(boundary).toMatch(/^morvel-[0-9a-f]{32}$/);
  expect(request.header('Content-Length')).toBe(String(body.length));
  // Latin-1 turns each byte into one character, so a position found in this text is also an offset
  // into the body.
  const text = Buffer.from(request.body).toString('latin1');
  expect(text.startsWith(`--${boundary}\r\nContent-Disposition: form-data; name="filename"\r\n\r\na "b".bin\r\n--${boundary}\r\n`)).toBe(true);
  // Quotes in a file name are written as %22, because a bare one would end the quoted value. In a
  // field's content, as checked above, they stay as they are.
  expect(text).toContain('Content-Disposition: form-data; name="content"; filename="a %22b%22.bin"\r\nContent-Type: application/octet-stream\r\n\r\n');
  expect(text.endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
  // Finds the blank line after the headers of the second part and steps over its four characters
  // to the first byte of the file.
  const start = text.indexOf('\r\n\r\n', text.indexOf('name="content"')) + 4;
  expect(same(request.body.subarray(start, start + file.length), file)).toBe(true);
});
