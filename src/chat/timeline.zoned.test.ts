// Runs once in each test time zone (see jest.config.js); local times come from the Date
// constructor, the instants of `ZONE_GAPS` are the zone's own.

import { chatMessage } from '../../testing/support/chatRecords';
import { localDate as at, localText as local, runningZone } from '../../testing/support/localTime';
import type { OutboxEntry } from '../data/outbox';
import type { Message } from '../link/api/core';
import {
  TIME_DIVIDER_GAP_MS,
  formatTimeDivider,
  resolveMessageTimelineMeta,
  shouldShowTimeDivider,
  type TimelineItem,
} from './timeline';

// Monday 5 January 2026, noon.
const NOW = at(2026, 1, 5, 12);

describe('shouldShowTimeDivider', () => {
  // The gap is inclusive: 29 minutes are 1,740,000 ms and fall short, 30 minutes are 1,800,000 ms
  // and earn a divider. The day is compared before the pause, so 15 minutes over midnight are
  // enough, and a message older than the one below it gets a divider on another day but not on the
  // same one, where its pause is negative.
  test.each<[string, string, string | undefined, boolean]>([
    ['an unreadable time never', 'soon', undefined, false],
    ['the oldest loaded message always', local(2026, 1, 5, 9), undefined, true],
    ['after an unreadable older time', local(2026, 1, 5, 9), 'soon', true],
    ['10 minutes after the older message', local(2026, 1, 5, 9, 10), local(2026, 1, 5, 9), false],
    ['one minute short of the gap', local(2026, 1, 5, 9, 29), local(2026, 1, 5, 9), false],
    ['exactly the gap', local(2026, 1, 5, 9, 30), local(2026, 1, 5, 9), true],
    ['31 minutes after', local(2026, 1, 5, 9, 31), local(2026, 1, 5, 9), true],
    ['15 minutes, over local midnight', local(2026, 1, 6, 0, 5), local(2026, 1, 5, 23, 50), true],
    ['earlier than the older message on the same day', local(2026, 1, 5, 9), local(2026, 1, 5, 11), false],
    ['earlier than the older message on another day', local(2026, 1, 4, 9), local(2026, 1, 5, 11), true],
  ])('%s', (_name, time, older, expected) => {
    expect(shouldShowTimeDivider(time, older)).toBe(expected);
  });

  test('the gap can be given', () => {
    expect(TIME_DIVIDER_GAP_MS).toBe(1_800_000);
    // Five minutes are exactly the 300,000 ms given; four are 240,000 and fall short.
    expect(shouldShowTimeDivider(local(2026, 1, 5, 9, 5), local(2026, 1, 5, 9), 300_000)).toBe(true);
    expect(shouldShowTimeDivider(local(2026, 1, 5, 9, 4), local(2026, 1, 5, 9), 300_000)).toBe(false);
  });
});

// Two instants 75 minutes apart on the wall clock of the phone in Shanghai; in New York the spring
// change of clocks lies between them, and only 15 minutes pass.
const ZONE_GAPS: Record<string, { older: string; newer: string; divider: boolean; text: string }> = {
  'America/New_York': { older: '2026-03-08T06:50:00Z', newer: '2026-03-08T07:05:00Z', divider: false, text: '03:05' },
  'Asia/Shanghai': { older: '2026-03-08T06:50:00Z', newer: '2026-03-08T08:05:00Z', divider: true, text: '16:05' },
};

const zone = runningZone();

// In New York the clock goes from 01:50 to 03:05, but only 900,000 ms pass, so there is no
// divider. In Shanghai it goes from 14:50 to 16:05 and 4,500,000 ms pass, so there is one.
test(`the pause is measured in time, not on the wall clock (${zone})`, () => {
  const gap = ZONE_GAPS[zone];
  // A zone without its own instants fails with a clear message instead of passing untested.
  if (!gap) throw new Error(`no instants for the time zone ${zone}`);
  expect(shouldShowTimeDivider(gap.newer, gap.older)).toBe(gap.divider);
  // Now is the evening of the same local day, so the text is the clock time alone.
  expect(formatTimeDivider(gap.newer, 'en', at(2026, 3, 8, 20))).toBe(gap.text);
});

describe('formatTimeDivider', () => {
  // Days are counted on the calendar, not in spans of 24 hours: two minutes over midnight already
  // make yesterday, and 2 March at 09:07 is 7 days before 9 March at 00:20 although less than
  // seven full days have passed. Days 2 to 6 take the weekday, even across a new year, as 30
  // December does. A future time has a negative count and falls through to the date form, with the
  // year only when it differs from now's.
  test.each<[string, string, Date, string, string]>([
    ['today', local(2026, 1, 5, 9, 7), NOW, '09:07', '09:07'],
    ['yesterday', local(2026, 1, 4, 9, 7), NOW, 'Yesterday 09:07', '昨天 09:07'],
    ['yesterday, one minute before midnight', local(2026, 1, 4, 23, 59), at(2026, 1, 5, 0, 1), 'Yesterday 23:59', '昨天 23:59'],
    ['2 days ago', local(2026, 1, 3, 18, 0), NOW, 'Sat 18:00', '周六 18:00'],
    ['6 days ago', local(2025, 12, 30, 7, 45), NOW, 'Tue 07:45', '周二 07:45'],
    ['a Sunday', local(2026, 1, 4, 9, 0), at(2026, 1, 7, 9), 'Sun 09:00', '周日 09:00'],
    ['7 days ago, this year', local(2026, 3, 2, 9, 7), at(2026, 3, 9, 0, 20), 'Mar 2, 09:07', '3月2日 09:07'],
    ['6 days ago over the change of clocks', local(2026, 3, 3, 0, 10), at(2026, 3, 9, 23, 50), 'Tue 00:10', '周二 00:10'],
    ['7 days ago, last year', local(2025, 12, 29, 9, 7), NOW, 'Dec 29, 2025, 09:07', '2025年12月29日 09:07'],
    ['tomorrow', local(2026, 1, 6, 9, 7), NOW, 'Jan 6, 09:07', '1月6日 09:07'],
    ['next year', local(2027, 2, 1, 9, 7), NOW, 'Feb 1, 2027, 09:07', '2027年2月1日 09:07'],
  ])('%s', (_name, time, now, english, chinese) => {
    expect(formatTimeDivider(time, 'en', now)).toBe(english);
    expect(formatTimeDivider(time, 'zh-CN', now)).toBe(chinese);
  });

  test('any Chinese tag takes the Chinese forms, any other language the English ones', () => {
    const time = local(2026, 1, 4, 9, 7);
    // The tag is lowercased before its start is compared, so `ZH-tw` counts as Chinese.
    expect(formatTimeDivider(time, 'ZH-tw', NOW)).toBe('昨天 09:07');
    expect(formatTimeDivider(time, 'fr', NOW)).toBe('Yesterday 09:07');
    expect(formatTimeDivider('soon', 'en', NOW)).toBeUndefined();
  });
});

describe('resolveMessageTimelineMeta', () => {
  const ada = { id: 'actor-ada', kind: 'human', display_name: 'Ada Park' };
  const nova = { id: 'agent-nova', kind: 'agent', display_name: 'Nova' };
  // The extras come last, so a row can replace the default author, Ada.
  const row = (id: string, time: string, extra: Partial<Message> = {}): TimelineItem => ({
    kind: 'message',
    message: chatMessage(id, { created_at: time, author: ada, ...extra }),
  });
  // The cast allows a partial entry; the timeline reads only the item's kind for a pending row.
  const pending: TimelineItem = { kind: 'pending', entry: { key: 'k1', roomId: 'room-a', state: 'sending' } as OutboxEntry };
  // Resolves each row against the whole list, so the results stand in the list's order, newest
  // first.
  const metas = (items: TimelineItem[]) => items.map((_, index) => resolveMessageTimelineMeta(items, index, 'en', NOW));

  test('a run of one author over 10 minutes, then a pause of 31 minutes', () => {
    // Newest first.
    const items = [
      pending,
      row('m3', local(2026, 1, 5, 9, 41)),
      row('m2', local(2026, 1, 5, 9, 10)),
      row('m1', local(2026, 1, 5, 9, 0)),
    ];
    // m3 comes 31 minutes after m2 and gets a divider, which also ends the run. m2 comes 10
    // minutes after m1 by the same author and continues it. m1 has nothing older, so it gets a
    // divider.
    expect(metas(items)).toEqual([
      { continued: false },
      { timeDivider: '09:41', continued: false },
      { continued: true },
      { timeDivider: '09:00', continued: false },
    ]);
  });

  test('another author, or an older room notice of the same author, starts a new run; a notice itself may continue', () => {
    const items = [
      row('m4', local(2026, 1, 5, 9, 12)),
      row('m3', local(2026, 1, 5, 9, 11), { message_kind: 'room_notice' }),
      row('m2', local(2026, 1, 5, 9, 10)),
      row('m1', local(2026, 1, 5, 9, 0), { author: nova }),
    ];
    // m4 sits above a notice and starts anew; the notice m3 sits above Ada's m2 and continues; m2
    // sits above Nova's m1 and starts anew; m1 is the oldest and has a divider.
    expect(metas(items).map((meta) => meta.continued)).toEqual([false, true, false, false]);
  });

  test('messages shown only as card context are skipped by dividers and runs', () => {
    // The context row has another author and another day, so if it counted, m3 would get a divider
    // and start a run. Skipped, it leaves m3 20 minutes after m1 by the same author.
    const items = [
      row('m3', local(2026, 1, 5, 9, 20)),
      row('context', local(2026, 1, 4, 9, 15), { card_context_message_id: 'm9', author: nova }),
      row('m1', local(2026, 1, 5, 9, 0)),
    ];
    expect(metas(items)).toEqual([{ continued: true }, { continued: false }, { timeDivider: '09:00', continued: false }]);
  });

  test('the oldest message of the day gets its divider; an unreadable time gets none and may continue', () => {
    const items = [row('m2', 'not a time'), row('m1', local(2026, 1, 4, 23, 50))];
    // Without a readable time m2 gets no divider, and a run breaks only at a divider, another
    // author or a notice, so it continues m1.
    expect(metas(items)).toEqual([{ continued: true }, { timeDivider: 'Yesterday 23:50', continued: false }]);
    // An index past the end finds no message and is answered like a pending row.
    expect(resolveMessageTimelineMeta(items, 5, 'en', NOW)).toEqual({ continued: false });
  });
});
