/*
 * Runs the calls of `core.ts` against a fake session and checks both what goes out on the stream
 * and what the caller gets back. A test scripts the answers through `onOpen`, or answers by hand,
 * then reads the recorded streams for path, headers, body and number of requests. The script has
 * to be in place before the call starts, because it runs as each stream opens. The polling tests
 * either pass in a wait that records its delays or run the default wait on fake timers.
 */
import { utf8 } from '../encoding';
import { HttpError } from '../request';
import { FakeSession, type FakeStream } from '../../../testing/support/requestSession';
import { SessionClosed } from '../sessionErrors';
import {
  agentAvatarImage,
  avatarImagePath,
  createMessage,
  decisionScreenshot,
  deleteAttachmentUpload,
  deleteRoom,
  deleteTenantAgent,
  documentVersionContentPath,
  downloadDocumentVersion,
  downloadLatestDocument,
  getMe,
  getMessage,
  getRoom,
  getRoomActivity,
  getSelfling,
  getVoiceMediaPolicy,
  listAgentAvailability,
  listMessages,
  listRoomEvents,
  listRoomMembers,
  listRooms,
  listTenantAgents,
  setRoomPin,
  uploadAttachment,
  type MessageBody,
} from './core';

/**
 * Resolves in a later event-loop phase, after the promise callbacks already queued, so a call
 * under test gets as far as it can without an answer.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Gives the same answer to every stream the session opens; a test that needs answers to differ by
 * request sets its own `onOpen`.
 */
function answering(status = 200, body = '{}') {
  const session = new FakeSession();
  session.onOpen = (stream) => stream.answer(status, body);
  return session;
}

/**
 * Shared by several tests, so a test that needs a variant spreads it into a new object instead of
 * changing it.
 */
const message: MessageBody = { raw_message: 'hi', segments: [{ type: 'text', content: 'hi' }] };

describe('core calls', () => {
  // [name, call, method, path, JSON body or undefined]
  test.each<[string, (s: FakeSession) => Promise<unknown>, string, string, unknown]>([
    ['getMe', (s) => getMe(s), 'GET', '/v0/me', undefined],
    ['getSelfling', (s) => getSelfling(s, 't 1'), 'GET', '/v0/tenants/t%201/selfling', undefined],
    ['listRooms', (s) => listRooms(s, 't'), 'GET', '/v0/tenants/t/rooms?limit=100', undefined],
    ['listRooms with a cursor', (s) => listRooms(s, 't', 'c d'), 'GET', '/v0/tenants/t/rooms?cursor=c%20d&limit=100', undefined],
    ['getRoom', (s) => getRoom(s, 'a/b c'), 'GET', '/v0/rooms/a%2Fb%20c', undefined],
    ['getRoomActivity', (s) => getRoomActivity(s, 't'), 'GET', '/v0/tenants/t/room-activity', undefined],
    ['setRoomPin', (s) => setRoomPin(s, 'r', false), 'PUT', '/v0/rooms/r/pin', { pinned: false }],
    ['deleteRoom', (s) => deleteRoom(s, 'r'), 'DELETE', '/v0/rooms/r', undefined],
    ['listRoomMembers', (s) => listRoomMembers(s, 'r'), 'GET', '/v0/rooms/r/members?limit=200', undefined],
    ['listMessages', (s) => listMessages(s, 'r'), 'GET', '/v0/rooms/r/messages?limit=50', undefined],
    ['listMessages with a cursor', (s) => listMessages(s, 'r', 'old'), 'GET', '/v0/rooms/r/messages?cursor=old&limit=50', undefined],
    ['getMessage', (s) => getMessage(s, 'r', 'm/1'), 'GET', '/v0/rooms/r/messages/m%2F1', undefined],
    ['createMessage', (s) => createMessage(s, 'r', message, 'mobile:k'), 'POST', '/v0/rooms/r/messages', message],
    ['listRoomEvents', (s) => listRoomEvents(s, 'r'), 'GET', '/v0/rooms/r/events?limit=200', undefined],
    ['listRoomEvents after 0', (s) => listRoomEvents(s, 'r', 0), 'GET', '/v0/rooms/r/events?after=0&limit=200', undefined],
    ['listTenantAgents', (s) => listTenantAgents(s, 't', 'n'), 'GET', '/v0/tenants/t/agents?cursor=n&limit=100', undefined],
    ['deleteTenantAgent', (s) => deleteTenantAgent(s, 't', 'a'), 'DELETE', '/v0/tenants/t/agents/a', undefined],
    ['listAgentAvailability', (s) => listAgentAvailability(s, 't'), 'GET', '/v0/tenants/t/agent-availability?limit=200', undefined],
    ['getVoiceMediaPolicy', (s) => getVoiceMediaPolicy(s, 't'), 'GET', '/v0/tenants/t/voice-media-policy', undefined],
    ['deleteAttachmentUpload', (s) => deleteAttachmentUpload(s, 'r', 'u'), 'DELETE', '/v0/rooms/r/message-attachment-uploads/u', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    const session = answering();
    await call(session);
    const { head } = session.last;
    // The expected path holds the `/v0` prefix and the query, neither of which is in the `apiPath`
    // templates. It also shows that an undefined cursor drops out of the query while `after=0`
    // stays, so the test for leaving a parameter out must be for undefined and not for falsy.
    expect([head.method, head.path]).toEqual([method, path]);
    if (body === undefined) {
      expect(session.last.writes).toEqual([]);
      expect(head.headers['Content-Type']).toBeUndefined();
    } else {
      // Compares parsed values, so member order does not matter here; the `createMessage` test
      // below pins the exact text.
      expect(JSON.parse(utf8(session.last.body))).toEqual(body);
      expect(head.headers['Content-Type']).toEqual(['application/json']);
    }
    expect(head.headers.Accept).toEqual(['application/json']);
  });

  test('no-result calls complete without a value', async () => {
    // The JSON body must be dropped even though it could be parsed, and the empty 204 on the next
    // line must not reach a JSON parser, which would throw on it.
    await expect(deleteRoom(answering(200, '{"gone":true}'), 'r')).resolves.toBeUndefined();
    await expect(deleteTenantAgent(answering(204, ''), 't', 'a')).resolves.toBeUndefined();
  });

  test('createMessage sends the caller key unchanged on every attempt and leaves absent members out', async () => {
    const session = new FakeSession();
    // The new stream is already counted when `onOpen` runs, so length 1 means the first request.
    // That one gets 503 and the next gets 201.
    session.onOpen = (stream) => (session.streams.length === 1 ? stream.answer(503) : stream.answer(201, '{"id":"m"}'));
    // The member is present but undefined, which is how a caller with no attachments may build the
    // body; `JSON.stringify` omits it.
    const body: MessageBody = { ...message, attachment_upload_ids: undefined };
    // The rejection also shows that the call does not retry by itself: a hidden second attempt
    // would have met the 201 and resolved.
    await expect(createMessage(session, 'r', body, 'mobile:abc')).rejects.toBeInstanceOf(HttpError);
    await expect(createMessage(session, 'r', body, 'mobile:abc')).resolves.toEqual({ id: 'm' });
    expect(session.streams.map((s) => s.head.headers['Idempotency-Key'])).toEqual([['mobile:abc'], ['mobile:abc']]);
    expect(utf8(session.last.body)).toBe('{"raw_message":"hi","segments":[{"type":"text","content":"hi"}]}');
  });

  test('setRoomPin passes the answer through unchanged', async () => {
    // The answer has no `pinned_at`, and the call must not add or demand one.
    await expect(setRoomPin(answering(200, '{"room_id":"r"}'), 'r', false)).resolves.toEqual({ room_id: 'r' });
  });

  test('a refused identifier rejects before a stream is opened', async () => {
    const session = answering();
    // Percent-encoding leaves dots as they are, so `..` would stay a parent-directory segment, and
    // an empty identifier would leave an empty segment. Both are therefore refused instead of
    // encoded.
    await expect(getMessage(session, 'r', '..')).rejects.toThrow(/Invalid identifier "\.\."/);
    await expect(listRooms(session, '')).rejects.toThrow(/Invalid identifier ""/);
    expect(session.streams).toHaveLength(0);
  });
});

describe('uploadAttachment', () => {
  // Splits a recorded multipart body into its parts. The first piece, before the opening boundary,
  // and the last, after the closing one, are dropped; `slice(2, -2)` then removes the line break
  // on each side of a part. The boundary is read to the end of the header, so it has to be the
  // last parameter and unquoted.
  function parts(stream: FakeStream): string[] {
    const type = stream.head.headers['Content-Type'][0];
    const boundary = type.slice(type.indexOf('boundary=') + 'boundary='.length);
    return utf8(stream.body)
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((part) => part.slice(2, -2));
  }

  test('sends filename, media_type and content in order, with the caller key', async () => {
    const session = answering(201, '{"id":"up1"}');
    const file = { name: 'photo "1".png', mediaType: 'image/png', bytes: new TextEncoder().encode('PNG') };
    await expect(uploadAttachment(session, 'r 1', file, 'mobile:key')).resolves.toEqual({ id: 'up1' });
    const stream = session.last;
    expect([stream.head.method, stream.head.path]).toEqual(['POST', '/v0/rooms/r%201/message-attachment-uploads']);
    expect(stream.head.headers['Idempotency-Key']).toEqual(['mobile:key']);
    // The plain `filename` field keeps its quotes, but in the `content` header they become `%22`,
    // since a raw quote would end the parameter early.
    expect(parts(stream)).toEqual([
      'Content-Disposition: form-data; name="filename"\r\n\r\nphoto "1".png',
      'Content-Disposition: form-data; name="media_type"\r\n\r\nimage/png',
      'Content-Disposition: form-data; name="content"; filename="photo %221%22.png"\r\nContent-Type: image/png\r\n\r\nPNG',
    ]);
  });

  test('without a media type leaves media_type out and sends the bytes as octet-stream', async () => {
    const session = answering(201, '{"id":"up2"}');
    await uploadAttachment(session, 'r', { name: 'a.bin', bytes: new Uint8Array([1]) }, 'k');
    expect(parts(session.last).map((part) => part.split('\r\n')[0])).toEqual([
      'Content-Disposition: form-data; name="filename"',
      'Content-Disposition: form-data; name="content"; filename="a.bin"',
    ]);
    // With `media_type` left out, `content` moves up to index 1.
    expect(parts(session.last)[1]).toContain('Content-Type: application/octet-stream\r\n');
  });

  test('reports progress in 32,768-byte slices', async () => {
    const session = new FakeSession();
    const reports: number[] = [];
    const call = uploadAttachment(session, 'r', { name: 'big', bytes: new Uint8Array(70_000) }, 'k', (sent) => reports.push(sent));
    // No `onOpen` is set, so the request stays open: the whole body must be written and the stream
    // ended before any answer comes.
    await flush();
    expect(session.last.ended).toBe(true);
    session.last.answer(201, '{"id":"up3"}');
    await call;
    const total = session.last.body.length;
    // Reports are running totals that start at 0. `total` counts the multipart framing as well, so
    // it is above 70,000 and the last slice is longer than 4,464 bytes.
    expect(reports).toEqual([0, 32_768, 65_536, total]);
    expect(session.last.writes.map((w) => w.length)).toEqual([32_768, 32_768, total - 65_536]);
  });
});

describe('downloads', () => {
  test('documentVersionContentPath is the encoded content path', () => {
    expect(documentVersionContentPath('v/1')).toBe('/v0/document-versions/v%2F1/content');
  });

  test.each([
    ['downloadDocumentVersion', (s: FakeSession) => downloadDocumentVersion(s, 'v 1'), '/v0/document-versions/v%201/content'],
    ['decisionScreenshot', (s: FakeSession) => decisionScreenshot(s, 'd'), '/v0/decisions/d/screenshot'],
    ['agentAvatarImage', (s: FakeSession) => agentAvatarImage(s, 'https://relay.example:8443/v0/avatars/a.png?v=2'), '/v0/avatars/a.png?v=2'],
  ])('%s sends a GET of its path with no body', async (_name, call, path) => {
    const session = answering(200, 'IMG');
    await expect(call(session)).resolves.toEqual({ contentType: 'application/octet-stream', bytes: new TextEncoder().encode('IMG') });
    // The empty headers are part of the check: downloads send no `Accept`, unlike the JSON calls.
    expect(session.last.head).toEqual({ method: 'GET', path, headers: {} });
  });

  // The scheme matches in either case, a bare path passes through, and a URL with nothing after
  // the host becomes `/` because a request needs a path.
  test.each([
    ['https://h:1/a/b?c=d', '/a/b?c=d'],
    ['HTTP://Host/x', '/x'],
    ['/v0/avatars/x', '/v0/avatars/x'],
    ['https://host', '/'],
  ])('the avatar URL %s is asked for as %s', (url, path) => {
    expect(avatarImagePath(url)).toBe(path);
  });
});

describe('downloadLatestDocument', () => {
  // Answers the nth request with the nth entry; once the list runs out, each further request gets
  // a 202 without a header.
  function polling(answers: { status: number; retryAfter?: string; name?: string }[]) {
    const session = new FakeSession();
    session.onOpen = (stream) => {
      const answer = answers[session.streams.length - 1] ?? { status: 202 };
      const headers: Record<string, string[]> = {};
      if (answer.retryAfter !== undefined) headers[answer.name ?? 'Retry-After'] = [answer.retryAfter];
      stream.answer(answer.status, answer.status === 200 ? 'DOC' : '', headers);
    };
    return session;
  }

  // Zero, negative, non-numeric and absent values fall back to one second, fractions are kept, and
  // 30 is cut to the cap of 10 seconds.
  test.each([
    ['0', 1_000],
    ['-3', 1_000],
    ['soon', 1_000],
    [undefined, 1_000],
    ['2.5', 2_500],
    ['30', 10_000],
  ])('a 202 with Retry-After %j waits %i ms', async (retryAfter, ms) => {
    const waits: number[] = [];
    const session = polling([{ status: 202, retryAfter }, { status: 200 }]);
    // The injected wait records the delay and resolves at once, so no real time passes.
    const result = await downloadLatestDocument(session, 'doc', async (delay) => void waits.push(delay));
    expect(waits).toEqual([ms]);
    expect(result.bytes).toEqual(new TextEncoder().encode('DOC'));
    expect(session.streams.map((s) => s.head.path)).toEqual(['/v0/documents/doc/downloads', '/v0/documents/doc/downloads']);
  });

  test('finds a lower-case retry-after header', async () => {
    const waits: number[] = [];
    const session = polling([{ status: 202, retryAfter: '4', name: 'retry-after' }, { status: 200 }]);
    await downloadLatestDocument(session, 'doc', async (delay) => void waits.push(delay));
    expect(waits).toEqual([4_000]);
  });

  test('ten 202 answers give ten waits and DOCUMENT_NOT_READY, with no eleventh request', async () => {
    const waits: number[] = [];
    // The limit is checked after the wait, so the tenth 202 is still waited for before the error
    // is thrown: ten waits, not nine.
    const session = polling([]);
    const error = await downloadLatestDocument(session, 'doc', async (delay) => void waits.push(delay)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status: 503, code: 'DOCUMENT_NOT_READY', message: 'The document is still being prepared' });
    expect(waits).toHaveLength(10);
    expect(session.streams).toHaveLength(10);
  });

  test('a failure status ends the polling with its HttpError', async () => {
    const session = polling([{ status: 202 }, { status: 404 }]);
    await expect(downloadLatestDocument(session, 'doc', async () => undefined)).rejects.toMatchObject({ status: 404, code: 'HTTP_404' });
    expect(session.streams).toHaveLength(2);
  });

  describe('on the timer', () => {
    // `queueMicrotask` stays real so that its callbacks run without the fake clock being advanced.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    test('waits with abortableWait, and an abort during the wait rejects at once and asks no more', async () => {
      const session = polling([{ status: 202, retryAfter: '5' }, { status: 200 }]);
      const controller = new AbortController();
      const call = downloadLatestDocument(session, 'doc', undefined, controller.signal);
      const settled = jest.fn();
      // Handles both outcomes up front, so the later rejection is not reported as unhandled.
      call.then(settled, settled);
      await jest.advanceTimersByTimeAsync(4_000);
      expect(session.streams).toHaveLength(1);
      controller.abort();
      // Runs pending promise callbacks without moving the clock, which proves the rejection does
      // not wait for the remaining second.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toHaveBeenCalledWith(expect.any(SessionClosed));
      expect(settled.mock.calls[0][0]).toMatchObject({ reason: 'aborted' });
      // Goes well past the original five seconds, when a timer left running would have sent the
      // second request.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(session.streams).toHaveLength(1);
    });

    test('a 202 then a 200 takes the Retry-After time on the timer', async () => {
      const session = polling([{ status: 202, retryAfter: '3' }, { status: 200 }]);
      const call = downloadLatestDocument(session, 'doc');
      // One millisecond short of the three seconds, so a poll that came early would show as a
      // second stream.
      await jest.advanceTimersByTimeAsync(2_999);
      expect(session.streams).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(call).resolves.toMatchObject({ bytes: new TextEncoder().encode('DOC') });
    });
  });
});
