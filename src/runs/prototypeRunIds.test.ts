// The computer chooses run ids; the maps keyed by them are plain objects, so an id that names a
// member of every object ("__proto__" above all, which plain assignment turns into a prototype)
// must still come out as one ordinary entry of each map.

import { QueryClient } from '@tanstack/react-query';

import { applyRunStatus } from './cacheActions';
import { runsKey } from './keys';
import { RunEventsLoop } from './runEventsLoop';
import type { ProjectionMap, RunViewMap } from './runRecords';
import { combineRunViews } from './runViews';
import { runStatus } from '../../testing/support/runs';

const H = '0123456789abcdef0123456789abcdef';
/**
 * "__proto__" is an inherited accessor and the others are inherited functions, so a plain read
 * such as map['constructor'] on an empty map finds something although no run was stored.
 */
const IDS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];

describe.each(IDS)('a run whose id is "%s"', (id) => {
  test('is an entry of the cached statuses, through later writes too', () => {
    const client = new QueryClient();
    applyRunStatus(client, H, runStatus({ run_id: 'run-1', room_id: 'r' }));
    applyRunStatus(client, H, runStatus({ run_id: id, room_id: 'r' }));
    // This repeat write with ordinal 9 must replace the entry's run without moving it, and the
    // write of run-2 after it must leave the entry alone.
    applyRunStatus(client, H, runStatus({ run_id: id, room_id: 'r', event_ordinal: 9 }));
    applyRunStatus(client, H, runStatus({ run_id: 'run-2', room_id: 'r' }));
    const map = client.getQueryData<RunViewMap>(runsKey(H, 'r'))!;
    expect(Object.keys(map)).toEqual(['run-1', id, 'run-2']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    // The descriptor sees own properties only; a plain read could return an inherited member
    // instead.
    expect(Object.getOwnPropertyDescriptor(map, id)?.value.run.event_ordinal).toBe(9);
    client.clear();
  });

  test('is an entry of the combined views, with its projection', () => {
    const ended = runStatus({ run_id: id, status: 'completed', replied: true });
    const cached = runStatus({ run_id: 'run-1' });
    // JSON.parse makes "__proto__" an own key, whereas the same text written as an object literal
    // would set the prototype.
    const projections: ProjectionMap = JSON.parse(`{"${id}": {"phase": "thinking", "appliedOrdinal": "3"}}`);
    const views = combineRunViews({ 'run-1': { run: cached, phase: 'working' } }, [ended], projections);
    expect(Object.keys(views).sort()).toEqual([id, 'run-1'].sort());
    expect(Object.getPrototypeOf(views)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(views, id)?.value).toEqual({ run: ended, phase: 'thinking', appliedOrdinal: '3' });
  });

  test('is an entry of the fetched projections', async () => {
    const loop = new RunEventsLoop();
    let store: ProjectionMap | undefined = { other: { phase: 'queued', appliedOrdinal: '1' } };
    // A computed key, unlike a literal __proto__ key, defines an own property, and the JSON round
    // trip keeps it as one.
    const views: RunViewMap = JSON.parse(JSON.stringify({ [id]: { run: runStatus({ run_id: id, event_ordinal: 2 }), phase: 'working' } }));
    loop.run(views, {
      fetchPage: () => Promise.resolve({ items: [], published_through_ordinal: '2' } as never),
      updateStore: (update) => {
        store = update(store);
      },
    });
    // The loop updates the store in a promise callback, after run() has returned, so pending
    // microtasks must get their turn before the store is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(Object.keys(store)).toEqual(['other', id]);
    expect(Object.getPrototypeOf(store)).toBe(Object.prototype);
  });
});
