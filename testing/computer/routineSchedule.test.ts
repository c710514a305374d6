/*
 * Checks when a routine runs next, first by calling nextRunAt directly and then through the
 * computer's HTTP answers. The direct cases share one fixed instant, so their expected times are
 * exact. The HTTP case starts a fresh in-memory computer with a paired phone and runs on the real
 * date, so it checks a range and compares answers with each other.
 */
import { startComputer, type StandInComputer } from './index';
import { nextRunAt } from './routineSchedule';
import { connectPairedPhone, requestJson, type TestPhone } from './testPhone';
import { DEMO } from './workspaceSeed';

// Thursday 1 January 2026, 10:00 UTC (11:00 in Berlin, 05:00 in New York).
const NOW = Date.parse('2026-01-01T10:00:00Z');
/**
 * Lower case, because nextRunAt lower-cases the zone's weekday name before looking it up in this
 * list.
 */
const WORKWEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];

describe('a routine\'s next run', () => {
  // Expected times are in UTC. Berlin is an hour ahead in January, so 09:00 there is 08:00Z; that
  // has passed, which leaves 2 January. New York is five hours behind, so Monday 04:00 is 09:00Z
  // on the 5th. The Thursday 08:00 case fails today and matches again seven days ahead.
  test.each<[string, Record<string, unknown> | null, boolean, string | undefined]>([
    ['daily, later today', { kind: 'daily', timezone: 'UTC', hour: 17, minute: 30 }, true, '2026-01-01T17:30:00.000Z'],
    ['daily, today\'s hour past', { kind: 'daily', timezone: 'UTC', hour: 9, minute: 0 }, true, '2026-01-02T09:00:00.000Z'],
    ['daily in the cadence\'s own zone', { kind: 'daily', timezone: 'Europe/Berlin', hour: 9, minute: 0 }, true, '2026-01-02T08:00:00.000Z'],
    ['weekdays, on Friday', { kind: 'weekly', timezone: 'UTC', hour: 9, minute: 0, weekdays: WORKWEEK }, true, '2026-01-02T09:00:00.000Z'],
    ['Mondays only, in New York', { kind: 'weekly', timezone: 'America/New_York', hour: 4, minute: 0, weekdays: ['monday'] }, true, '2026-01-05T09:00:00.000Z'],
    ['a week ahead for today\'s weekday already past', { kind: 'weekly', timezone: 'UTC', hour: 8, minute: 0, weekdays: ['thursday'] }, true, '2026-01-08T08:00:00.000Z'],
    ['every 4 hours', { kind: 'every_n_hours', timezone: 'UTC', interval_hours: 4 }, true, '2026-01-01T14:00:00.000Z'],
    ['once, ahead', { kind: 'once', timezone: 'UTC', run_at: '2026-01-03T12:00:00Z' }, true, '2026-01-03T12:00:00.000Z'],
    ['once, past', { kind: 'once', timezone: 'UTC', run_at: '2025-12-31T12:00:00Z' }, true, undefined],
    ['an unknown zone counts as UTC', { kind: 'daily', timezone: 'Nowhere/Else', hour: 12, minute: 0 }, true, '2026-01-01T12:00:00.000Z'],
    ['disabled', { kind: 'daily', timezone: 'UTC', hour: 17, minute: 0 }, false, undefined],
    ['managed by an app', null, true, undefined],
    ['weekly with no days', { kind: 'weekly', timezone: 'UTC', hour: 9, minute: 0, weekdays: [] }, true, undefined],
  ])('%s', (_name, cadence, enabled, expected) => {
    expect(nextRunAt(cadence, enabled, NOW)).toBe(expected);
  });

  describe('as the computer answers it', () => {
    let computer: StandInComputer;
    let phone: TestPhone;
    beforeEach(async () => {
      computer = await startComputer({ transport: 'memory' });
      phone = await connectPairedPhone(computer);
    });
    afterEach(() => computer.close());

    test('is planned for a new enabled routine, dropped while it is paused, and planned again once it is resumed', async () => {
      const cadence = { kind: 'weekly', timezone: 'UTC', hour: 9, minute: 0, weekdays: WORKWEEK };
      const created = await requestJson(phone, 'POST', `/v0/rooms/${DEMO.designRoomId}/routines`, { name: 'Stand-up', instruction: 'Sum up yesterday.', mention_actor_id: DEMO.novaId, cadence });
      expect(created.status).toBe(201);
      const planned = Date.parse(created.body.next_run_at);
      expect(planned).toBeGreaterThan(Date.now());
      // The longest gap in this cadence is Friday 09:00 to Monday 09:00, three days, so four
      // leaves room to spare.
      expect(planned - Date.now()).toBeLessThanOrEqual(4 * 86_400_000);

      const paused = await requestJson(phone, 'PATCH', `/v0/routines/${created.body.id}`, { expected_revision: created.body.revision, enabled: false });
      expect(paused.body.next_run_at).toBeUndefined();
      // Sends the revision from the pause's answer, not the one from creation.
      const resumed = await requestJson(phone, 'PATCH', `/v0/routines/${created.body.id}`, { expected_revision: paused.body.revision, enabled: true });
      // A weekly cadence names a clock time, so planning it again gives the same instant; an
      // every_n_hours one counts from now and would have moved.
      expect(resumed.body.next_run_at).toBe(created.body.next_run_at);
    });
  });
});
