import { ManualClock } from './support/manualClock';
import { FileStore } from '../src/link/fileStore';
import type { PhoneSession } from '../src/link/session';
import { createManualAppState } from '../src/platform/appState/types';
import { createTempFileSystem, type TempFileSystem } from '../src/platform/fileSystem/node';
import { httpClient } from '../src/platform/http';
import type { Notifications } from '../src/platform/notifications/types';
import { GrantRuns } from '../src/device/push/grantRuns';
import { createPushOperations } from '../src/device/push/pushGrant';
import { readPushRecord } from '../src/device/push/pushRecord';
import type { StandInComputer } from './computer/computer';
import { pushGrantsOf } from './computer/routes/push';
import { linkToStandIn, until } from './support/request';
import { startPushService, type PushServiceStandIn } from './services/pushService';

const TOKEN = 'ExponentPushToken[phone-1]';

let computer: StandInComputer;
let session: PhoneSession;
let service: PushServiceStandIn;
let temp: TempFileSystem;
let files: FileStore;
let clock: ManualClock;
/**
 * The fakes read language and permitted at each call, so a test can change them between two syncs
 * without building new operations.
 */
let language: string;
let permitted: boolean;

function fakeNotifications(): Notifications {
  return {
    setUpChannel: () => Promise.resolve(),
    permission: () => Promise.resolve({ granted: permitted, canAskAgain: !permitted }),
    // The assignment is also the resolved value: asking grants the permission, and later calls of
    // permission report it as granted.
    askPermission: () => Promise.resolve((permitted = true)),
    deviceToken: () => Promise.resolve(TOKEN),
    presentInForeground: () => {},
    shown: () => Promise.resolve([]),
    dismiss: () => Promise.resolve(),
    lastResponse: () => undefined,
    subscribeResponses: () => () => {},
    clearLastResponse: () => {},
  };
}

beforeEach(async () => {
  ({ computer, session } = await linkToStandIn({ routeModules: ['push'] }));
  service = await startPushService();
  temp = await createTempFileSystem();
  files = new FileStore(temp.fileSystem);
  // The clock moves only when a test advances it, so grantedAt can be compared with this exact
  // time.
  clock = new ManualClock(Date.parse('2026-12-31T09:00:00.000Z'));
  language = 'en';
  permitted = true;
});

afterEach(async () => {
  // A test may end with an answer still on hold, as the 15 s one does; it is let go before the
  // session and the servers close.
  service.release();
  session.close();
  await computer.close();
  await service.close();
  await temp.dispose();
});

function operations() {
  return createPushOperations({
    setup: () => ({ projectId: 'project-1', serviceUrl: service.origin }),
    notifications: fakeNotifications(),
    http: httpClient,
    clock,
    language: () => language,
  });
}

describe('push grants between the phone, the push service and the computer', () => {
  it('registers a first grant and records it; a new language renews it', async () => {
    const push = operations();
    const hostId = computer.hostId;
    await push.syncPushGrant({ session, hostId, files });

    expect(service.bodies).toEqual([{ expo_token: TOKEN, host_id: hostId, language: 'en' }]);
    expect(pushGrantsOf(computer).grant).toEqual({ grant: `grant-1-${hostId.slice(0, 6)}-en`, service_url: service.origin });
    expect(await readPushRecord(files, hostId)).toEqual({ enabled: true, grantedAt: '2026-12-31T09:00:00.000Z', expoToken: TOKEN, language: 'en' });

    // Token, language and time are unchanged, so the recorded grant still holds and the service
    // gets no second request. The language change below is what makes the next sync ask again.
    await push.syncPushGrant({ session, hostId, files });
    expect(service.bodies).toHaveLength(1);
    language = 'zh-CN';
    await push.syncPushGrant({ session, hostId, files });
    expect(service.bodies.at(-1)?.language).toBe('zh-CN');
  });

  it('turned off without a session, the next sync withdraws the grant once and asks for none', async () => {
    const push = operations();
    const hostId = computer.hostId;
    await push.syncPushGrant({ session, hostId, files });
    // Without a session the computer can't be told, so only the record changes: revokePending
    // keeps the withdrawal for the next sync, and the grant's time and token are dropped.
    await push.disablePush({ hostId, files });
    expect(await readPushRecord(files, hostId)).toEqual({ enabled: false, language: 'en', revokePending: true });

    await push.syncPushGrant({ session, hostId, files });
    // The first sync sends the DELETE and clears the pending mark, so this one has nothing to
    // send. The service still counts one body because a disabled record asks for no grant.
    await push.syncPushGrant({ session, hostId, files });
    expect(pushGrantsOf(computer).calls).toEqual(['PUT grant', 'DELETE grant']);
    expect(pushGrantsOf(computer).grant).toBeNull();
    expect(service.bodies).toHaveLength(1);
  });

  it('sends pending preferences before looking at the permission', async () => {
    const push = operations();
    const hostId = computer.hostId;
    // Without permission no grant is requested, so the single PUT shows that the preferences went
    // out regardless. They were set without a session and had to wait for this sync.
    permitted = false;
    await push.setPushPreferences({ hostId, files, preferences: { replies: false, decisions: true, whenActive: true } });
    await push.syncPushGrant({ session, hostId, files });
    expect(pushGrantsOf(computer).preferences).toEqual({ replies: false, decisions: true, when_active: true });
    expect(pushGrantsOf(computer).calls).toEqual(['PUT preferences']);
    expect((await readPushRecord(files, hostId)).preferencesPending).toBeUndefined();
  });

  it('a refused registration keeps the grant due for the next sync', async () => {
    const push = operations();
    const hostId = computer.hostId;
    pushGrantsOf(computer).refuse = true;
    await expect(push.syncPushGrant({ session, hostId, files })).rejects.toThrow();
    // The record has no grantedAt, since that is written only once the computer has accepted the
    // grant. Its absence makes the next sync try again.
    expect(await readPushRecord(files, hostId)).toEqual({ enabled: true });
    pushGrantsOf(computer).refuse = false;
    await push.syncPushGrant({ session, hostId, files });
    expect(pushGrantsOf(computer).grant).not.toBeNull();
  });

  it.each([
    ['an answer without a grant', 'empty' as const, 'Push Service sent no grant'],
    ['a body that is not JSON', 'not-json' as const, 'Push Service sent no grant'],
    ['a failed status', 'error' as const, 'Push Service answered 500'],
  ])('fails on %s and registers nothing', async (_, answer, message) => {
    service.answerNext(answer);
    await expect(operations().syncPushGrant({ session, hostId: computer.hostId, files })).rejects.toThrow(message);
    // The failure comes before the computer is contacted, so it sees no call at all.
    expect(pushGrantsOf(computer).calls).toEqual([]);
  });

  it('leaves no grant on the computer when push is turned off during the exchange', async () => {
    const push = operations();
    const hostId = computer.hostId;
    service.answerNext('hold');
    const sync = push.syncPushGrant({ session, hostId, files });
    // Waits until the request has reached the service, so that the switch-off falls between the
    // question and its answer.
    await until(() => service.bodies.length === 1);
    await push.disablePush({ session, hostId, files });
    service.release();
    await sync;
    expect(pushGrantsOf(computer).grant).toBeNull();
    expect(await readPushRecord(files, hostId)).toMatchObject({ enabled: false });
    // The late answer must not write its grant time over the record that disablePush left.
    expect((await readPushRecord(files, hostId)).grantedAt).toBeUndefined();
  });

  it('withdraws a grant the computer took after push was turned off', async () => {
    const push = operations();
    const hostId = computer.hostId;
    const grants = pushGrantsOf(computer);
    grants.holdNextGrant = true;
    const sync = push.syncPushGrant({ session, hostId, files });
    // release is set once the computer is holding the PUT. From here the grant is on its way but
    // not yet in force.
    await until(() => grants.release !== null);
    const disabling = push.disablePush({ session, hostId, files });
    await until(() => grants.calls.includes('DELETE grant'));
    // The first DELETE came while the PUT was held and found nothing to withdraw. Letting the PUT
    // finish now puts the grant in place, and the second DELETE removes it.
    grants.release?.();
    await Promise.all([sync, disabling]);
    expect(grants.calls).toEqual(['PUT grant', 'DELETE grant', 'DELETE grant']);
    expect(grants.grant).toBeNull();
    expect(await readPushRecord(files, hostId)).toEqual({ enabled: false });
  });

  it('gives up on a push service that never answers after 15 s', async () => {
    service.answerNext('hold');
    const sync = operations().syncPushGrant({ session, hostId: computer.hostId, files });
    // The clock may move only after the request is out; time advanced earlier wouldn't count
    // towards its 15 s.
    await until(() => service.bodies.length === 1);
    clock.advance(15_000);
    await expect(sync).rejects.toThrow();
    expect(pushGrantsOf(computer).calls).toEqual([]);
  });
});

describe('grant runs', () => {
  it('retry a failing sync after 5, 10 and 20 s, then wait for the foreground', async () => {
    const appState = createManualAppState('active');
    const push = operations();
    // Six errors for five expected attempts, so no attempt succeeds and ends the retries early.
    for (let i = 0; i < 6; i++) service.answerNext('error');
    const runs = new GrantRuns(() => push.syncPushGrant({ session, hostId: computer.hostId, files }), clock, appState);
    const attemptsAfter = async (ms: number, expected: number) => {
      clock.advance(ms);
      await until(() => service.bodies.length === expected);
      // The request has arrived, but its failure still has to travel back and set the next retry
      // on the manual clock. These 20 ms of real time allow that; without them the next advance
      // could pass before the retry exists.
      await new Promise((resolve) => setTimeout(resolve, 20));
    };
    // The delays add up: attempts at 0, 5, 15 and 35 s on the manual clock.
    await attemptsAfter(0, 1);
    await attemptsAfter(5_000, 2);
    await attemptsAfter(10_000, 3);
    await attemptsAfter(20_000, 4);
    clock.advance(600_000);
    // There is no event to wait for when nothing should happen, so a short real pause gives an
    // unwanted fifth request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(service.bodies).toHaveLength(4);

    // The state is active already, so it has to leave the foreground first for the return to
    // count.
    appState.set('background');
    appState.set('active');
    await until(() => service.bodies.length === 5);
    // Stopped as soon as the fifth request arrives, so its error may come back afterwards. Even
    // then no retry may be left on the clock.
    runs.stop();
    clock.advance(600_000);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(service.bodies).toHaveLength(5);
    expect(clock.pending).toBe(0);
  });
});
