// The voice link against the stand-in computer: session, credential, bridge and microphone
// opened in order, the first publish and the input's readiness, every failure of the opening
// closing what it opened, and the link's close.

import { startVoiceRig, VOICE_ROOM, type VoiceRig } from './support/voiceRig';
import { FakeAudioEngine } from './support/audioEngine';
import { driveUntilSettled as drive } from './support/fakeTimers';
import { BridgeFailed } from '../src/voice/bridgeClient';
import { VoiceNotReady } from '../src/voice/inputReady';
import { MicrophoneBusy, openMicrophone } from '../src/voice/microphone';
import { openVoiceLink, type OpenVoiceLinkOptions, type VoiceLink } from '../src/voice/voiceLink';

/**
 * These four are rebuilt before each test. The links array holds whatever link() opened, so that
 * afterEach can stop and close it while its rig is still running.
 */
let rig: VoiceRig;
let engine: FakeAudioEngine;
let abort: AbortController;
let links: VoiceLink[];

/**
 * Advancing by zero milliseconds runs timers already due and lets pending promise callbacks
 * finish, without moving the fake clock on.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * The given options are spread last, so a test can replace any default, the purpose and the signal
 * included. Only a link that opened is recorded: when the opening rejects, the await throws before
 * the push.
 */
async function link(options: Partial<OpenVoiceLinkOptions> = {}): Promise<VoiceLink> {
  const opened = await openVoiceLink(
    { purpose: 'chat_dictation', roomId: VOICE_ROOM, hostId: rig.hostId, sessions: rig.sessions, signal: abort.signal, ...options },
    { files: rig.files, engine },
  );
  links.push(opened);
  return opened;
}

const fileText = () => rig.files.read(`computers/${rig.hostId}/voice-session.json`);
const posts = () => rig.computer.requests.filter((request) => request.method === 'POST');

// Fake timers go in before the rig starts, so timers set while it starts are already under the
// test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  rig = await startVoiceRig();
  engine = new FakeAudioEngine();
  abort = new AbortController();
  links = [];
});

afterEach(async () => {
  // Links are shut down before the rig they talk to. Errors are swallowed because some tests have
  // already closed, aborted or cut off their link, and that must not fail the cleanup.
  for (const each of links) {
    await each.microphone.stop().catch(() => undefined);
    await each.close().catch(() => undefined);
  }
  await rig.close();
  jest.useRealTimers();
});

describe('opening a link', () => {
  test('session, bridge and microphone; published, then ready; the microphone feeds the held bridge', async () => {
    // The two advances further down land 200 and 450 ms after the publish wait settled, one on
    // each side of this 300 ms delay. Readiness is thereby shown to be a later event than the
    // publish.
    rig.desk.switches.inputReadyDelayMs = 300;
    const opened = await link();
    expect(opened.voice.id).toBe(rig.desk.last.id);
    expect(engine.settings[0].ios.mode).toBe('default');

    let ready = false;
    void opened.ready.then(() => (ready = true));
    await expect(drive(opened.published)).resolves.toBeUndefined();
    expect(rig.desk.last.bridge?.start).toMatchObject({ type: 'start', voice_session_id: opened.voice.id, purpose: 'chat_dictation' });
    await jest.advanceTimersByTimeAsync(200);
    expect(ready).toBe(false);
    await jest.advanceTimersByTimeAsync(250);
    expect(ready).toBe(true);

    // One captured buffer of 960 samples is expected as two frames on the bridge, which is where
    // both counts of 2 below come from.
    engine.recorder.capture(new Float32Array(960).fill(0.25));
    await flush();
    // Held: queued, not sent.
    expect(opened.bridge.unacknowledged).toBe(2);
    expect(rig.desk.last.frames.size).toBe(0);
    // Releasing sends what was queued in the meantime instead of dropping it: the computer goes
    // from 0 to 2 frames, and the unacknowledged count falls from 2 to 0.
    opened.bridge.release();
    await flush();
    expect(rig.desk.last.frames.size).toBe(2);
    expect(opened.bridge.unacknowledged).toBe(0);
  });

  test.each([
    ['chat_live', 'voiceChat'],
    ['hardware_control', 'default'],
  ] as const)('a %s link opens the microphone of its use', async (purpose, mode) => {
    await link({ purpose, held: false });
    expect(engine.settings[0].ios.mode).toBe(mode);
    // A hardware_control link still sets up its audio mode, as the line above shows, but the
    // engine's log must hold no recorder start for it. The other purpose does start the recorder.
    expect(engine.log.includes('recorder start')).toBe(purpose !== 'hardware_control');
  });

  test("the caller's listener hears every publish; the link's own wait takes only the first", async () => {
    const heard: string[] = [];
    const opened = await link({
      listener: { published: (info) => heard.push(`published ${info.generation}`), connection: (state) => heard.push(state) },
    });
    await drive(opened.published);
    // The connection is cut after the first publish, and 600 ms is enough for the bridge to
    // reconnect and be published again as generation 2. In both rounds the publish is heard before
    // "connected".
    rig.desk.drop(opened.voice.id);
    await jest.advanceTimersByTimeAsync(600);
    expect(heard).toEqual(['connecting', 'published 1', 'connected', 'reconnecting', 'published 2', 'connected']);
  });

  test('close stops the bridge, closes the session on the computer and forgets it', async () => {
    const opened = await link();
    await drive(opened.published);
    await drive(opened.close());
    expect(rig.desk.last.status).toBe('closed');
    expect(rig.desk.last.stopped).toBe(true);
    await expect(fileText()).resolves.toBe('{}');
    // The comparison is by identity: repeated calls return the same promise, so a second close
    // joins the first one and does not start another.
    expect(opened.close()).toBe(opened.close());
  });

  test('close without a session of the computer within 5 s stops the bridge and keeps the session remembered', async () => {
    const opened = await link();
    await drive(opened.published);
    rig.dropSession();
    // The close is started without await, because it waits up to 5 s for a session and only the
    // advance on the next line can end that wait.
    const closing = opened.close();
    await jest.advanceTimersByTimeAsync(5_000);
    await closing;
    // The computer was never told, so its session is still open. The id must therefore stay in the
    // file, or no later cleanup could find the session.
    expect(rig.desk.last.status).toBe('open');
    await expect(fileText()).resolves.toContain(opened.voice.id);
    // The readiness wait still waits for the computer, until the caller gives up.
    abort.abort();
    await flush();
    expect(rig.hosts.waiting).toBe(0);
  });
});

describe('failures while opening', () => {
  test('aborted while waiting for the session: "aborted", and nothing is created', async () => {
    rig.dropSession();
    const opening = link();
    // The expectation is attached before the abort, so the rejection already has a handler when it
    // happens.
    const failed = expect(opening).rejects.toThrow('aborted');
    abort.abort();
    await failed;
    expect(posts()).toEqual([]);
    expect(rig.hosts.waiting).toBe(0);
  });

  test('aborted just after the create: the session is closed before it fails, and no bridge was opened', async () => {
    const create = rig.desk.create.bind(rig.desk);
    // Aborting inside the create handler hits the narrow moment in which the computer makes the
    // session although the caller has given up. The link must then close a session it has only
    // just learned of.
    rig.desk.create = (...args) => {
      abort.abort();
      return create(...args);
    };
    await expect(link()).rejects.toThrow('aborted');
    expect(rig.desk.last.status).toBe('closed');
    expect(rig.desk.last.bridges).toEqual([]);
    await expect(fileText()).resolves.toBe('{}');
  });

  test('a microphone held by another voice feature: the session is closed again and the link fails with MicrophoneBusy', async () => {
    // Another use takes the microphone first. The link reaches the microphone only after creating
    // its session, so this failure has something to undo on the computer.
    const other = await openMicrophone({ use: 'record', onFrame: () => undefined }, { engine });
    try {
      await expect(link()).rejects.toBeInstanceOf(MicrophoneBusy);
      expect(rig.desk.last.status).toBe('closed');
      await expect(fileText()).resolves.toBe('{}');
    } finally {
      // This microphone is not in the links array, so afterEach would not stop it.
      await other.stop();
    }
  });

  test("the create's refusal goes to the caller with nothing left open", async () => {
    rig.desk.switches.createFailures.push({ status: 503, code: 'LIVE_UNAVAILABLE' });
    await expect(link({ purpose: 'chat_live' })).rejects.toMatchObject({ name: 'HttpError', code: 'LIVE_UNAVAILABLE' });
    // The create comes before the microphone, so a refusal there must leave the engine without a
    // single recorder.
    expect(engine.recorders).toEqual([]);
  });
});

describe('publish and readiness', () => {
  test('no publish within 20 s: both waits fail with VoiceNotReady without a code', async () => {
    rig.desk.switches.publish = 'manual';
    const opened = await link();
    // Both handlers are attached before the clock moves, since the rejections arrive during the
    // advance. Each catch turns its rejection into a value that can be compared.
    const published = opened.published.catch((error: unknown) => error);
    const ready = opened.ready.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(20_000);
    const failure = await published;
    expect(failure).toBeInstanceOf(VoiceNotReady);
    expect((failure as VoiceNotReady).code).toBeUndefined();
    // Both waits reject with the very same error object, not merely with equal ones.
    expect(await ready).toBe(failure);
  });

  test('a bridge refused before its first publish fails both waits with BridgeFailed', async () => {
    rig.desk.switches.startErrors.push('TOO_MANY_SESSIONS');
    const failed: string[] = [];
    const opened = await link({ listener: { failed: (code) => failed.push(code) } });
    const failure = await drive(opened.published).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BridgeFailed);
    expect((failure as BridgeFailed).code).toBe('TOO_MANY_SESSIONS');
    await expect(opened.ready).rejects.toBe(failure);
    // The caller's listener is told as well, exactly once, besides the two rejected waits.
    expect(failed).toEqual(['TOO_MANY_SESSIONS']);
  });

  test("the computer's input failure ends the wait with its code", async () => {
    rig.desk.switches.inputFailure = 'MIC_PIPELINE_DOWN';
    const opened = await link();
    await expect(drive(opened.ready)).rejects.toMatchObject({ name: 'VoiceNotReady', code: 'MIC_PIPELINE_DOWN' });
  });

  test('signs of life from the computer count as ready without waiting for the input', async () => {
    rig.desk.switches.inputReadyDelayMs = -1;
    let alive = false;
    const opened = await link({ activity: () => alive });
    let ready = false;
    void opened.ready.then(() => (ready = true));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(ready).toBe(false);
    // The link keeps asking the activity callback, so flipping the variable is enough. The input
    // stayed unready for the whole second before, so readiness within the next 250 ms can only
    // come from this sign of life.
    alive = true;
    await jest.advanceTimersByTimeAsync(250);
    expect(ready).toBe(true);
  });

  test('an abort after the link opened fails its waits with "aborted"', async () => {
    rig.desk.switches.publish = 'manual';
    const opened = await link();
    // With publishing set to manual both waits are still pending here, so the abort is what ends
    // them.
    abort.abort();
    await expect(opened.published).rejects.toThrow('aborted');
    await expect(opened.ready).rejects.toThrow('aborted');
  });
});
