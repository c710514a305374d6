// The connect-time clean-up: once per newly active computer, before the busy test, failures
// swallowed; over a real session it closes a left-open live call session.

import { NotConnected } from '../data/errors';
import type { SessionRunner } from '../data/useCrewdeck';
import { FileStore } from '../link/fileStore';
import type { PhoneSession } from '../link/session';
import { createMemoryFileSystem } from '../platform/fileSystem';
// The voice sessions module itself: the folder's index also carries the voice screens, which Node cannot load.
import { closeRememberedVoice, openVoiceSession } from '../voice/voiceSessions';
import { getRecordingActivityHandlers, registerRecordingActivityHandlers } from './activityRegistry';
import { VoiceCleanup, type CloseRemembered } from './voiceCleanup';
import { startVoiceRig, VOICE_ROOM } from '../../testing/support/voiceRig';

/**
 * An empty object is enough here, because the close callbacks used with it read nothing from the
 * session.
 */
const fakeSession = {} as PhoneSession;
/**
 * Calls the function at once, so the default close records its host before decide returns.
 */
const runner: SessionRunner = (fn) => fn(fakeSession);

/**
 * Builds a clean-up over an in-memory file store. The default close only records host ids, and
 * busy is read through a closure at decide time, so setBusy affects the calls to at that follow
 * it.
 */
function rigged(close?: CloseRemembered) {
  const hosts: string[] = [];
  const cleanup = new VoiceCleanup(new FileStore(createMemoryFileSystem()), close ?? (async ({ hostId }) => hosts.push(hostId)));
  let busy = false;
  const at = (hostId: string | null, connected = true, run: SessionRunner = runner) =>
    cleanup.decide({ hostId, connected, run, busy: () => busy });
  return { hosts, at, setBusy: (value: boolean) => (busy = value) };
}

// The registry is module-wide state, so a record left by one test would leak into the next.
afterEach(() => registerRecordingActivityHandlers(undefined));

describe('deciding the clean-up', () => {
  test('A, B, A: one clean-up each time a different computer first has a ready session', async () => {
    const { hosts, at } = rigged();
    // Neither a null host nor an unconnected one is noted, so the first connected call for A is
    // still due a clean-up.
    at(null);
    at('A', false);
    at('A');
    // A dropped connection leaves the noted computer alone, so reconnecting to A adds no second
    // entry.
    at('A', false);
    at('A');
    at('B');
    at('B');
    // Only the last computer is remembered: B has replaced A, so A is due again.
    at('A');
    await Promise.resolve();
    expect(hosts).toEqual(['A', 'B', 'A']);
  });

  test('a held call or a registered recording skips it, and the computer still counts as handled', async () => {
    const { hosts, at, setBusy } = rigged();
    setBusy(true);
    // A is noted before the busy test, so the two later calls return early even though nothing is
    // busy by then.
    at('A');
    setBusy(false);
    at('A');
    at('A');
    await Promise.resolve();
    expect(hosts).toEqual([]);
    at('B');
    at('A');
    await Promise.resolve();
    expect(hosts).toEqual(['B', 'A']);
  });

  test('every failure is swallowed and not retried in the run', async () => {
    let calls = 0;
    const { at } = rigged(async () => {
      calls += 1;
      throw new Error('close failed');
    });
    // This runner rejects without calling its function, so close is not reached, yet A is already
    // noted and the next call does nothing.
    at('A', true, () => Promise.reject(new NotConnected()));
    at('A');
    at('B');
    at('B');
    // A timer turn lets the rejections and their handlers run before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The single call is B's first attempt; A's failed before close.
    expect(calls).toBe(1);
  });
});

describe('the recording registry', () => {
  test('holds one record, replaced whole, and empties on nothing', () => {
    expect(getRecordingActivityHandlers()).toBeUndefined();
    const first = { togglePause: jest.fn(), stop: jest.fn() };
    const second = { togglePause: jest.fn(), stop: jest.fn() };
    registerRecordingActivityHandlers(first);
    registerRecordingActivityHandlers(second);
    expect(getRecordingActivityHandlers()).toBe(second);
    registerRecordingActivityHandlers(undefined);
    expect(getRecordingActivityHandlers()).toBeUndefined();
  });
});

describe('over a real session', () => {
  test.each([
    ['chat_live', true],
    ['chat_dictation', true],
    ['hardware_control', false],
  ] as const)('a remembered %s session is closed: %s', async (purpose, closed) => {
    const rig = await startVoiceRig();
    try {
      const { voice } = await openVoiceSession({ session: rig.session, files: rig.files, hostId: rig.hostId, roomId: VOICE_ROOM, purpose });
      const cleanup = new VoiceCleanup(rig.files, closeRememberedVoice);
      let done: Promise<unknown> = Promise.resolve();
      cleanup.decide({
        hostId: rig.hostId,
        connected: true,
        // decide returns nothing, so the promise is captured here for the test to await.
        run: (fn) => (done = fn(rig.session)),
        busy: () => false,
      });
      await done;
      expect(rig.desk.session(voice.id).status).toBe(closed ? 'closed' : 'open');
      const text = await rig.files.read(`computers/${rig.hostId}/voice-session.json`);
      // Closing leaves an empty JSON object in the remembered-session file; a purpose outside the
      // clean-up list keeps its record.
      expect(text === '{}').toBe(closed);
    } finally {
      await rig.close();
    }
  });
});
