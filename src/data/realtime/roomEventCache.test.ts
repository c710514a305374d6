/*
 * Checks how `RoomEventCache` dispatches by name. Recording actions from two registrations append
 * to one shared list, so its order shows which actions ran and when; then unregistered names are
 * sent, among them some that plain objects inherit.
 */
import { QueryClient } from '@tanstack/react-query';

import type { RequestSession } from '../../link/request';
import { RoomEventCache, type CacheActionContext, type CacheActions } from './roomEventCache';
import type { RoomEvent } from './roomEventSync';

const context: CacheActionContext = { client: new QueryClient(), hostId: 'h', session: {} as RequestSession };
const event = (event_type: string): RoomEvent => ({ room_id: 'r', room_seq: 1, event_type, payload: {} });

describe('RoomEventCache', () => {
  test('an event reaches every action registered for its type, in registration order, and no other', () => {
    const calls: string[] = [];
    // One recorder serves both kinds of registration: an event is noted by its `event_type`, a
    // notice, which has none, by its `resource`.
    const record = (name: string) => (_context: CacheActionContext, subject: { event_type?: string; resource?: string }) =>
      calls.push(`${name} ${subject.event_type ?? subject.resource}`);
    const first: CacheActions = { roomEvents: { 'message.created': record('first'), 'room.updated': record('first') } };
    const second: CacheActions = { roomEvents: { 'message.created': record('second') }, resources: { room: record('second') } };
    const cache = new RoomEventCache([first, second]);

    cache.applyRoomEvent(context, event('message.created'));
    cache.applyRoomEvent(context, event('room.updated'));
    cache.invalidateResource(context, { resource: 'room', id: 'r' });
    expect(calls).toEqual(['first message.created', 'second message.created', 'first room.updated', 'second room']);
  });

  // Read from a plain object, `constructor` or `toString` would yield an inherited member in place
  // of a list of actions. The Map gives undefined for them, so the loop runs over an empty list.
  test.each(['something.new', 'constructor', 'toString', '__proto__'])('the unregistered name %s does nothing', (name) => {
    const cache = new RoomEventCache([{ roomEvents: { 'message.created': jest.fn() }, resources: { room: jest.fn() } }]);
    expect(() => cache.applyRoomEvent(context, event(name))).not.toThrow();
    expect(() => cache.invalidateResource(context, { resource: name })).not.toThrow();
  });
});
