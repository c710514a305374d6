// A room's run views over a real session with the stand-in computer, under fake timers: the run
// statuses and the runs linked to messages, and the events loop that catches each view up with its
// presentation log, page by page, without asking again for a page that goes nowhere.

import { act } from '@testing-library/react-native';
import { useState } from 'react';

import type { StandInComputer } from './computer';
import type { RunRecord } from './computer/runBoard';
import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest, Probe, seen, type StandInApp } from './support/standInApp';
import { useRunViews, type RunViewMap } from '../src/runs';

const ROOM = DEMO.designRoomId;

const perTest = standInPerTest(Date.parse('2026-01-05T12:00:00.000Z'));
let app: StandInApp;
let computer: StandInComputer;

const views = () => seen.views as RunViewMap;
const eventsPath = (runId: string) => `/v0/rooms/${ROOM}/runs/${runId}/runtime-presentation-events`;
/** The "after" of each events request of the run, in order ("-" when it was left out). */
const afters = (runId: string) =>
  computer.requests.filter((request) => request.pathname === eventsPath(runId)).map((request) => request.param('after') ?? '-');

/** Nova's run in the design room, with `count` events published and not announced. */
function novaRun(standIn: StandInComputer, id: string, count: number, extra: Partial<RunRecord> = {}): RunRecord {
  const ws = standIn.workspace;
  const run = ws.runs.addRun({ id, roomId: ROOM, agent: ws.actors.get(DEMO.novaId)!, extra });
  const events = Array.from({ length: count }, (_, i) =>
    i === count - 1
      ? { type: 'activity.started', activity_id: `a${i}`, kind: 'search', title: 'web_search' }
      : { type: 'status.changed', status: 'thinking', title: `Step ${i + 1}` },
  );
  if (count > 0) ws.runs.publish(run.run_id, events, false);
  return run;
}

async function mount(prepare: (standIn: StandInComputer) => void, messageIds?: string[]) {
  app = await perTest.mount(<Probe name="views" use={() => useRunViews(ROOM, messageIds)} />, prepare);
  computer = app.computer;
  await app.watch(ROOM);
  await flush(500);
}

describe('the events loop', () => {
  test('reads a long log in pages of 200, each after the last page, until the view has caught up', async () => {
    await mount((standIn) => novaRun(standIn, 'run-long', 450));
    expect(afters('run-long')).toEqual(['-', '200', '400']);
    expect(computer.requests.find((request) => request.pathname === eventsPath('run-long'))?.param('limit')).toBe('200');
    expect(views()['run-long']).toMatchObject({ appliedOrdinal: '450', activity: { kind: 'search', title: 'web_search' } });
    await flush(30_000);
    expect(afters('run-long')).toHaveLength(3);
  });

  test("a last page whose published ordinal lags the run's takes the run's ordinal and ends the fetching", async () => {
    await mount((standIn) => {
      novaRun(standIn, 'run-lag', 5);
      standIn.routes.canned('GET', `${eventsPath('run-lag')}?limit=200`, {
        json: { items: [{ event: { type: 'status.changed', status: 'thinking', title: 'Almost there' } }], has_more: false, published_through_ordinal: '2' },
      });
    });
    expect(views()['run-lag']).toMatchObject({ appliedOrdinal: '5', line: 'Almost there' });
    await flush(10_000);
    expect(afters('run-lag')).toEqual(['-']);
  });

  test.each([
    ['an empty published ordinal', ''],
    ['no published ordinal at all', undefined],
    ['the ordinal it was asked after', '3'],
  ])('a page with more to come but %s is not asked for again until the run announces a new ordinal', async (_, published) => {
    await mount((standIn) => {
      novaRun(standIn, 'run-busy', 1);
      novaRun(standIn, 'run-stuck', 6);
      standIn.routes.get(eventsPath('run-stuck'), (req, res) => {
        const after = req.param('after');
        if (after === undefined && published === '3') {
          res.json(200, { items: [{ event: { type: 'status.changed', status: 'working' } }], has_more: true, published_through_ordinal: '3' });
          return;
        }
        res.json(200, { items: [], has_more: true, ...(published === undefined ? {} : { published_through_ordinal: published }) });
      });
    });
    const first = afters('run-stuck');
    expect(first.length).toBe(published === '3' ? 2 : 1);
    await flush(20_000);
    expect(afters('run-stuck')).toEqual(first);

    // The room's other run moves on, which changes the views: the stuck run is still left alone.
    for (let step = 1; step <= 3; step += 1) {
      act(() => {
        computer.workspace.runs.publish('run-busy', [{ type: 'status.changed', status: 'thinking', title: `Busy ${step}` }]);
      });
      await flush(1_000);
    }
    expect(views()['run-busy'].line).toBe('Busy 3');
    expect(afters('run-stuck')).toEqual(first);

    // A new event moves the run's ordinal: the run is asked for once more, and again left alone.
    act(() => {
      computer.workspace.runs.publish('run-stuck', [{ type: 'status.changed', status: 'working' }]);
    });
    await flush(2_000);
    expect(afters('run-stuck')).toHaveLength(first.length + 1);
    await flush(20_000);
    expect(afters('run-stuck')).toHaveLength(first.length + 1);
  });

  test('an aborted run without events is asked for once per screen, however its views change', async () => {
    await mount((standIn) => novaRun(standIn, 'run-cut', 0, { status: 'aborted', replied: false }));
    expect(afters('run-cut')).toEqual(['-']);
    act(() => {
      computer.workspace.runs.update('run-cut', { stop_reason: 'user_stopped' });
    });
    await flush(5_000);
    expect(afters('run-cut')).toEqual(['-']);

    // Another screen of the room finds the applied ordinal in the shared store and asks nothing.
    await app.rerender(
      <>
        <Probe name="views" use={() => useRunViews(ROOM)} />
        <Probe name="other" use={() => useRunViews(ROOM)} />
      </>,
    );
    await flush(1_000);
    expect(afters('run-cut')).toEqual(['-']);
    expect((seen.other as RunViewMap)['run-cut'].appliedOrdinal).toBe('0');
  });

  test('a failed page is dropped without a retry; the run is asked for again when its views change', async () => {
    await mount((standIn) => {
      novaRun(standIn, 'run-flaky', 2);
      standIn.routes.canned('GET', `${eventsPath('run-flaky')}?limit=200`, [{ status: 503, error: { code: 'BUSY', message: 'later' } }]);
    });
    expect(afters('run-flaky')).toEqual(['-']);
    await flush(10_000);
    expect(afters('run-flaky')).toEqual(['-']);
    computer.routes.get(eventsPath('run-flaky'), (req, res) =>
      res.json(200, computer.workspace.runs.page('run-flaky', Number(req.param('after') ?? 0), 200)),
    );
    act(() => {
      computer.workspace.runs.publish('run-flaky', [{ type: 'plan.updated', steps: [{ status: 'in_progress', content: 'Writing' }] }]);
    });
    await flush(2_000);
    expect(afters('run-flaky')).toEqual(['-', '-']);
    expect(views()['run-flaky']).toMatchObject({ appliedOrdinal: '3', line: 'Writing' });
  });
});

describe('the views', () => {
  test('are the listed runs and the ended runs linked to the visible messages, with a fresher status from the room', async () => {
    await mount(
      (standIn) => {
        const ws = standIn.workspace;
        const nova = ws.actors.get(DEMO.novaId)!;
        const listed = novaRun(standIn, 'run-a', 1);
        ws.runs.addRun({ id: 'run-old', roomId: ROOM, agent: nova, status: 'completed', replied: true, messageIds: ['msg-a'] });
        ws.runs.addRun({ id: 'run-ghost', roomId: ROOM, agent: nova, messageIds: ['msg-b'] });
        // The computer's list names only the first run.
        standIn.routes.canned('GET', `/v0/rooms/${ROOM}/run-statuses`, { json: { items: [listed] } });
      },
      ['msg-b', 'msg-a', 'msg-b'],
    );
    const asked = computer.requests.filter((request) => request.pathname === `/v0/rooms/${ROOM}/runtime-presentation-runs`);
    expect(asked.map((request) => request.rawQuery)).toEqual(['message_id=msg-a&message_id=msg-b']);
    // An active linked run that the statuses do not list is left out.
    expect(Object.keys(views()).sort()).toEqual(['run-a', 'run-old']);

    // The computer announces the run's end on the room; the view takes it at once.
    act(() => {
      computer.workspace.runs.update('run-a', { status: 'completed', replied: true });
    });
    await flush(500);
    expect(views()['run-a'].run.status).toBe('completed');
  });

  test('keep the linked runs on screen while a new message’s ids are read, and read each list of ids once', async () => {
    const drawn: string[][] = [];
    let showIds: (ids: string[]) => void = () => undefined;
    function useChatViews() {
      const [ids, setIds] = useState(['msg-a']);
      showIds = setIds;
      const shown = useRunViews(ROOM, ids);
      drawn.push(Object.keys(shown).sort());
      return shown;
    }
    app = await perTest.mount(<Probe name="views" use={useChatViews} />, (standIn) => {
      const nova = standIn.workspace.actors.get(DEMO.novaId)!;
      standIn.workspace.runs.addRun({ id: 'run-old', roomId: ROOM, agent: nova, status: 'completed', replied: true, messageIds: ['msg-a'] });
      standIn.workspace.runs.addRun({ id: 'run-new', roomId: ROOM, agent: nova, status: 'completed', replied: true, messageIds: ['msg-c'] });
      // The computer's list names neither: they are on screen only as runs of the messages.
      standIn.routes.canned('GET', `/v0/rooms/${ROOM}/run-statuses`, { json: { items: [] } });
    });
    computer = app.computer;
    await app.watch(ROOM);
    await flush(500);
    expect(views()['run-old']).toBeDefined();
    const asked = () => computer.requests.filter((request) => request.pathname === `/v0/rooms/${ROOM}/runtime-presentation-runs`).map((request) => request.rawQuery);
    expect(asked()).toEqual(['message_id=msg-a']);

    drawn.length = 0;
    act(() => showIds(['msg-c', 'msg-a']));
    await flush(500);
    expect(asked()).toEqual(['message_id=msg-a', 'message_id=msg-a&message_id=msg-c']);
    expect(drawn.every((keys) => keys.includes('run-old'))).toBe(true);
    expect(Object.keys(views()).sort()).toEqual(['run-new', 'run-old']);

    // The same ids in a fresh list read nothing.
    act(() => showIds(['msg-c', 'msg-a']));
    await flush(500);
    expect(asked()).toHaveLength(2);
  });
});
