/*
 * Runs createRoomWithAgents against a scripted computer that logs its calls, so the tests can
 * check the order of requests as well as the outcome. They cover moving past taken names, stopping
 * at other errors, retrying for the agents left out, and adding members in parallel while names
 * are tried one at a time.
 */
import { HttpError } from '../../link/request';
import { roomNameAttempts } from '../roomNaming';
import { createRoomWithAgents, type CreateRoomCalls } from './createRoom';

/**
 * The full list of 50 names, "New Room" and then "New Room 2" to "New Room 50".
 */
const NAMES = roomNameAttempts('New Room', (number) => `New Room ${number}`);
const taken = () => new HttpError(409, 'ROOM_NAME_TAKEN', 'taken');

/** A computer where `takenNames` are in use and `refused` agents cannot join; it records every call. */
function computer({ takenNames = [] as string[], refused = [] as string[], createFailure }: { takenNames?: string[]; refused?: string[]; createFailure?: unknown } = {}) {
  const log: string[] = [];
  // Counts creations that have started but not finished; a value above one means that two names
  // were tried at the same time.
  let inFlight = 0;
  let overlapped = false;
  const calls: CreateRoomCalls = {
    async createRoom(name) {
      inFlight += 1;
      overlapped ||= inFlight > 1;
      log.push(`create ${name}`);
      // Gives up the turn while the call still counts as in flight. Without this pause a creation
      // would finish before another could start, and an overlap would go unseen.
      await Promise.resolve();
      inFlight -= 1;
      // Comes before the taken names, so a given createFailure hits the very first name.
      if (createFailure) throw createFailure;
      if (takenNames.includes(name)) throw taken();
      return { id: `room:${name}` };
    },
    async addMember(roomId, actorId) {
      log.push(`add ${actorId} to ${roomId}`);
      if (refused.includes(actorId)) throw new HttpError(503, 'AGENT_UNAVAILABLE', 'later');
    },
    async refreshRooms() {
      log.push('refresh');
    },
  };
  // overlapped is handed out as a function because the flag may change after this return; a plain
  // value would stay false.
  return { calls, log, overlapped: () => overlapped };
}

test('the first free default name is taken, trying the names strictly one after the other', async () => {
  const standIn = computer({ takenNames: ['New Room', 'New Room 2'] });
  expect(await createRoomWithAgents({ names: NAMES, picked: ['nova'] }, standIn.calls)).toEqual({ kind: 'created', roomId: 'room:New Room 3' });
  // The whole log is compared, which also proves that the refresh comes after the member was
  // added.
  expect(standIn.log).toEqual(['create New Room', 'create New Room 2', 'create New Room 3', 'add nova to room:New Room 3', 'refresh']);
  expect(standIn.overlapped()).toBe(false);
});

test('with all 50 default names taken the clash is the failure, after 50 tries', async () => {
  const standIn = computer({ takenNames: NAMES });
  expect(await createRoomWithAgents({ names: NAMES, picked: ['nova'] }, standIn.calls)).toEqual({ kind: 'failed', failure: 'name_taken' });
  expect(standIn.log.filter((line) => line.startsWith('create'))).toHaveLength(50);
  // The last entry is still a creation, so with no room there was neither a member added nor a
  // refresh.
  expect(standIn.log.at(-1)).toBe('create New Room 50');
});

test.each<[string, unknown, string]>([
  ['a 409 with another code', new HttpError(409, 'ROOM_LIMIT', 'too many'), 'unknown'],
  ['a computer that does not let phones create rooms', new HttpError(409, 'NOT_AVAILABLE_ON_MOBILE', 'no'), 'not_on_mobile'],
  ['a failure that is no answer of the computer', new Error('socket closed'), 'unknown'],
])('%s stops at the first name', async (_, error, failure) => {
  const standIn = computer({ createFailure: error });
  expect(await createRoomWithAgents({ names: NAMES, picked: ['nova'] }, standIn.calls)).toEqual({ kind: 'failed', failure });
  // One entry shows that an error other than a clash is not answered by trying the next name.
  expect(standIn.log).toEqual(['create New Room']);
});

test('agents that cannot join leave the room standing; the retry adds only them to the same room', async () => {
  const standIn = computer({ refused: ['quill'] });
  const first = await createRoomWithAgents({ names: NAMES, picked: ['nova', 'quill', 'atlas'] }, standIn.calls);
  expect(first).toEqual({ kind: 'members', roomId: 'room:New Room', failed: ['quill'] });
  expect(standIn.log.at(-1)).toBe('refresh');

  // A new computer that refuses nobody stands for the later attempt, and its log starts empty. As
  // createdRoomId is passed, no create line may appear in it.
  const retried = computer();
  const second = await createRoomWithAgents({ names: NAMES, picked: ['quill'], createdRoomId: 'room:New Room' }, retried.calls);
  expect(second).toEqual({ kind: 'created', roomId: 'room:New Room' });
  expect(retried.log).toEqual(['add quill to room:New Room', 'refresh']);
});

test('the member additions all go out before any of them is answered', async () => {
  const started: string[] = [];
  // Holds the resolve functions of the additions, so the test decides when they are answered.
  const answers: (() => void)[] = [];
  const calls: CreateRoomCalls = {
    createRoom: async () => ({ id: 'r' }),
    addMember: (_, actorId) => {
      started.push(actorId);
      return new Promise<void>((done) => answers.push(done));
    },
    refreshRooms: async () => undefined,
  };
  const outcome = createRoomWithAgents({ names: NAMES, picked: ['a', 'b', 'c'] }, calls);
  // A few microtask turns let the room creation settle and the additions start. None has been
  // answered yet, so sequential adding would have stopped at "a".
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
  expect(started).toEqual(['a', 'b', 'c']);
  answers.forEach((answer) => answer());
  expect(await outcome).toEqual({ kind: 'created', roomId: 'r' });
});
