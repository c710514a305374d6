// What the stand-in computer's voice desk answers, beyond what the phone's voice tests lean on:
// the media policy's three answers, the dictation commit, the bridge's refusals of a phone that
// breaks the protocol, and a live session that hears speech and answers it.

import { setVoicePolicyDelay } from './computer/routes/voice';
import { startVoiceRig, VOICE_ROOM, type VoiceRig } from './support/voiceRig';
import * as ApiClient from '../src/link/api';
import type { SessionStream } from '../src/link/session';

let rig: VoiceRig;

beforeEach(async () => {
  jest.useFakeTimers();
  rig = await startVoiceRig();
});

afterEach(async () => {
  expect(rig.computer.violations).toEqual([]);
  await rig.close();
  jest.useRealTimers();
});

async function newSession(purpose: ApiClient.VoiceSessionPurpose = 'chat_dictation') {
  const voice = await ApiClient.createVoiceSession(rig.session, VOICE_ROOM, purpose);
  const { credential } = await ApiClient.createVoiceCredential(rig.session, voice.id);
  return { voice, credential };
}

/** A bridge stream of the phone that records what the computer says. */
function bridge(): { stream: SessionStream; texts: Record<string, unknown>[]; audioBytes: () => number; ended: () => boolean } {
  const texts: Record<string, unknown>[] = [];
  let ended = false;
  let audio = 0;
  const stream = rig.session.openSocket('/v1/voice-bridge', {
    onText: (text) => texts.push(JSON.parse(text) as Record<string, unknown>),
    onData: (bytes) => (audio += bytes.length),
    onEnd: () => (ended = true),
  });
  return { stream, texts, audioBytes: () => audio, ended: () => ended };
}

/** One 20 ms frame: its sequence number, then 480 samples of a tone at `amplitude` (0 is silence). */
function frame(seq: number, amplitude: number): Uint8Array {
  const bytes = new Uint8Array(4 + 960);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, seq, false);
  for (let i = 0; i < 480; i++) view.setInt16(4 + 2 * i, Math.round(amplitude * 32767 * Math.sin(i / 4)), true);
  return bytes;
}

const start = (voiceSessionId: string, credential: string, purpose = 'chat_dictation', extra: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'start', voice_session_id: voiceSessionId, credential, purpose, sample_rate: 24000, ...extra });

describe('the voice media policy', () => {
  test('200 with the policy, 404 without one, and as slow as asked', async () => {
    await expect(ApiClient.getVoiceMediaPolicy(rig.session, 'tenant-1')).resolves.toMatchObject({ live_supported: true });
    rig.computer.workspace.voicePolicy = null;
    await expect(ApiClient.getVoiceMediaPolicy(rig.session, 'tenant-1')).rejects.toMatchObject({ status: 404 });

    rig.computer.workspace.voicePolicy = { speech_provider: 'cloud', active_speech_provider: 'cloud', live_supported: false, cascaded_live_supported: true };
    setVoicePolicyDelay(rig.computer, 1_500);
    let answered = false;
    const slow = ApiClient.getVoiceMediaPolicy(rig.session, 'tenant-1').then((policy) => ((answered = true), policy));
    await jest.advanceTimersByTimeAsync(1_400);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    await expect(slow).resolves.toMatchObject({ cascaded_live_supported: true });
  });
});

describe('the dictation commit', () => {
  test('what was heard since the last turn becomes one dictation turn; a repeated request id adds nothing', async () => {
    const { voice } = await newSession();
    rig.desk.hear(voice.id, { text: 'turn on', endOffsetMs: 1200 });
    rig.desk.partial(voice.id, 'the lights', 1800);
    await ApiClient.commitDictation(rig.session, voice.id, 'mobile:1');
    await ApiClient.commitDictation(rig.session, voice.id, 'mobile:1');
    await ApiClient.commitDictation(rig.session, voice.id, 'mobile:2');
    const page = await ApiClient.getVoiceEvents(rig.session, voice.id);
    const turns = page.items.map((item) => item.transcript).filter((t) => t?.kind === 'dictation_turn');
    expect(turns).toEqual([expect.objectContaining({ text: 'turn on the lights', end_offset_ms: 1800, lane: 'live' })]);
    await expect(ApiClient.commitDictation(rig.session, voice.id, '')).rejects.toMatchObject({ status: 400 });
  });
});

describe('the bridge', () => {
  test('a start for another purpose, a bad start and a bad frame are refused with their codes', async () => {
    const { voice, credential } = await newSession();
    const cases: [string | Uint8Array, string][] = [
      [start(voice.id, credential, 'chat_live'), 'SESSION_MISMATCH'],
      [start(voice.id, 'forged'), 'CREDENTIAL_INVALID'],
      [JSON.stringify({ type: 'start', voice_session_id: voice.id, credential, purpose: 'chat_dictation', sample_rate: 16000 }), 'BAD_START'],
      ['not json', 'BAD_START'],
    ];
    for (const [first, code] of cases) {
      const phone = bridge();
      await phone.stream.sendText(first as string);
      await jest.advanceTimersByTimeAsync(0);
      expect(phone.texts).toEqual([{ type: 'error', code }]);
      expect(phone.ended()).toBe(true);
    }
    const phone = bridge();
    await phone.stream.sendText(start(voice.id, credential));
    await jest.advanceTimersByTimeAsync(0);
    expect(phone.texts[0]).toMatchObject({ type: 'published', generation: 1 });
    await phone.stream.write(Uint8Array.of(0, 0, 0, 0, 1));
    await jest.advanceTimersByTimeAsync(0);
    expect(phone.texts.at(-1)).toEqual({ type: 'error', code: 'BAD_FRAME' });
  });

  test('a lost published stream holds the session; past the hold it is closed', async () => {
    rig.desk.switches.holdMs = 10_000;
    const { voice, credential } = await newSession();
    const first = bridge();
    await first.stream.sendText(start(voice.id, credential));
    await jest.advanceTimersByTimeAsync(0);
    first.stream.reset();
    await jest.advanceTimersByTimeAsync(9_000);
    const second = bridge();
    await second.stream.sendText(start(voice.id, credential, 'chat_dictation', { resume_from: 0 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(second.texts[0]).toMatchObject({ type: 'published', generation: 2 });
    second.stream.reset();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(rig.desk.session(voice.id).status).toBe('closed');
    const late = bridge();
    await late.stream.sendText(start(voice.id, credential));
    await jest.advanceTimersByTimeAsync(0);
    expect(late.texts).toEqual([{ type: 'error', code: 'ROOM_CLOSED' }]);
  });

  test('a second open session is a capture conflict unless a live call is involved', async () => {
    await newSession('hardware_control');
    await expect(ApiClient.createVoiceSession(rig.session, VOICE_ROOM, 'chat_dictation')).rejects.toMatchObject({ code: 'VOICE_CAPTURE_CONFLICT' });
    await expect(ApiClient.createVoiceSession(rig.session, VOICE_ROOM, 'chat_live')).rejects.toMatchObject({ code: 'LIVE_SESSION_ACTIVE' });
  });
});

describe('a live session', () => {
  const liveTexts = (texts: Record<string, unknown>[]) =>
    texts.filter((text) => text.type === 'live').map((text) => text.payload as Record<string, unknown>);

  test('hears a stretch of speech as a user turn and answers with the agent’s reply, in text and audio', async () => {
    rig.desk.liveScript.push({ user: 'Book a table for two', reply: 'Done, seven o’clock.' });
    const { voice, credential } = await newSession('chat_live');
    const phone = bridge();
    await phone.stream.sendText(start(voice.id, credential, 'chat_live'));
    await jest.advanceTimersByTimeAsync(0);
    let seq = 0;
    for (let n = 0; n < 20; n++) await phone.stream.write(frame(seq++, 0.3));
    await jest.advanceTimersByTimeAsync(0);
    expect(liveTexts(phone.texts)).toEqual([{ type: 'user_partial', turn_id: 'turn-1', text: 'Book a' }]);
    for (let n = 0; n < 15; n++) await phone.stream.write(frame(seq++, 0));
    await jest.advanceTimersByTimeAsync(0);
    expect(liveTexts(phone.texts).at(-1)).toEqual({ type: 'user_turn', turn_id: 'turn-1', text: 'Book a table for two' });
    await jest.advanceTimersByTimeAsync(300);
    expect(liveTexts(phone.texts).slice(2)).toEqual([
      { type: 'reply_delta', turn_id: 'turn-1', text: 'Done, seven' },
      { type: 'reply_delta', turn_id: 'turn-1', text: ' o’clock.' },
      { type: 'reply_done', turn_id: 'turn-1', text: 'Done, seven o’clock.' },
    ]);
    expect(phone.audioBytes()).toBe(400 * 48);
    await jest.advanceTimersByTimeAsync(400);
    expect(liveTexts(phone.texts).at(-1)).toEqual({ type: 'playout_done', turn_id: 'turn-1' });
    // Quiet audio alone is heard as nothing.
    for (let n = 0; n < 40; n++) await phone.stream.write(frame(seq++, 0.005));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(rig.desk.session(voice.id).exchanges.map((exchange) => exchange.turnId)).toEqual(['turn-1']);
  });

  test('what it says while the phone is away is held and sent when the phone is back', async () => {
    const { voice, credential } = await newSession('chat_live');
    const first = bridge();
    await first.stream.sendText(start(voice.id, credential, 'chat_live'));
    await jest.advanceTimersByTimeAsync(0);
    rig.desk.sendLive(voice.id, { type: 'user_turn', turn_id: 't1', text: 'Hello' });
    first.stream.reset();
    await jest.advanceTimersByTimeAsync(0);
    rig.desk.sendLive(voice.id, { type: 'reply_done', turn_id: 't1', text: 'Hi!' });
    const second = bridge();
    await second.stream.sendText(start(voice.id, credential, 'chat_live', { resume_from: 0 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(second.texts.map((text) => text.type)).toEqual(['published', 'live']);
    expect(liveTexts(second.texts)).toEqual([{ type: 'reply_done', turn_id: 't1', text: 'Hi!' }]);
  });
});
