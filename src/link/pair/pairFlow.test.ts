/*
 * Drives the pairing state machine without a screen, with a fake computer store and a fake session
 * opener, while the link parser and the pairing exchange are the real ones. Codes go in by camera
 * or by link, flush lets the settled promises run on, and the tests then read the state and the
 * calls made on the fakes. The groups follow an attempt from its start, through codes of computers
 * already held and failures, to the wait for approval and its cancelling.
 */
import { computerPairingMessages } from '../../i18n/catalogs/computerPairing';
import { pairMessages } from '../../i18n/catalogs/pair';
import { parsePairingLink } from '../pairing';
import type { PairingOpenOptions } from '../pairingExchange';
import type { PhoneSession } from '../session';
import { SessionRefused } from '../sessionErrors';
import { PairFlow, type PairFlowComputer, type PairWatch } from './pairFlow';
import { pairingCode, pairingLinkText } from '../../../testing/support/pairingCode';

interface FakeSession {
  welcome: { type: 'welcome' };
  close: jest.Mock;
}

function fakeSession(): FakeSession {
  return { welcome: { type: 'welcome' }, close: jest.fn() };
}

/**
 * A promise settled from outside, so a test can act while an exchange or an unpairing is still
 * pending. The executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * An immediate runs after the queued microtasks, so a chain of awaits on settled promises has
 * finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

interface Held {
  computers?: { hostId: string }[];
  active?: { hostId: string };
  loaded?: boolean;
}

/**
 * By default the store is loaded and empty and the opener answers at once, which makes a valid
 * scan run through to waiting after one flush.
 */
function setup(open: (options: PairingOpenOptions) => Promise<FakeSession> = async () => fakeSession(), held: Held = {}) {
  const computer = {
    loaded: held.loaded ?? true,
    computers: held.computers ?? [],
    active: held.active,
    socketFactory: jest.fn(),
    completePairing: jest.fn(async () => undefined),
    switchTo: jest.fn(async (_hostId: string) => undefined),
    unpair: jest.fn(async (_hostId: string) => undefined),
    dismissRemovedNotice: jest.fn(),
  };
  const openMock = jest.fn(open);
  const flow = new PairFlow({
    computer: computer as unknown as PairFlowComputer,
    deviceName: 'Ada’s phone',
    open: openMock as unknown as (options: PairingOpenOptions) => Promise<PhoneSession>,
  });
  // A function, because each state change replaces the snapshot; a value read here would go stale.
  return { flow, computer, open: openMock, state: () => flow.getSnapshot().state };
}

const CODE = pairingCode();

/**
 * Starts from a real scan rather than a forced state, so the guard is set just as it is in a
 * running attempt.
 */
async function waitingFlow() {
  const parts = setup();
  parts.flow.scanned(CODE);
  await flush();
  expect(parts.state().kind).toBe('waiting');
  return parts;
}

/**
 * The defaults move nothing on: no active computer, no connection and no notice. Each test names
 * only the fields it depends on.
 */
function watch(overrides: Partial<PairWatch>): PairWatch {
  return { activeHostId: undefined, connected: false, removedNotice: undefined, session: undefined, ...overrides };
}

describe('starting an attempt', () => {
  test('a code that the camera reports five times starts one attempt, which stores the computer', async () => {
    const { flow, computer, open, state } = setup();
    // The first call takes the guard before it returns, so the other four stop there. No flush is
    // needed in between.
    for (let i = 0; i < 5; i++) flow.scanned(CODE);
    expect(state()).toMatchObject({ kind: 'connecting', link: { computerName: 'Studio Mac' } });
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0].hello).toEqual({ type: 'pair', invite: 'invite-1', name: 'Ada’s phone', platform: 'android' });
    expect(computer.completePairing).toHaveBeenCalledTimes(1);
    const [{ link, key, session, route }] = computer.completePairing.mock.calls[0] as unknown as [
      { link: { hostId: string }; key: { publicKey: Uint8Array }; session: unknown; route: string },
    ];
    // The stored key must be the one the hello was sent with, since that is the key the computer
    // comes to know the phone by.
    expect(open.mock.calls[0][0].staticKey.publicKey).toBe(key.publicKey);
    expect(session).toBe(await open.mock.results[0].value);
    expect(route).toBe('lan');
    expect(state()).toEqual({ kind: 'waiting', link });
    // Still guarded while waiting.
    flow.scanned(CODE);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a link names the computer and dials only after the user chooses to pair', async () => {
    const { flow, open, state } = setup();
    flow.linkParameter(pairingLinkText(CODE));
    expect(state()).toMatchObject({ kind: 'confirm', link: { computerName: 'Studio Mac' } });
    // Gives a dial that was started in the background the time to show up before its absence is
    // checked.
    await flush();
    expect(open).not.toHaveBeenCalled();
    // The camera is not shown meanwhile, and its reports start nothing.
    flow.scanned(CODE);
    expect(state().kind).toBe('confirm');
    flow.confirmLink();
    expect(state().kind).toBe('connecting');
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(state().kind).toBe('waiting');
  });

  test('turning a link down goes back to scanning without dialling, and a scan works again', async () => {
    const { flow, open, state } = setup();
    flow.linkParameter(CODE);
    flow.declineLink();
    expect(state()).toEqual({ kind: 'scan' });
    await flush();
    expect(open).not.toHaveBeenCalled();
    flow.scanned(CODE);
    expect(state().kind).toBe('connecting');
  });

  test('one d value is handled once; a different one after an error starts a new attempt', () => {
    const { flow, state } = setup();
    flow.linkParameter(CODE);
    flow.declineLink();
    // Declining frees the guard but does not forget the value, so the same link does nothing here.
    flow.linkParameter(CODE);
    expect(state()).toEqual({ kind: 'scan' });
    // A different value replaces the remembered one, which is why the first code counts as new
    // again below. It also starts from the error state, without a press on scan again.
    flow.linkParameter('not a code');
    expect(state()).toEqual({ kind: 'error', message: pairMessages.notAPairingCode });
    flow.linkParameter(CODE);
    expect(state().kind).toBe('confirm');
  });

  test('a code that does not parse shows why and clears the guard', () => {
    const { flow, state } = setup();
    flow.scanned(pairingCode({ expiresAt: Date.now() - 1 }));
    expect(state()).toEqual({ kind: 'error', message: computerPairingMessages.expired });
    flow.scanAgain();
    expect(state()).toEqual({ kind: 'scan' });
    flow.scanned(CODE);
    expect(state().kind).toBe('connecting');
  });
});

describe('a code of a computer the phone already holds', () => {
  // Read from the same code, so the host id matches the one the flow will parse; the other id
  // stands for a second computer.
  const held = { hostId: parsePairingLink(CODE).hostId };
  const other = { hostId: 'f'.repeat(32) };

  test('goes to that computer\'s state, by link or by camera, and pairs nothing again', async () => {
    const { flow, computer, open, state } = setup(undefined, { computers: [other, held], active: held });
    flow.linkParameter(pairingLinkText(CODE));
    await flush();
    expect(state()).toMatchObject({ kind: 'waiting', link: { hostId: held.hostId } });
    // Approval of the held computer then opens the app as after a pairing.
    flow.observe(watch({ activeHostId: held.hostId, connected: true }));
    expect(state().kind).toBe('finishing');

    // The same situation by camera, in a fresh flow. It must end in the same state as the link,
    // with no confirm step in either case.
    const camera = setup(undefined, { computers: [held], active: held });
    camera.flow.scanned(CODE);
    await flush();
    expect(camera.state().kind).toBe('waiting');
    for (const run of [{ open, computer }, camera]) {
      expect(run.open).not.toHaveBeenCalled();
      expect(run.computer.completePairing).not.toHaveBeenCalled();
      expect(run.computer.switchTo).not.toHaveBeenCalled();
    }
  });

  test('a held computer that is not the active one is made active first, even when its invite has expired', async () => {
    // The check for held computers parses with 0 as the current time, so an invite that ran out a
    // minute ago still leads to its computer.
    const expired = pairingCode({ expiresAt: Date.now() - 60_000 });
    const { flow, computer, open, state } = setup(undefined, { computers: [other, held], active: other });
    flow.linkParameter(expired);
    await flush();
    expect(computer.switchTo).toHaveBeenCalledWith(held.hostId);
    expect(state().kind).toBe('waiting');
    expect(open).not.toHaveBeenCalled();
  });

  test('a switch that fails ends in "stopped unexpectedly", and the guard is clear for the next code', async () => {
    const { flow, computer, state } = setup(undefined, { computers: [held], active: other });
    // Only the first switch fails; the second scan meets the default mock, which succeeds.
    computer.switchTo.mockRejectedValueOnce(new Error('store'));
    flow.scanned(CODE);
    await flush();
    expect(state()).toEqual({ kind: 'error', message: pairMessages.stoppedUnexpectedly });
    flow.scanAgain();
    flow.scanned(CODE);
    await flush();
    expect(state().kind).toBe('waiting');
  });

  test('a link that arrives before the stored computers are read waits for them', async () => {
    const { flow, computer, open, state } = setup(undefined, { loaded: false });
    flow.linkParameter(CODE);
    // The two sources differ before the store is read: the link is kept for later, while this scan
    // is dropped because the camera will report the code again.
    flow.scanned(CODE);
    expect(state()).toEqual({ kind: 'scan' });
    // Handing over a loaded store is what releases the kept link; no second call with the link is
    // needed.
    flow.setComputer({ ...computer, loaded: true, computers: [held], active: held });
    await flush();
    expect(state().kind).toBe('waiting');
    expect(open).not.toHaveBeenCalled();

    // A code of a computer that is not held still asks first.
    const fresh = setup(undefined, { loaded: false });
    fresh.flow.linkParameter(CODE);
    fresh.flow.setComputer({ ...fresh.computer, loaded: true });
    expect(fresh.state().kind).toBe('confirm');
  });

  test('once the value has left the address, the same link opened again is taken again', () => {
    const { flow, state } = setup();
    flow.linkParameter(CODE);
    flow.declineLink();
    // No value means the link has left the route, which clears the remembered one.
    flow.linkParameter(undefined);
    flow.linkParameter(CODE);
    expect(state().kind).toBe('confirm');
  });
});

describe('a failed attempt', () => {
  test.each([
    ['a refusal', () => Promise.reject(new SessionRefused('RATE_LIMITED')), computerPairingMessages.rateLimited],
    ['no address answering', () => Promise.reject(new Error('socket closed')), computerPairingMessages.unreachable],
  ])('%s shows the exchange failure, and the next code starts a new attempt', async (_case, open, message) => {
    // The opener fails on every call, so the retry below is checked only as far as connecting.
    const { flow, state, computer } = setup(open);
    flow.scanned(CODE);
    await flush();
    expect(state()).toEqual({ kind: 'error', message });
    expect(computer.completePairing).not.toHaveBeenCalled();
    flow.scanAgain();
    flow.scanned(CODE);
    expect(state().kind).toBe('connecting');
  });

  test('a store failure shows "stopped unexpectedly" and closes the session nobody took', async () => {
    const session = fakeSession();
    const { flow, state, computer } = setup(async () => session);
    // The exchange succeeds and only the storing fails, so an open session is left that the
    // attempt has to close.
    computer.completePairing.mockRejectedValueOnce(new Error('disk full'));
    flow.scanned(CODE);
    await flush();
    expect(state()).toEqual({ kind: 'error', message: pairMessages.stoppedUnexpectedly });
    expect(session.close).toHaveBeenCalled();
  });

  test('leaving the screen calls the exchange off; a session that still arrives is closed, not stored', async () => {
    const answer = deferred<FakeSession>();
    const { flow, open, computer } = setup(() => answer.promise);
    flow.scanned(CODE);
    // Taken before unmounting, because the flow lets go of its controller then. The opener has
    // already been called when the scan returns.
    const signal = open.mock.calls[0][0].signal!;
    flow.unmount();
    expect(signal.aborted).toBe(true);
    const session = fakeSession();
    // The fake ignores the abort and answers late. By now the flow has started a new life, so this
    // session belongs to no attempt that still counts.
    answer.resolve(session);
    await flush();
    expect(session.close).toHaveBeenCalled();
    expect(computer.completePairing).not.toHaveBeenCalled();
  });
});

describe('waiting for approval', () => {
  test('moves to finishing only when the new computer is active and connected, with the ready session', async () => {
    const { flow, state } = await waitingFlow();
    const hostId = (state() as { link: { hostId: string } }).link.hostId;
    const ready = {} as PhoneSession;
    // Being active without a connection is not enough, and neither is a connection to another
    // computer on the next line. Both have to hold for the computer just paired.
    flow.observe(watch({ activeHostId: hostId }));
    flow.observe(watch({ activeHostId: 'f'.repeat(32), connected: true }));
    // A notice while the new computer is still the active one is not about it.
    flow.observe(watch({ activeHostId: hostId, removedNotice: 'Other removed this phone.' }));
    expect(state().kind).toBe('waiting');
    flow.observe(watch({ activeHostId: hostId, connected: true, session: ready }));
    expect(state()).toMatchObject({ kind: 'finishing', link: { hostId }, session: ready });
  });

  test('a refused phone is not approved: the notice is dismissed and a new code can start', async () => {
    const { flow, state, computer, open } = await waitingFlow();
    // A refusal shows as two things together: the computer is no longer the active one, and there
    // is a notice.
    flow.observe(watch({ activeHostId: undefined, removedNotice: 'Studio Mac removed this phone. Pair again to use it.' }));
    expect(state()).toEqual({ kind: 'error', message: computerPairingMessages.notApproved });
    expect(computer.dismissRemovedNotice).toHaveBeenCalledTimes(1);
    flow.scanAgain();
    flow.scanned(CODE);
    // The second attempt dials within the call, so no flush is needed before counting.
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('one cancel at a time; while it runs, approval does not move the screen on', async () => {
    const { flow, state, computer } = await waitingFlow();
    const hostId = (state() as { link: { hostId: string } }).link.hostId;
    // Holds the unpairing open, so the steps below run while the cancel is busy.
    const unpaired = deferred<undefined>();
    computer.unpair.mockReturnValueOnce(unpaired.promise);
    void flow.cancelPairing();
    expect(flow.getSnapshot().busy).toBe(true);
    expect(flow.canCancel()).toBe(false);
    void flow.cancelPairing();
    // This would normally move on to finishing. It is ignored while busy, since the app would
    // otherwise open on a computer that is being unpaired.
    flow.observe(watch({ activeHostId: hostId, connected: true }));
    expect(state().kind).toBe('waiting');
    unpaired.resolve(undefined);
    await flush();
    expect(computer.unpair).toHaveBeenCalledTimes(1);
    expect(computer.unpair).toHaveBeenCalledWith(hostId);
    expect(flow.getSnapshot()).toEqual({ state: { kind: 'scan' }, busy: false });
    flow.scanned(CODE);
    expect(state().kind).toBe('connecting');
  });

  test('a cancel whose unpairing fails ends in "stopped unexpectedly"', async () => {
    const { flow, computer } = await waitingFlow();
    // Busy has to be cleared on this path too, or later cancels would be refused.
    computer.unpair.mockRejectedValueOnce(new Error('store locked'));
    await flow.cancelPairing();
    expect(flow.getSnapshot()).toEqual({ state: { kind: 'error', message: pairMessages.stoppedUnexpectedly }, busy: false });
  });
});
