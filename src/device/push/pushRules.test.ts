/*
 * Checks the decisions behind push as plain input and output: which settings make a usable setup,
 * how a stored record is read, when a grant is renewed, and what a notification points to. Most
 * cases are table rows passed straight to one function, with no device or network. The
 * notification tests also chain functions, from payload to data to target and from shown alerts to
 * the ids to dismiss. The last test depends on module state in push.ts, so the order of its steps
 * matters.
 */
import { androidPushPayload } from '../../platform/notifications/pushPayload';
import type { NotificationRequest } from '../../platform/notifications/types';
import { GRANT_REFRESH_MS, shouldRefreshGrant } from './pushGrant';
import { notificationData, notificationTarget, presentedAlerts, verificationAlertsToDismiss } from './notificationRouting';
import { parsePushRecord } from './pushRecord';
import { pushSetupFrom } from './pushSetup';

const HOST = '0123456789abcdef0123456789abcdef';
const OTHER = 'fedcba9876543210fedcba9876543210';

describe('push setup', () => {
  // A setup needs both a non-empty project id and a usable service URL; lacking either gives
  // undefined, not a partial result. Trailing slashes are cut, and plain http is accepted for the
  // loopback address but not for the named host.
  it.each([
    ['a project and an https service', { eas: { projectId: 'p1' }, pushServiceUrl: 'https://push.example//' }, { projectId: 'p1', serviceUrl: 'https://push.example' }],
    ['plain http on loopback', { eas: { projectId: 'p1' }, pushServiceUrl: 'http://127.0.0.1:9000/' }, { projectId: 'p1', serviceUrl: 'http://127.0.0.1:9000' }],
    ['plain http to another host', { eas: { projectId: 'p1' }, pushServiceUrl: 'http://push.example' }, undefined],
    ['no project', { pushServiceUrl: 'https://push.example' }, undefined],
    ['an empty project', { eas: { projectId: '' }, pushServiceUrl: 'https://push.example' }, undefined],
    ['no service', { eas: { projectId: 'p1' } }, undefined],
    ['a service that is only a scheme', { eas: { projectId: 'p1' }, pushServiceUrl: 'https:///x' }, undefined],
    ['no settings', null, undefined],
  ])('%s', (_, extra, setup) => {
    expect(pushSetupFrom(extra)).toEqual(setup);
  });
});

describe('reading push.json', () => {
  // Bad fields are dropped one by one, without rejecting the record. Only a literal false turns
  // push off, so the text "no" leaves it on, and a pending mark counts only as a literal true, so
  // "yes" is ignored. Preferences are taken whole or not at all: with whenActive missing, the two
  // valid values go too.
  it.each([
    ['no file', undefined, { enabled: true }],
    ['a damaged file', '{"enabled": fals', { enabled: true }],
    ['a number', '5', { enabled: true }],
    ['enabled as text', '{"enabled":"no"}', { enabled: true }],
    ['off with a pending revoke', '{"enabled":false,"revokePending":true}', { enabled: false, revokePending: true }],
    ['preferences missing a field', '{"preferences":{"replies":true,"decisions":false}}', { enabled: true }],
    ['a language that is not text', '{"language":5,"preferencesPending":"yes"}', { enabled: true }],
    [
      'a whole record',
      '{"enabled":true,"grantedAt":"2026-12-01T00:00:00.000Z","expoToken":"tok","language":"zh-CN","preferences":{"replies":false,"decisions":true,"whenActive":true},"preferencesPending":true}',
      {
        enabled: true,
        grantedAt: '2026-12-01T00:00:00.000Z',
        expoToken: 'tok',
        language: 'zh-CN',
        preferences: { replies: false, decisions: true, whenActive: true },
        preferencesPending: true,
      },
    ],
  ])('%s', (_, text, record) => {
    expect(parsePushRecord(text)).toEqual(record);
  });
});

describe('shouldRefreshGrant', () => {
  const now = Date.parse('2026-12-31T12:00:00.000Z');
  // One millisecond short of the limit: the age is 604,799,999 ms, so this grant is still fresh
  // and the rows below can spoil one thing at a time.
  const granted = { enabled: true, grantedAt: new Date(now - GRANT_REFRESH_MS + 1).toISOString(), expoToken: 'tok', language: 'en' };
  // The last row has no grant time either, which alone would ask for a renewal; it expects false
  // because the enabled check comes first.
  it.each([
    ['a fresh grant', granted, 'en', false],
    ['a grant exactly 7 days old', { ...granted, grantedAt: new Date(now - GRANT_REFRESH_MS).toISOString() }, 'en', true],
    ['a grant that is no time', { ...granted, grantedAt: 'yesterday' }, 'en', true],
    ['another token', { ...granted, expoToken: 'old' }, 'en', true],
    ['another language', granted, 'zh-CN', true],
    ['no recorded language with an English interface', { ...granted, language: undefined }, 'en', false],
    ['no grant yet', { enabled: true }, 'en', true],
    ['push turned off', { enabled: false }, 'en', false],
  ])('%s', (_, record, language, expected) => {
    // The phone's token is "tok" in every row, so a record holding "old" no longer matches.
    expect(shouldRefreshGrant(record, 'tok', language, now)).toBe(expected);
  });
});

describe('notification targets', () => {
  // The rows sit on the edges of the patterns. A room id is one letter or digit plus up to 63 more
  // characters, so 64 pass and 65 fail, and "_" or "-" may not come first. A decision counts as a
  // verification only with at least one character after "verification_". Host ids must be
  // lower-case hex.
  it.each([
    ['a room notification', { host_id: HOST, room_id: 'room-1', kind: 'reply' }, { hostId: HOST, roomId: 'room-1', verification: false }],
    ['a web verification', { host_id: HOST, room_id: 'r', kind: 'verification' }, { hostId: HOST, roomId: 'r', verification: true }],
    ['a decision about a verification', { host_id: HOST, room_id: 'r', kind: 'decision', event_id: 'verification_7' }, { hostId: HOST, roomId: 'r', verification: true }],
    ['a decision whose event id is just the prefix', { host_id: HOST, room_id: 'r', kind: 'decision', event_id: 'verification_' }, { hostId: HOST, roomId: 'r', verification: false }],
    ['a room id of 64 characters', { host_id: HOST, room_id: `a${'b'.repeat(63)}` }, { hostId: HOST, roomId: `a${'b'.repeat(63)}`, verification: false }],
    ['a room id of 65 characters', { host_id: HOST, room_id: `a${'b'.repeat(64)}` }, undefined],
    ['a room id starting with "_"', { host_id: HOST, room_id: '_room' }, undefined],
    ['a room id starting with "-"', { host_id: HOST, room_id: '-room' }, undefined],
    ['an upper-case host id', { host_id: HOST.toUpperCase(), room_id: 'r' }, undefined],
    ['no data', 'r', undefined],
  ])('%s', (_, data, target) => {
    expect(notificationTarget(data)).toEqual(target);
  });

  // What an Android remote push carries: the service's data in the remote message, with the
  // computer's fields as JSON text in `body`.
  const remoteMessage = {
    data: { experienceId: '@morvel/app', title: 'Ada', message: 'Done', body: JSON.stringify({ host_id: HOST, room_id: 'r9', kind: 'verification', event_id: 'verification_1' }) },
    notification: null,
  };

  // The empty content data names no target, so notificationData turns to the payload and takes its
  // body. That body must already be parsed from its JSON text, because notificationTarget rejects
  // a string.
  it('reads a remote push’s target from its payload when the content names none', () => {
    const request: NotificationRequest = { identifier: 'n1', contentData: {}, pushPayload: androidPushPayload(remoteMessage) };
    expect(notificationTarget(notificationData(request))).toEqual({ hostId: HOST, roomId: 'r9', verification: true });
  });

  it('keeps the content’s data when it names a target or the notification was not pushed', () => {
    const content = { host_id: OTHER, room_id: 'r1' };
    // The payload here names a valid target too, so this shows that the content wins; toBe asks
    // for the very same object, not a copy.
    expect(notificationData({ identifier: 'n', contentData: content, pushPayload: androidPushPayload(remoteMessage) })).toBe(content);
    expect(notificationData({ identifier: 'n', contentData: { note: 1 } })).toEqual({ note: 1 });
    // With no body the payload's data is returned, although it names no host and so is no target:
    // notificationData picks the source and leaves validation to notificationTarget.
    expect(notificationData({ identifier: 'n', contentData: {}, pushPayload: { data: { room_id: 'x' } } })).toEqual({ room_id: 'x' });
    expect(notificationData({ identifier: 'n', contentData: {}, pushPayload: 'raw' })).toBe('raw');
  });

  it('dismisses only this room’s web verifications delivered by the given time', () => {
    const shown = [
      { id: 'match', data: { host_id: HOST, room_id: 'r', kind: 'verification' }, date: 100 },
      { id: 'later', data: { host_id: HOST, room_id: 'r', kind: 'verification' }, date: 101 },
      { id: 'other-room', data: { host_id: HOST, room_id: 's', kind: 'verification' }, date: 50 },
      { id: 'other-computer', data: { host_id: OTHER, room_id: 'r', kind: 'verification' }, date: 50 },
      { id: 'plain', data: { host_id: HOST, room_id: 'r', kind: 'reply' }, date: 50 },
    ].map(({ id, data, date }) => ({ request: { identifier: id, contentData: data }, date }));
    // The time limit is inclusive: the alert at 100 goes and the one at 101 stays. The three at 50
    // are early enough but fail on room, computer and kind in turn.
    expect(verificationAlertsToDismiss(presentedAlerts(shown, 'android'), HOST, 'r', 100)).toEqual(['match']);
    // Dates on iOS are taken as seconds and turned into milliseconds, so 100 becomes 100,000;
    // Android dates pass unchanged.
    expect(presentedAlerts(shown, 'ios')[0].date).toBe(100_000);
  });
});

describe('presentation in the foreground', () => {
  it('shows every notification until the paired computers are known, then only theirs', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { knowPairedComputers, presentsInForeground } = require('./push') as typeof import('./push');
    // This must run before knowPairedComputers: the set of paired ids lives in the module, and no
    // call makes it unknown again.
    expect(presentsInForeground({ host_id: OTHER, room_id: 'r' })).toBe(true);
    knowPairedComputers([HOST]);
    expect(presentsInForeground({ host_id: HOST, room_id: 'r' })).toBe(true);
    expect(presentsInForeground({ host_id: OTHER, room_id: 'r' })).toBe(false);
    // Data without a host id cannot be tied to a forgotten computer, so it is shown even when the
    // paired computers are known.
    expect(presentsInForeground({ note: 'no computer named' })).toBe(true);
  });
});
