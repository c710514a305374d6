// The core API calls over a real session to the stand-in computer: what reaches the computer's
// route table (raw paths, queries, bodies, keys), uploads, capped downloads and document polling.

import type { ComputerRequest, StandInComputer, StartOptions } from './computer';
import { linkToStandIn, until } from './support/request';
import * as ApiClient from '../src/link/api';
import { HttpError } from '../src/link/request';
import { SessionClosed, type PhoneSession } from '../src/link/session';

/**
 * Both are reassigned by connect, and the file-wide afterEach reads them, so a test has to connect
 * before it ends, in its own body or through a beforeEach.
 */
let computer: StandInComputer;
let session: PhoneSession;

/**
 * The parentheses around the assignment are required: a statement that starts with a brace would
 * be parsed as a block, not as destructuring into the two outer variables.
 */
async function connect(options: StartOptions = {}): Promise<void> {
  ({ computer, session } = await linkToStandIn(options));
}

afterEach(async () => {
  // A test whose own expectations pass still fails here if the computer recorded a violation while
  // it ran.
  expect(computer.violations).toEqual([]);
  session.close();
  await computer.close();
});

/**
 * Gives undefined when nothing has been recorded, whatever the type says, so use it only after a
 * call that reached the computer.
 */
const last = (): ComputerRequest => computer.requests[computer.requests.length - 1];
/**
 * Compares by content and yields one boolean, which keeps a mismatch in a large upload from
 * printing tens of thousands of elements.
 */
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe('JSON calls', () => {
  beforeEach(async () => {
    await connect();
    // The wildcard answers 200 to whatever path arrives, so a wrong path in the table below shows
    // up as a failed comparison with the recorded request and not as a 404.
    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
      computer.routes.add(method, '/v0/*', (req, res) => res.json(200, { served: req.pathname }));
    }
  });

  const body = { raw_message: 'hi @Ada', segments: [{ type: 'text', content: 'hi @Ada' }] };

  // A row holds the test name, the call, the expected method, the expected raw path with its
  // query, and the expected JSON body, where undefined means no body. Paths are compared still
  // encoded: the id 'a/b c' must arrive as a%2Fb%20c, and the cursor 'c=1&d' as c%3D1%26d, or it
  // would split into a second query parameter. The event position 0 must be sent as after=0, so a
  // truthiness test on it would break that row.
  test.each<[string, (s: PhoneSession) => Promise<unknown>, string, string, unknown]>([
    ['getMe', (s) => ApiClient.getMe(s), 'GET', '/v0/me', undefined],
    ['getSelfling', (s) => ApiClient.getSelfling(s, 'tenant 1'), 'GET', '/v0/tenants/tenant%201/selfling', undefined],
    ['listRooms', (s) => ApiClient.listRooms(s, 't'), 'GET', '/v0/tenants/t/rooms?limit=100', undefined],
    ['listRooms from a cursor', (s) => ApiClient.listRooms(s, 't', 'next page'), 'GET', '/v0/tenants/t/rooms?cursor=next%20page&limit=100', undefined],
    ['getRoom', (s) => ApiClient.getRoom(s, 'a/b c'), 'GET', '/v0/rooms/a%2Fb%20c', undefined],
    ['getRoomActivity', (s) => ApiClient.getRoomActivity(s, 't'), 'GET', '/v0/tenants/t/room-activity', undefined],
    ['setRoomPin', (s) => ApiClient.setRoomPin(s, 'r', false), 'PUT', '/v0/rooms/r/pin', { pinned: false }],
    ['deleteRoom', (s) => ApiClient.deleteRoom(s, 'r?x'), 'DELETE', '/v0/rooms/r%3Fx', undefined],
    ['listRoomMembers', (s) => ApiClient.listRoomMembers(s, 'r'), 'GET', '/v0/rooms/r/members?limit=200', undefined],
    ['listMessages', (s) => ApiClient.listMessages(s, 'r', 'c=1&d'), 'GET', '/v0/rooms/r/messages?cursor=c%3D1%26d&limit=50', undefined],
    ['getMessage', (s) => ApiClient.getMessage(s, 'r', 'm#1'), 'GET', '/v0/rooms/r/messages/m%231', undefined],
    ['createMessage', (s) => ApiClient.createMessage(s, 'r', body, 'mobile:k'), 'POST', '/v0/rooms/r/messages', body],
    ['listRoomEvents after 0', (s) => ApiClient.listRoomEvents(s, 'r', 0), 'GET', '/v0/rooms/r/events?after=0&limit=200', undefined],
    ['listTenantAgents', (s) => ApiClient.listTenantAgents(s, 't'), 'GET', '/v0/tenants/t/agents?limit=100', undefined],
    ['deleteTenantAgent', (s) => ApiClient.deleteTenantAgent(s, 't', 'agent/1'), 'DELETE', '/v0/tenants/t/agents/agent%2F1', undefined],
    ['listAgentAvailability', (s) => ApiClient.listAgentAvailability(s, 't'), 'GET', '/v0/tenants/t/agent-availability?limit=200', undefined],
    ['getVoiceMediaPolicy', (s) => ApiClient.getVoiceMediaPolicy(s, 't'), 'GET', '/v0/tenants/t/voice-media-policy', undefined],
    ['deleteAttachmentUpload', (s) => ApiClient.deleteAttachmentUpload(s, 'r', 'u'), 'DELETE', '/v0/rooms/r/message-attachment-uploads/u', undefined],
  ])('%s', async (_name, call, method, path, sent) => {
    await call(session);
    const request = last();
    expect([request.method, request.path]).toEqual([method, path]);
    expect(request.header('Accept')).toBe('application/json');
    // A call without a body must send no body frame at all, not even an empty one, and must not
    // announce a content type.
    if (sent === undefined) {
      expect(request.bodyFrames).toEqual([]);
      expect(request.header('Content-Type')).toBeUndefined();
    } else {
      // The body is compared after parsing, so the order of its keys does not matter here.
      expect(request.json()).toEqual(sent);
      expect(request.header('Content-Type')).toBe('application/json');
    }
  });

  test('an id with a slash and a space is one segment: the computer reads it back whole', async () => {
    // Added after the wildcard GET of beforeEach, yet this route has to be the one that answers:
    // the expected result has its shape. It returns the segment both decoded and raw, which shows
    // that %2F was not taken as a path separator.
    computer.routes.get('/v0/rooms/:roomId', (req, res) => res.json(200, { id: req.params.roomId, raw: req.rawParams.roomId }));
    await expect(ApiClient.getRoom(session, 'a/b c')).resolves.toEqual({ id: 'a/b c', raw: 'a%2Fb%20c' });
  });

  // Percent-encoding cannot protect these three: it leaves dots as they are, and an empty id
  // leaves an empty segment. A path with '.' or '..' in it could be normalised to a different
  // resource, so the call has to reject instead.
  test.each([[''], ['.'], ['..']])('the identifier %j is refused before anything reaches the computer', async (id) => {
    await expect(ApiClient.getRoom(session, id)).rejects.toThrow(ApiClient.InvalidIdentifier);
    // The bad id is now the second one in the path, after a valid room id, so the check must cover
    // each position.
    await expect(ApiClient.getMessage(session, 'r', id)).rejects.toThrow(/may not be empty, "\." or "\.\."/);
    await expect(ApiClient.downloadDocumentVersion(session, id)).rejects.toThrow(ApiClient.InvalidIdentifier);
    // A request sent by mistake would still need a moment to cross the connection; counting at
    // once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(computer.requests).toHaveLength(0);
  });

  test('createMessage sends the caller key unchanged on every attempt', async () => {
    // The answers are used in turn: the first attempt gets the 503, the second the 201.
    computer.routes.canned('POST', '/v0/rooms/r/messages', [
      { status: 503, error: { code: 'BUSY' } },
      { status: 201, json: { id: 'm1', raw_message: 'hi @Ada' } },
    ]);
    // The 503 must surface to the caller. If createMessage retried by itself, this first call
    // would consume the 201 and resolve. Repeating is the caller's job, and the same key on both
    // attempts lets them be recognised as one message.
    await expect(ApiClient.createMessage(session, 'r', body, 'mobile:0123')).rejects.toMatchObject({ status: 503, code: 'BUSY' });
    await expect(ApiClient.createMessage(session, 'r', body, 'mobile:0123')).resolves.toEqual({ id: 'm1', raw_message: 'hi @Ada' });
    expect(computer.requests.map((r) => r.header('Idempotency-Key'))).toEqual(['mobile:0123', 'mobile:0123']);
  });

  test('a 409 with an error body and a 404 without one give their HttpErrors', async () => {
    computer.routes.canned('PUT', '/v0/rooms/r/pin', { status: 409, error: { code: 'CHANGED', message: 'Changed elsewhere' } });
    // With no error body to read, the code and message have to come from the status alone: 404
    // gives HTTP_404 and the generic text.
    computer.routes.canned('GET', '/v0/rooms/gone', { status: 404, error: { shape: 'empty' } });
    await expect(ApiClient.setRoomPin(session, 'r', true)).rejects.toMatchObject({ status: 409, code: 'CHANGED', message: 'Changed elsewhere' });
    // Turning the rejection into a value allows two checks on one error. Should the call resolve
    // instead, the value is not an HttpError and the next line fails.
    const error = await ApiClient.getRoom(session, 'gone').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status: 404, code: 'HTTP_404', message: 'Request failed with status 404' });
  });
});

describe('uploadAttachment', () => {
  beforeEach(() => connect());

  // The parts as the computer reads them: [headers, value] in order.
  function parts(request: ComputerRequest): [string, Buffer][] {
    const boundary = request.header('Content-Type')!.replace('multipart/form-data; boundary=', '');
    const raw = Buffer.from(request.body);
    const out: [string, Buffer][] = [];
    // The first delimiter opens the body, so it is searched for without a line break in front;
    // later ones are preceded by CRLF.
    let at = raw.indexOf(`--${boundary}\r\n`);
    while (at >= 0) {
      // Skips the two dashes, the boundary and the CRLF after it, hence 4 more than the boundary
      // length.
      const start = at + boundary.length + 4;
      // Searching with the leading CRLF keeps that line break out of the part's value, since it
      // belongs to the delimiter.
      const next = raw.indexOf(`\r\n--${boundary}`, start);
      const split = raw.indexOf('\r\n\r\n', start);
      out.push([raw.subarray(start, split).toString('utf8'), raw.subarray(split + 4, next)]);
      // Moves past the CRLF to the next delimiter. The closing delimiter has two dashes where this
      // pattern needs CRLF, so the search returns -1 there and the loop ends.
      at = raw.indexOf(`--${boundary}\r\n`, next + 2);
    }
    // The closing line is the boundary plus 6 bytes: two dashes before, two after, and CRLF.
    // Checking the very end also shows that nothing follows it.
    expect(raw.subarray(raw.length - boundary.length - 6).toString()).toBe(`--${boundary}--\r\n`);
    return out;
  }

  test('sends its three parts, the caller key and progress, and returns the upload', async () => {
    computer.routes.post('/v0/rooms/:roomId/message-attachment-uploads', (_req, res) => res.json(201, { id: 'up-1' }));
    // The values cycle through 0 to 255, so any treatment of the content as text would alter it.
    // The size exceeds two frames of 32,768 bytes, which the frame check below relies on.
    const bytes = Uint8Array.from({ length: 80_000 }, (_, i) => i & 0xff);
    const reports: number[] = [];
    const upload = await ApiClient.uploadAttachment(
      session,
      'room 1',
      { name: 'scan "final".pdf', mediaType: 'application/pdf', bytes },
      'mobile:upload-key',
      (sent) => reports.push(sent),
    );
    expect(upload).toEqual({ id: 'up-1' });
    const request = last();
    expect(request.path).toBe('/v0/rooms/room%201/message-attachment-uploads');
    expect(request.header('Idempotency-Key')).toBe('mobile:upload-key');
    expect(request.header('Accept')).toBe('application/json');
    expect(request.header('Content-Length')).toBe(String(request.body.length));
    const [filename, mediaType, content] = parts(request);
    expect(filename).toEqual(['Content-Disposition: form-data; name="filename"', Buffer.from('scan "final".pdf')]);
    expect(mediaType).toEqual(['Content-Disposition: form-data; name="media_type"', Buffer.from('application/pdf')]);
    // Quotes would end the quoted header parameter early, so they appear as %22 here, while the
    // separate filename part carries the name unchanged as data.
    expect(content[0]).toBe('Content-Disposition: form-data; name="content"; filename="scan %22final%22.pdf"\r\nContent-Type: application/pdf');
    expect(same(content[1], bytes)).toBe(true);
    // Only the first two frames have a fixed size; what remains depends on the length of the
    // multipart headers and boundary.
    expect(request.bodyFrames.slice(0, 2)).toEqual([32_768, 32_768]);
    expect(reports[0]).toBe(0);
    // Progress counts the whole multipart body, so the last report is larger than the 80,000 bytes
    // of the file.
    expect(reports.at(-1)).toBe(request.body.length);
  });

  test('a refused upload gives the HttpError of its error body', async () => {
    computer.routes.canned('POST', /message-attachment-uploads$/, { status: 413, error: { code: 'FILE_TOO_LARGE', message: 'Too large' } });
    await expect(
      ApiClient.uploadAttachment(session, 'r', { name: 'a', bytes: new Uint8Array(3) }, 'mobile:k'),
    ).rejects.toMatchObject({ status: 413, code: 'FILE_TOO_LARGE', message: 'Too large' });
  });
});

describe('downloads', () => {
  beforeEach(() => connect());

  // The cap is inclusive: 20,971,520 bytes (20 × 1,024 × 1,024) pass, and 20,971,521 do not.
  test.each([
    ['a body of exactly 20,971,520 bytes is returned whole', ApiClient.DOWNLOAD_CAP_BYTES, false],
    ['one byte more gives tooLarge with empty bytes', ApiClient.DOWNLOAD_CAP_BYTES + 1, true],
  ])('%s', async (_name, size, tooLarge) => {
    const body = new Uint8Array(size).fill(0x5a);
    computer.routes.get('/v0/document-versions/:id/content', (_req, res) => res.send(200, body, { 'content-type': 'application/pdf' }, 65_514));
    const result = await ApiClient.downloadDocumentVersion(session, 'v1');
    expect(result.contentType).toBe('application/pdf');
    // Within the cap the flag is absent rather than false.
    expect(result.tooLarge).toBe(tooLarge ? true : undefined);
    expect(result.bytes.length).toBe(tooLarge ? 0 : size);
    // A function, because the log can still grow between the polling below and the final
    // comparison.
    const phoneResets = () => computer.log.describe({ direction: 'in', kind: 'reset' });
    // The download can resolve before the computer has seen the phone's reset, so the oversized
    // case waits for it to arrive.
    if (tooLarge) await until(() => phoneResets().length > 0);
    // The stream id ties the cancellation to this very download; a body within the cap must cause
    // no reset.
    expect(phoneResets()).toEqual(tooLarge ? [`in reset ${last().streamId} {"code":"CANCELLED"}`] : []);
  }, 20_000);

  test('an avatar URL with scheme, host and port is asked for by its path and query on the session', async () => {
    computer.routes.get('/v0/agents/:id/avatar', (_req, res) => res.send(200, Uint8Array.of(1, 2, 3)));
    // The host and port belong to no server in this test. The answer can only come from the
    // session, which shows that they are dropped and the query is kept.
    const image = await ApiClient.agentAvatarImage(session, 'https://relay.example.com:8443/v0/agents/a1/avatar?v=3&size=2x');
    // The route names no content type, and the result carries application/octet-stream.
    expect(image).toEqual({ contentType: 'application/octet-stream', bytes: Uint8Array.of(1, 2, 3) });
    expect(last().path).toBe('/v0/agents/a1/avatar?v=3&size=2x');
  });

  test('a screenshot failure is an HttpError built from its body', async () => {
    // The body supplies only a code, so EXPIRED is taken from it while the message falls back to
    // the text built from the status.
    computer.routes.canned('GET', '/v0/decisions/d%201/screenshot', { status: 410, error: { code: 'EXPIRED', shape: 'codeOnly' } });
    await expect(ApiClient.decisionScreenshot(session, 'd 1')).rejects.toMatchObject({
      status: 410,
      code: 'EXPIRED',
      message: 'Request failed with status 410',
    });
  });
});

describe('downloadLatestDocument', () => {
  // The raw path for the id 'doc/1', with its slash encoded.
  const route = '/v0/documents/doc%2F1/downloads';

  test('waits after each 202 as its Retry-After says, then returns the document', async () => {
    await connect();
    // Retry-After is read in seconds, in either header case, and kept between 1 and 10 seconds: 0
    // becomes 1,000 ms, 2.5 becomes 2,500 ms and 30 becomes 10,000 ms. Text that is no number, or
    // no header, gives 1,000 ms.
    computer.routes.canned('GET', route, [
      { status: 202, headers: { 'Retry-After': '0' } },
      { status: 202, headers: { 'retry-after': '2.5' } },
      { status: 202, headers: { 'Retry-After': '30' } },
      { status: 202, headers: { 'Retry-After': 'later' } },
      { status: 202 },
      { status: 200, body: 'PDF', headers: { 'Content-Type': 'application/pdf' } },
    ]);
    const waits: number[] = [];
    // The wait passed in records the delay and resolves at once, so the test takes no real time
    // for its 15.5 seconds of waits.
    const result = await ApiClient.downloadLatestDocument(session, 'doc/1', async (ms) => void waits.push(ms));
    expect(waits).toEqual([1_000, 2_500, 10_000, 1_000, 1_000]);
    expect(result).toEqual({ contentType: 'application/pdf', bytes: new TextEncoder().encode('PDF') });
    expect(computer.requests.map((r) => r.path)).toEqual(Array(6).fill(route));
  });

  test('ten 202 answers give ten waits and DOCUMENT_NOT_READY, with no eleventh request', async () => {
    await connect();
    // A single canned answer is repeated for each request, so the document never becomes ready.
    computer.routes.canned('GET', route, { status: 202, headers: { 'Retry-After': '1' } });
    const waits: number[] = [];
    const error = await ApiClient.downloadLatestDocument(session, 'doc/1', async (ms) => void waits.push(ms)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // The computer only ever answered 202; the 503 and its code are made on the phone's side once
    // the attempts are used up.
    expect(error).toMatchObject({ status: 503, code: 'DOCUMENT_NOT_READY', message: 'The document is still being prepared' });
    // The tenth 202 is also followed by a wait before the call gives up, so waits and requests are
    // equal in number.
    expect(waits).toHaveLength(10);
    expect(computer.requests).toHaveLength(10);
  });

  describe('on the timer', () => {
    // These three stay real so that promise and stream callbacks keep running while the test moves
    // the timers by hand.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
    // Runs before the file-wide afterEach, so the session and computer are closed on real timers.
    afterEach(() => jest.useRealTimers());

    // Steps the fake clock until the promise settles, for at most 500 ms, and returns its outcome
    // without throwing. An empty object means that it was still pending.
    async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
      let outcome: { value?: T; error?: unknown } | undefined;
      promise.then(
        (value) => (outcome = { value }),
        (error: unknown) => (outcome = { error }),
      );
      for (let i = 0; i < 500 && !outcome; i++) await jest.advanceTimersByTimeAsync(1);
      return outcome ?? {};
    }

    test('an abort during a wait rejects at once and sends no further request', async () => {
      // Awaiting connect directly could hang, because a timer it sets fires only when the clock is
      // moved. So it is started, the clock is stepped by 0 ms, and only then is it awaited.
      const opening = connect({ transport: 'memory' });
      await jest.advanceTimersByTimeAsync(0);
      await opening;
      computer.routes.canned('GET', route, { status: 202, headers: { 'Retry-After': '8' } });
      const controller = new AbortController();
      const call = ApiClient.downloadLatestDocument(session, 'doc/1', undefined, controller.signal);
      // Marks the rejection as handled while the clock is being moved; settle still sees it on the
      // original promise.
      call.catch(() => undefined);
      // 7 of the 8 seconds have passed, so the abort below falls inside the first wait, after
      // exactly one request.
      await jest.advanceTimersByTimeAsync(7_000);
      expect(computer.requests).toHaveLength(1);
      controller.abort();
      const { error } = await settle(call);
      expect(error).toBeInstanceOf(SessionClosed);
      expect((error as SessionClosed).reason).toBe('aborted');
      // Far beyond the 1 second that was left, so a wait that had survived the abort would have
      // sent its second request by now.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(computer.requests).toHaveLength(1);
    });

    test('without a wait of its own the call waits on the timer, at most 100 s in all', async () => {
      const opening = connect({ transport: 'memory' });
      await jest.advanceTimersByTimeAsync(0);
      await opening;
      computer.routes.canned('GET', route, { status: 202, headers: { 'Retry-After': '10' } });
      const call = ApiClient.downloadLatestDocument(session, 'doc/1');
      call.catch(() => undefined);
      // Requests go out at about 0, 10, and so on up to 90 seconds. At 95 seconds the tenth has
      // been sent and its wait is still running.
      await jest.advanceTimersByTimeAsync(95_000);
      expect(computer.requests).toHaveLength(10);
      await jest.advanceTimersByTimeAsync(4_900);
      // At about 99.9 seconds the call must still be open. It stands first in the race, so if it
      // had already settled its outcome would win over 'pending'.
      expect((await settle(Promise.race([call, Promise.resolve('pending')]))).value).toBe('pending');
      // Only about 100 ms of the last wait remain, well within the 500 ms that settle allows.
      const { error } = await settle(call);
      expect(error).toMatchObject({ status: 503, code: 'DOCUMENT_NOT_READY' });
      expect(computer.requests).toHaveLength(10);
    });
  });
});
