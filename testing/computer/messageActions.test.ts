import { globalClock } from './clock';
import { startComputer, type StandInComputer } from './index';
import { MESSAGE_KINDS } from './messageKinds';
import { connectPairedPhone, requestJson, type TestPhone } from './testPhone';
import { DEMO } from './workspaceSeed';

let computer: StandInComputer;
let phone: TestPhone;

// Each test gets its own computer and phone, so the event count and the reaction lists below start
// from the seed and not from what an earlier test left.
beforeEach(async () => {
  computer = await startComputer({ transport: 'memory', clock: globalClock });
  phone = await connectPairedPhone(computer);
});
afterEach(() => computer.close());

const ROOM = MESSAGE_KINDS.roomId;
/**
 * A function rather than a constant, because `computer` is replaced before each test.
 */
const ws = () => computer.workspace;
const message = (roomId: string, id: string) => ws().messages(roomId).find((m) => m.id === id)!;
const eventTypes = (roomId: string) => ws().events(roomId).map((event) => event.event_type);

const call = (method: string, path: string, body?: unknown) => requestJson(phone, method, path, body);

test('the user reacts once per name, in order, and takes the reaction back; each change is an event', async () => {
  const id = MESSAGE_KINDS.markdownMessageId;
  const path = (name: string) => `/v0/rooms/${ROOM}/messages/${id}/reactions/${name}`;
  expect((await call('PUT', path('+1'))).status).toBe(204);
  expect((await call('PUT', path('+1'))).status).toBe(204);
  expect((await call('PUT', path('fire'))).status).toBe(204);
  // The seed has Lin on `+1` and both Lin and the user on `tada`. The repeated PUT adds no second
  // entry for the user, and `fire` goes to the end as a new name.
  expect(message(ROOM, id).reactions).toEqual([
    { reaction_id: '+1', actor_ids: ['actor-lin', DEMO.meId] },
    { reaction_id: 'tada', actor_ids: ['actor-lin', DEMO.meId] },
    { reaction_id: 'fire', actor_ids: [DEMO.meId] },
  ]);
  expect((await call('DELETE', path('fire'))).status).toBe(204);
  expect((await call('DELETE', path('tada'))).status).toBe(204);
  // `fire` had only the user, so its whole entry goes; `tada` stays because Lin is still on it.
  expect((await call('GET', `/v0/rooms/${ROOM}/messages/${id}`)).body.reactions).toEqual([
    { reaction_id: '+1', actor_ids: ['actor-lin', DEMO.meId] },
    { reaction_id: 'tada', actor_ids: ['actor-lin'] },
  ]);
  // Five equals the number of successful calls above: three PUTs, the repeated one included, and
  // two DELETEs.
  expect(eventTypes(ROOM).filter((type) => type === 'message.reactions.changed')).toHaveLength(5);
  expect((await call('PUT', `/v0/rooms/${ROOM}/messages/missing/reactions/+1`)).status).toBe(404);
});

test('a thread is made on the first ask, unlisted, and given again after', async () => {
  const id = MESSAGE_KINDS.pictureMessageId;
  const first = await call('POST', `/v0/rooms/${ROOM}/messages/${id}/thread`);
  expect(first.body.room).toMatchObject({ kind: 'thread' });
  const again = await call('POST', `/v0/rooms/${ROOM}/messages/${id}/thread`);
  expect(again.body.room.id).toBe(first.body.room.id);
  expect(message(ROOM, id).thread).toEqual({ room_id: first.body.room.id, reply_count: 0 });
  expect(ws().rooms().map((room) => room.id)).not.toContain(first.body.room.id);
  // This message was seeded with a thread, so asking returns that room instead of making one.
  const seeded = await call('POST', `/v0/rooms/${ROOM}/messages/${MESSAGE_KINDS.questionMessageId}/thread`);
  expect(seeded.body.room.id).toBe(MESSAGE_KINDS.threadRoomId);
});

test('a forward posts a copy of the text and files in the target room, and refuses other targets', async () => {
  const id = MESSAGE_KINDS.pictureMessageId;
  const path = `/v0/rooms/${ROOM}/messages/${id}/forward`;
  expect((await call('POST', path, { target: { kind: 'room', id: DEMO.designRoomId } })).status).toBe(200);
  const copy = ws().messages(DEMO.designRoomId).at(-1)!;
  // The original is Lin's, but the copy's author is the user who forwarded it.
  expect(copy).toMatchObject({ author: { id: DEMO.meId }, raw_message: 'The chart from the board deck.' });
  expect(copy.attachments.map((file) => file.filename)).toEqual(['revenue-chart.png']);
  // The id is a real room here, so the 400 is about the target's kind; the next call has a valid
  // kind and an unknown id, which gives 404.
  expect((await call('POST', path, { target: { kind: 'user', id: DEMO.designRoomId } })).status).toBe(400);
  expect((await call('POST', path, { target: { kind: 'room', id: 'room-nowhere' } })).status).toBe(404);
});
