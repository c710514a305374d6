/*
 * Checks the per-room cursors that decide what happens to an incoming event and which rooms the
 * stream path asks for. Watching order matters as much as the sequences: it sets the order of
 * rooms in the path and which room is dropped when the limit is passed, so several tests read the
 * order back through streamPath.
 */
import { MAX_ROOM_CURSORS, RoomCursors } from './roomCursors';

describe('RoomCursors', () => {
  test.each([
    ['a room not followed', 'other', 5, 'untracked'],
    ['an event at the cursor', 'r', 4, 'duplicate'],
    ['an event below the cursor', 'r', 1, 'duplicate'],
    ['the next event', 'r', 5, 'apply'],
    ['an event past the next one', 'r', 7, 'gap'],
  ])('classifies %s', (_name, roomId, seq, placement) => {
    const cursors = new RoomCursors();
    // With the cursor at 4 only 5 can be applied; 7 is a gap because 5 and 6 have not been seen.
    cursors.watch('r', 4);
    expect(cursors.classify({ room_id: roomId, room_seq: seq })).toBe(placement);
  });

  test('a tracked room keeps its sequence and moves to the most recent place', () => {
    const cursors = new RoomCursors();
    expect(cursors.watch('r1', 12)).toBe(true);
    expect(cursors.watch('r2', 40)).toBe(true);
    expect(cursors.watch('r1', 99)).toBe(false);
    expect(cursors.seq('r1')).toBe(12);
    expect(cursors.streamPath()).toBe('/v0/events?room=r2%3A40&room=r1%3A12');
  });

  test('advance only raises, and keeps the room in its place', () => {
    const cursors = new RoomCursors();
    cursors.watch('r1', 3);
    cursors.watch('r2', 8);
    cursors.advance('r1', 5);
    // 2 is below the cursor's 8 and is ignored; advancing a room that is not watched creates no
    // cursor.
    cursors.advance('r2', 2);
    cursors.advance('untracked', 9);
    expect(cursors.streamPath()).toBe('/v0/events?room=r1%3A5&room=r2%3A8');
    expect(cursors.seq('untracked')).toBeUndefined();
  });

  test('the stream path has no query without rooms and encodes room ids as URI components', () => {
    const cursors = new RoomCursors();
    expect(cursors.streamPath()).toBe('/v0/events');
    // The separating colon is encoded with the id, so an "&" in a room id cannot start another
    // parameter.
    cursors.watch('a b&c/d', 0);
    expect(cursors.streamPath()).toBe('/v0/events?room=a%20b%26c%2Fd%3A0');
  });

  test('watching a 51st room drops the least recently watched one', () => {
    const cursors = new RoomCursors();
    for (let i = 0; i < MAX_ROOM_CURSORS; i++) cursors.watch(`r${i}`, i);
    cursors.watch('r0', 0); // r0 becomes the most recent; r1 is now the oldest
    cursors.watch('new', 0);
    expect(cursors.seq('r1')).toBeUndefined();
    expect(cursors.classify({ room_id: 'r1', room_seq: 2 })).toBe('untracked');
    expect(cursors.seq('r0')).toBe(0);
    expect(cursors.seq('new')).toBe(0);
    // Each cursor after the first adds one "&", so the number of pieces equals the number of
    // rooms.
    expect(cursors.streamPath().split('&')).toHaveLength(MAX_ROOM_CURSORS);
  });
});
