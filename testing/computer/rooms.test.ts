/*
 * Sends room requests from a paired phone to a computer started on the memory transport, then
 * checks the answers and, where state changes, the workspace behind them. A computer and phone are
 * set up before every test and the computer is closed after it. Inside a test the calls run in
 * order on the same rooms, so later expectations depend on the names, members and roles that
 * earlier steps left.
 */
import { startComputer, type StandInComputer } from './index';
import { connectPairedPhone, requestJson, type TestPhone } from './testPhone';
import { DEMO } from './workspaceSeed';

let computer: StandInComputer;
let phone: TestPhone;
beforeEach(async () => {
  computer = await startComputer({ transport: 'memory' });
  phone = await connectPairedPhone(computer);
});
afterEach(() => computer.close());

const call = (method: string, path: string, body?: unknown) => requestJson(phone, method, path, body);

const ws = () => computer.workspace;
/**
 * Reduces a room's event log to its type names, in log order, so tests can compare the whole log
 * or just its tail.
 */
const events = (roomId: string) => ws().events(roomId).map((event) => event.event_type);

test('a new room takes a free name and counts the user as its owner; a taken name, or a computer that does not let phones, refuses', async () => {
  // The padding is deliberate: the answer must carry the name without its outer spaces.
  const created = await call('POST', `/v0/tenants/${DEMO.tenantId}/rooms`, { name: '  Launch crew ' });
  expect(created.status).toBe(200);
  expect(created.body).toMatchObject({ name: 'Launch crew', kind: 'group' });
  expect(ws().members(created.body.id)).toEqual([{ actor: ws().me, role: 'owner' }]);
  expect(events(created.body.id)).toEqual(['room.created']);
  // Differs from the stored "Launch crew" only in letter case, so this pins a case-insensitive
  // comparison.
  expect((await call('POST', `/v0/tenants/${DEMO.tenantId}/rooms`, { name: 'launch CREW' })).body.error.code).toBe('ROOM_NAME_TAKEN');
  // Switched off only after the first room exists; "Other" clashes with no name used here, which
  // ties the refusal to this switch.
  ws().phonesCreateRooms = false;
  expect((await call('POST', `/v0/tenants/${DEMO.tenantId}/rooms`, { name: 'Other' })).body.error.code).toBe('NOT_AVAILABLE_ON_MOBILE');
});

test('renaming refuses a name another room has, and keeps the room\'s own', async () => {
  expect((await call('PATCH', `/v0/rooms/${DEMO.designRoomId}`, { name: 'Launch plan' })).body.error.code).toBe('ROOM_NAME_TAKEN');
  expect((await call('PATCH', `/v0/rooms/${DEMO.designRoomId}`, { name: 'Design crit' })).status).toBe(200);
  expect((await call('PATCH', `/v0/rooms/${DEMO.designRoomId}`, { name: 'Design review' })).body).toMatchObject({ name: 'Design review' });
  // Only the tail is compared, one entry for each of the two successful renames.
  expect(events(DEMO.designRoomId).slice(-2)).toEqual(['room.updated', 'room.updated']);
  expect((await call('PATCH', `/v0/rooms/${DEMO.designRoomId}`, { name: '  ' })).status).toBe(400);
});

test('members join unless refused, only the owner removes, never an owner, and leaving takes the room off the list', async () => {
  const room = DEMO.designRoomId;
  expect((await call('PUT', `/v0/rooms/${room}/members/${DEMO.quillId}`, { role: 'member' })).status).toBe(200);
  ws().refusedJoins.add(DEMO.selflingId);
  expect((await call('PUT', `/v0/rooms/${room}/members/${DEMO.selflingId}`, { role: 'member' })).status).toBe(503);
  // The refused actor is absent and the joined one comes last. The user stands first, which the
  // role change by index below relies on.
  expect(ws().members(room)!.map((member) => member.actor.id)).toEqual([DEMO.meId, DEMO.novaId, 'actor-lin', DEMO.quillId]);

  // Asked while the user is still the owner, so the refusal concerns the member being removed, not
  // the caller.
  expect((await call('DELETE', `/v0/rooms/${room}/members/${DEMO.meId}`)).body.error.code).toBe('CANNOT_REMOVE_OWNER');
  expect((await call('DELETE', `/v0/rooms/${room}/members/${DEMO.quillId}`)).status).toBe(204);
  expect(events(room).slice(-2)).toEqual(['room.member.added', 'room.member.removed']);
  // Demotes the user by writing to the member object the workspace hands out. This must follow the
  // removals above, which need the owner role.
  ws().members(room)![0].role = 'member';
  expect((await call('DELETE', `/v0/rooms/${room}/members/${DEMO.novaId}`)).body.error.code).toBe('NOT_ROOM_OWNER');

  expect((await call('PUT', `/v0/rooms/${room}/participation`, { status: 'left' })).status).toBe(200);
  expect(ws().rooms().some((candidate) => candidate.id === room)).toBe(false);
  // The event log stays readable by room id even after the room has left the list.
  expect(events(room).at(-1)).toBe('room.participation.changed');
});

test('a room\'s documents and protocol, 404 without one, and the tenant\'s actors', async () => {
  const documents = await call('GET', `/v0/rooms/${DEMO.designRoomId}/documents?limit=50`);
  expect(documents.body.items.map((doc: { id: string }) => doc.id)).toEqual([DEMO.documents.designNotes, DEMO.documents.brandGuide]);
  expect(documents.body.page).toEqual({ has_more: false, next_cursor: '' });
  expect((await call('GET', `/v0/rooms/${DEMO.designRoomId}/team-md`)).body).toMatchObject({ task_goal: 'Ship the drawer redesign', revision: 3 });
  // A room without a protocol answers 404, whereas a room without documents gives an empty list.
  expect((await call('GET', `/v0/rooms/${DEMO.launchRoomId}/team-md`)).status).toBe(404);
  expect((await call('GET', `/v0/rooms/${DEMO.launchRoomId}/documents?limit=50`)).body.items).toEqual([]);
  const actors = await call('GET', `/v0/tenants/${DEMO.tenantId}/actors?limit=100`);
  // Allows further actors and any order; only these three must be present.
  expect(actors.body.items.map((actor: { id: string }) => actor.id)).toEqual(expect.arrayContaining([DEMO.meId, 'actor-lin', DEMO.novaId]));
});
