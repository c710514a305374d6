// A whole voice link over a real session to the stand-in computer: ten seconds of microphone
// audio stream over the bridge with acknowledgements, the phone's session drops in the middle
// and comes back, the bridge resumes from the first frame the computer had not acknowledged,
// and the computer's reply audio plays through the speaker in order.

import { FakeAudioEngine } from './support/audioEngine';
import { driveUntilSettled as drive } from './support/fakeTimers';
import { startVoiceRig, VOICE_ROOM, type VoiceRig } from './support/voiceRig';
import { setLogSink } from '../src/link/logEvents';
import { BRIDGE_SAMPLE_RATE, float32ToInt16, int16BytesToFloat32, resample } from '../src/voice/audioFrames';
import { openSpeaker, type Speaker } from '../src/voice/speaker';
import { openVoiceLink, type VoiceLink } from '../src/voice/voiceLink';

const CAPTURE_RATE = 48_000;
const BUFFER = 960; // 20 ms at 48 kHz

let rig: VoiceRig;
let engine: FakeAudioEngine;
let logged: string[];

function captureBuffer(index: number): Float32Array {
  const out = new Float32Array(BUFFER);
  for (let i = 0; i < BUFFER; i++) out[i] = 0.6 * Math.sin((2 * Math.PI * 330 * (index * BUFFER + i)) / CAPTURE_RATE);
  return out;
}

/** One reply chunk of 20 ms whose samples tell its number. */
function replyChunk(n: number): Uint8Array {
  const bytes = new Uint8Array(960);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < 480; i++) view.setInt16(2 * i, 1000 + n * 10 + (i % 7), true);
  return bytes;
}

beforeEach(async () => {
  jest.useFakeTimers();
  rig = await startVoiceRig();
  engine = new FakeAudioEngine();
  logged = [];
  setLogSink((level, event, fields) => logged.push(JSON.stringify({ level, event, fields })));
});

afterEach(async () => {
  setLogSink(() => undefined);
  await rig.close();
  jest.useRealTimers();
});

test('ten seconds of audio survive a dropped session with nothing lost or doubled, and the reply plays in order', async () => {
  rig.desk.switches.ackDelayMs = 60;
  let speaker: Speaker | undefined;
  const link: VoiceLink = await openVoiceLink(
    {
      purpose: 'chat_dictation',
      roomId: VOICE_ROOM,
      hostId: rig.hostId,
      sessions: rig.sessions,
      signal: new AbortController().signal,
      held: false,
      listener: { replyAudio: (pcm) => speaker?.play(pcm) },
    },
    { files: rig.files, engine },
  );
  speaker = await openSpeaker(undefined, { engine });
  await drive(link.ready);
  const computerSide = rig.desk.session(link.voice.id);

  const expected: Int16Array[] = [];
  const replies: Uint8Array[] = [];
  let resumeExpected = -1;
  for (let index = 0; index < 500; index++) {
    const buffer = captureBuffer(index);
    expected.push(float32ToInt16(resample(buffer, CAPTURE_RATE, BRIDGE_SAMPLE_RATE)));
    engine.recorder.capture(buffer, CAPTURE_RATE);
    if (index % 5 === 0 && computerSide.bridge?.published) {
      const chunk = replyChunk(replies.length);
      replies.push(chunk);
      rig.desk.reply(link.voice.id, chunk);
    }
    if (index === 200) rig.dropSession();
    if (index === 275) {
      // 1.5 s later the phone is back; the bridge has kept every frame not acknowledged.
      resumeExpected = index + 1 - link.bridge.unacknowledged;
      await rig.reconnect();
    }
    await jest.advanceTimersByTimeAsync(20);
  }
  await link.microphone.stop();
  await drive(link.bridge.drain());

  // Every frame arrived once, in order, after the resume too.
  const received = rig.desk.audio(link.voice.id);
  const sent = new Int16Array(expected.reduce((sum, frame) => sum + frame.length, 0));
  expected.reduce((offset, frame) => (sent.set(frame, offset), offset + frame.length), 0);
  expect(received.length).toBe(10 * BRIDGE_SAMPLE_RATE);
  expect(Buffer.from(received.buffer).equals(Buffer.from(sent.buffer))).toBe(true);
  expect(computerSide.skipped).toBe(0);
  expect(computerSide.conflicts).toEqual([]);

  // The second stream resumed from the first unacknowledged frame; what the computer had but
  // had not acknowledged came again and was taken once.
  expect(computerSide.bridges).toHaveLength(2);
  expect(computerSide.bridges[0].start).not.toHaveProperty('resume_from');
  expect(computerSide.bridges[1].start.resume_from).toBe(resumeExpected);
  expect(computerSide.resent).toBeGreaterThan(0);
  expect(link.bridge.gap).toBe(false);

  // Reply audio: every chunk sent on a published stream played, in order, behind one lead-in.
  const played = engine.context.playedSamples();
  const replyFloats = int16BytesToFloat32(Uint8Array.from(replies.flatMap((chunk) => [...chunk])));
  const lead = played.length - replyFloats.length;
  expect(replies.length).toBeGreaterThan(80);
  expect(lead).toBeGreaterThan(0);
  expect(played.subarray(0, lead).every((sample) => sample === 0)).toBe(true);
  expect([...played.subarray(lead)]).toEqual([...replyFloats]);

  await drive(link.close());
  await speaker.close();
  expect(computerSide.status).toBe('closed');
  await expect(rig.files.read(`computers/${rig.hostId}/voice-session.json`)).resolves.toBe('{}');

  // The bridge credential never reached the log.
  expect(logged.some((line) => line.includes('voice.reply_playout'))).toBe(true);
  for (const credential of computerSide.credentials) {
    expect(logged.filter((line) => line.includes(credential))).toEqual([]);
  }
});

test('a refusal on a resumed stream ends the link for good and says so', async () => {
  const failed: string[] = [];
  const link = await openVoiceLink(
    {
      purpose: 'chat_live',
      roomId: VOICE_ROOM,
      hostId: rig.hostId,
      sessions: rig.sessions,
      signal: new AbortController().signal,
      held: false,
      listener: { failed: (code) => failed.push(code) },
    },
    { files: rig.files, engine },
  );
  await drive(link.ready);
  rig.desk.drop(link.voice.id);
  rig.desk.switches.startErrors.push('CREDENTIAL_INVALID');
  await jest.advanceTimersByTimeAsync(1_000);
  expect(failed).toEqual(['CREDENTIAL_INVALID']);
  expect(link.bridge.failure?.message).toBe('Voice Bridge failed: CREDENTIAL_INVALID');
  expect(link.bridge.gap).toBe(true);
  await link.microphone.stop();
  await drive(link.close());
});
