/*
 * Drives the in-memory computer through a paired phone's requests and compares the answers with
 * the workspace state behind them. Each test gets a freshly started computer and a newly connected
 * phone, so changes to rooms, limits or stored keys do not carry over. Most checks send a request
 * and decode its body from bytes, while the event stream test sends raw frames because its answer
 * stays open. Some tests also act on `computer.workspace` directly, to cause events or to see what
 * a request stored.
 */
import { bytesText, textBytes } from './frames';
import { startComputer, type StandInComputer } from './index';
import { connectPairedPhone, type TestPhone } from './testPhone';
import { DEMO } from './workspaceSeed';

let computer: StandInComputer;
let phone: TestPhone;
beforeEach(async () => {
  // The computer has to be running before the phone can pair with it, so these two awaits cannot
  // be swapped or run together.
  computer = await startComputer({ transport: 'memory' });
  phone = await connectPairedPhone(computer);
});
afterEach(() => computer.close());

const json = { 'Content-Type': ['application/json'] };

/**
 * Parses every answer as JSON whatever its status, so it suits only routes whose error answers are
 * JSON too; empty or plain bodies go through `phone.request`.
 */
async function getJson(path: string) {
  const answer = await phone.request('GET', path);
  return { status: answer.status, body: JSON.parse(bytesText(answer.body)) };
}

/**
 * Without a key the `Idempotency-Key` header is left out altogether, which is how the keyless
 * refusal is provoked.
 */
function post(path: string, body: unknown, key?: string) {
  return phone.request('POST', path, {
    body: JSON.stringify(body),
    headers: key ? { ...json, 'Idempotency-Key': [key] } : json,
  });
}

test('message pages run newest first, oldest first within a page, and the cursors cover every message once', async () => {
  const seen: string[] = [];
  let path = `/v0/rooms/${DEMO.launchRoomId}/messages?limit=50`;
  const sizes: number[] = [];
  for (;;) {
    const { body } = await getJson(path);
    sizes.push(body.items.length);
    expect(body.snapshot_room_seq).toBe(DEMO.launchMessages);
    // Each later page holds older messages, already in ascending order, so putting it in front
    // keeps the whole list ascending: notes 71–120, then 21–70, then 1–20.
    seen.unshift(...body.items.map((m: { raw_message: string }) => m.raw_message));
    if (!body.page.has_more) break;
    path = `/v0/rooms/${DEMO.launchRoomId}/messages?cursor=${encodeURIComponent(body.page.next_cursor)}&limit=50`;
  }
  expect(sizes).toEqual([50, 50, 20]);
  expect(seen).toEqual(Array.from({ length: DEMO.launchMessages }, (_, i) => `Launch note ${i + 1}`));
  // A cursor the computer cannot read is refused rather than treated as a request for the first
  // page.
  expect((await getJson(`/v0/rooms/${DEMO.launchRoomId}/messages?cursor=bogus&limit=50`)).status).toBe(400);
});

test('create message: the key dedupes, another body under the same key conflicts, no key is refused', async () => {
  const room = `/v0/rooms/${DEMO.designRoomId}/messages`;
  const body = { raw_message: 'hi', segments: [{ type: 'text', content: 'hi' }] };
  const first = await post(room, body, 'mobile:0001');
  const again = await post(room, body, 'mobile:0001');
  expect([first.status, again.status]).toEqual([201, 200]);
  expect(JSON.parse(bytesText(again.body)).id).toBe(JSON.parse(bytesText(first.body)).id);
  expect(computer.workspace.messages(DEMO.designRoomId).filter((m) => m.raw_message === 'hi')).toHaveLength(1);

  // Only `raw_message` differs here. The stored entry is found by room and key, and its body text
  // is compared with the new one, so any difference in the text is a conflict.
  const other = await post(room, { ...body, raw_message: 'ho' }, 'mobile:0001');
  expect([other.status, JSON.parse(bytesText(other.body)).error.code]).toEqual([409, 'IDEMPOTENCY_KEY_REUSED']);
  const keyless = await post(room, body);
  expect([keyless.status, JSON.parse(bytesText(keyless.body)).error.code]).toEqual([400, 'IDEMPOTENCY_KEY_REQUIRED']);
  // None of these six ids exists, so this code also shows that the count is checked before the
  // uploads are looked up.
  const tooMany = await post(room, { ...body, attachment_upload_ids: ['a', 'b', 'c', 'd', 'e', 'f'] }, 'mobile:0002');
  expect(JSON.parse(bytesText(tooMany.body)).error.code).toBe('TOO_MANY_ATTACHMENTS');
});

test('a new message is logged as a room event and reaches a watching event stream after its catch-up', async () => {
  const seq = computer.workspace.roomSeq(DEMO.designRoomId);
  // Starting one sequence before the latest makes the catch-up exactly one event, the one numbered
  // `seq`. The colon between room and sequence is sent encoded as %3A.
  phone.send('request', 101, textBytes(JSON.stringify({ method: 'GET', path: `/v0/events?room=${DEMO.designRoomId}%3A${seq - 1}`, headers: {} })));
  phone.send('end', 101);
  // The stream must be open before the messages below are added; otherwise they could arrive as
  // catch-up instead of live events.
  const stream = await computer.waitForEventStream();
  const before = await phone.frameWhere((f) => f.stream === 101 && f.kind === 'data');
  expect(bytesText(before.payload)).toMatch(new RegExp(`^event: room.event\ndata: .*"room_seq":${seq},`));

  computer.workspace.addMessage(DEMO.designRoomId, { text: 'live one' });
  // This falls between two events the stream should deliver. As the next frames read are the live
  // message and then the notice, a leaked launch room event would fail the test.
  computer.workspace.addMessage(DEMO.launchRoomId, { text: 'not watched' });
  computer.workspace.invalidate('agents');
  const live = await phone.frameWhere((f) => f.stream === 101 && f.kind === 'data');
  expect(JSON.parse(bytesText(live.payload).split('data: ')[1])).toMatchObject({
    room_id: DEMO.designRoomId,
    room_seq: seq + 1,
    event_type: 'message.created',
    payload: { message: { raw_message: 'live one' } },
  });
  const notice = await phone.frameWhere((f) => f.stream === 101 && f.kind === 'data');
  expect(bytesText(notice.payload)).toBe('event: resource.invalidated\ndata: {"resource":"agents"}\n\n');
  expect(stream.closed).toBe(false);

  // `after` is exclusive: the event numbered `seq` is left out and only the new one comes back.
  const log = await getJson(`/v0/rooms/${DEMO.designRoomId}/events?after=${seq}&limit=200`);
  expect(log.body.items.map((e: { room_seq: number }) => e.room_seq)).toEqual([seq + 1]);
  expect(log.body.has_more).toBe(false);
});

test('an attachment upload is read from its multipart body and can be attached to a message', async () => {
  const boundary = 'morvel-0123456789abcdef0123456789abcdef';
  const form =
    `--${boundary}\r\nContent-Disposition: form-data; name="filename"\r\n\r\nplan.txt\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="media_type"\r\n\r\ntext/plain\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="content"; filename="plan.txt"\r\n` +
    `Content-Type: text/plain\r\n\r\nstep one\r\n--${boundary}--\r\n`;
  const headers = {
    'Content-Type': [`multipart/form-data; boundary=${boundary}`],
    'Idempotency-Key': ['mobile:upload1'],
  };
  const uploaded = await phone.request('POST', `/v0/rooms/${DEMO.designRoomId}/message-attachment-uploads`, { body: form, headers });
  const upload = JSON.parse(bytesText(uploaded.body));
  expect([uploaded.status, upload.filename, upload.size_bytes]).toEqual([201, 'plan.txt', 8]);

  // Renaming the field leaves the form without a `filename` part. The new key keeps this from
  // being taken as a repeat of the first upload.
  const broken = await phone.request('POST', `/v0/rooms/${DEMO.designRoomId}/message-attachment-uploads`, {
    body: form.replace('name="filename"', 'name="file"'),
    headers: { ...headers, 'Idempotency-Key': ['mobile:upload2'] },
  });
  expect([broken.status, JSON.parse(bytesText(broken.body)).error.code]).toEqual([400, 'BAD_MULTIPART']);

  const sent = await post(
    `/v0/rooms/${DEMO.designRoomId}/messages`,
    { raw_message: 'see file', segments: [], attachment_upload_ids: [upload.id] },
    'mobile:0003',
  );
  const message = JSON.parse(bytesText(sent.body));
  expect(message.attachments).toEqual([expect.objectContaining({ filename: 'plan.txt', size_bytes: 8, available: true })]);
  const content = await phone.request('GET', `/v0/document-versions/${message.attachments[0].document_version_id}/content`);
  expect(bytesText(content.body)).toBe('step one');

  // The file "step one" is 8 bytes, so a limit of 7 is just too small. It is set only now because
  // the first upload has to succeed.
  computer.workspace.uploadLimitBytes = 7;
  const tooLarge = await phone.request('POST', `/v0/rooms/${DEMO.designRoomId}/message-attachment-uploads`, {
    body: form,
    headers: { ...headers, 'Idempotency-Key': ['mobile:upload3'] },
  });
  expect([tooLarge.status, JSON.parse(bytesText(tooLarge.body)).error.code]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
});

test('presence announcements are kept per room; an unknown room answers 404', async () => {
  const seen = await phone.request('POST', `/v0/rooms/${DEMO.designRoomId}/presence`);
  const unknown = await phone.request('POST', '/v0/rooms/nowhere/presence');
  expect([seen.status, unknown.status]).toEqual([204, 404]);
  expect(computer.workspace.presence.map((entry) => entry.roomId)).toEqual([DEMO.designRoomId]);
});

test('the latest-document download answers 202 as often as set, then the body', async () => {
  const doc = computer.workspace.addDocument({ filename: 'x.pdf', contentType: 'application/pdf', bytes: textBytes('%PDF'), pendingPolls: 2, retryAfter: '2.5' });
  const answers = [];
  // The requests run one after another because each 202 uses up one of the two pending polls; the
  // third then gets the bytes, without `Retry-After`.
  for (let i = 0; i < 3; i++) answers.push(await phone.request('GET', `/v0/documents/${doc.id}/downloads`));
  expect(answers.map((a) => [a.status, a.headers['Retry-After']?.[0], bytesText(a.body)])).toEqual([
    [202, '2.5', ''],
    [202, '2.5', ''],
    [200, undefined, '%PDF'],
  ]);
});
