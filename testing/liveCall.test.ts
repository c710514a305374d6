// A live call end to end: the app's call controller and engine with the real outbox, voice link,
// bridge, microphone and speaker (on the scripted audio engine), against the stand-in computer
// over a real session on its in-memory transport, under jest fake timers. The stand-in hears the
// user's speech in the audio the phone streams and answers each stretch with a user turn and the
// agent's reply; the user's turns must reach the room exactly once each, a dropped session in
// the middle of the call included.

import { QueryClient } from '@tanstack/react-query';

import { FakeAudioEngine } from './support/audioEngine';
import { speak } from './support/speech';
import { driveUntilSettled } from './support/fakeTimers';
import { startVoiceRig, VOICE_ROOM, type VoiceRig } from './support/voiceRig';
import { OutboxController } from '../src/data/outbox';
import { voiceMediaPolicyKey } from '../src/data/queries';
import { getVoiceMediaPolicy, type VoiceMediaPolicy } from '../src/link/api';
import { createManualAppState } from '../src/platform/appState/types';
import { systemClock } from '../src/platform/clock';
import { LiveController, type LiveCall } from '../src/voice/liveController';
import { liveEngineDependencies, startLive } from '../src/voice/liveEngine';

let rig: VoiceRig;
let engine: FakeAudioEngine;
let outbox: OutboxController;
let client: QueryClient;
let controller: LiveController;
let statuses: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  rig = await startVoiceRig();
  engine = new FakeAudioEngine();
  client = new QueryClient();
  outbox = new OutboxController({ files: rig.files, client });
  outbox.setActive(rig.hostId, rig.session);
  controller = new LiveController({
    clock: systemClock,
    appState: createManualAppState('active'),
    hostId: () => rig.hostId,
    tenantId: () => rig.computer.workspace.tenantId,
    outbox: () => outbox,
    cachedPolicy: (hostId, tenantId) => client.getQueryData<VoiceMediaPolicy | null>(voiceMediaPolicyKey(hostId, tenantId)),
    storePolicy: (hostId, tenantId, policy) => client.setQueryData(voiceMediaPolicyKey(hostId, tenantId), policy),
    sessions: (hostId) => rig.hosts.forHost(hostId),
    fetchPolicy: (session, tenantId, signal) => getVoiceMediaPolicy(session, tenantId, signal),
    startLive: (options) => startLive(options, liveEngineDependencies({ engine, files: rig.files })),
  });
  statuses = [];
  controller.subscribe(() => {
    const status = controller.current()?.status ?? 'gone';
    if (statuses.at(-1) !== status) statuses.push(status);
  });
  await jest.advanceTimersByTimeAsync(0);
});

afterEach(async () => {
  await driveUntilSettled(controller.end());
  outbox.dispose();
  expect(rig.computer.violations).toEqual([]);
  await rig.close();
  client.clear();
  jest.useRealTimers();
});

/** The room's messages from the phone's user, oldest first. */
const userMessages = () =>
  rig.computer.workspace
    .messages(VOICE_ROOM)
    .filter((message) => message.author?.id === rig.computer.workspace.me.id && message.voice_live_turn !== undefined);

const ROOM_CALL = { roomId: VOICE_ROOM, agentName: 'Selfling' };

async function callUntilListening(): Promise<LiveCall> {
  controller.start(ROOM_CALL);
  for (let waited = 0; controller.current()?.status !== 'listening' && waited < 5_000; waited += 20) await jest.advanceTimersByTimeAsync(20);
  const call = controller.current();
  expect(call?.status).toBe('listening');
  return call!;
}

test('a call heard and answered saves each of the user’s turns once, with its marker, before the session closes', async () => {
  rig.desk.liveScript.push(
    { user: 'What is on my calendar today?', reply: 'Two meetings, at ten and at three.' },
    { user: 'Move the one at three to four', reply: 'Moved it to four.' },
  );
  await callUntilListening();
  const voice = rig.desk.last;
  expect(voice.purpose).toBe('chat_live');

  await speak(engine);
  await jest.advanceTimersByTimeAsync(1_000);
  await speak(engine);
  await jest.advanceTimersByTimeAsync(1_000);
  expect(controller.current()?.lines.map((line) => `${line.speaker}: ${line.text}`)).toEqual([
    'you: What is on my calendar today?',
    'live: Two meetings, at ten and at three.',
    'you: Move the one at three to four',
    'live: Moved it to four.',
  ]);
  // The reply's audio reached the speaker.
  expect(engine.context.source.played.length).toBeGreaterThan(0);

  await driveUntilSettled(controller.end());
  expect(statuses).toEqual(['starting', 'listening', 'gone']);
  expect(userMessages().map((message) => [message.raw_message, message.voice_live_turn])).toEqual([
    ['What is on my calendar today?', { voice_session_id: voice.id, turn_id: 'turn-1' }],
    ['Move the one at three to four', { voice_session_id: voice.id, turn_id: 'turn-2' }],
  ]);
  expect(voice.status).toBe('closed');
  expect(voice.stopped).toBe(true);
  const keys = rig.computer.requests.filter((request) => request.method === 'POST' && request.pathname === `/v0/rooms/${VOICE_ROOM}/messages`);
  expect(keys.map((request) => request.header('Idempotency-Key'))).toEqual(['voice-mode:turn-1', 'voice-mode:turn-2']);
  // Saved before the voice session they name was closed.
  const paths = rig.computer.requests.map((request) => `${request.method} ${request.pathname}`);
  expect(paths.lastIndexOf(`POST /v0/rooms/${VOICE_ROOM}/messages`)).toBeLessThan(paths.indexOf(`DELETE /v0/voice-sessions/${voice.id}`));
});

test('a session lost in the middle of the call: the turns held on both sides arrive once each, and the agent’s goodbye ends the call', async () => {
  rig.desk.liveScript.push(
    { user: 'Remind me to call the bank', reply: 'I will remind you at five.' },
    { user: 'And order more coffee', reply: 'Coffee is on the list.' },
    { user: 'That is all, thanks', reply: 'Bye for now!', endsCall: true },
  );
  rig.desk.switches.liveReplyDelayMs = 1_000;
  await callUntilListening();
  const voice = rig.desk.last;

  await speak(engine);
  await jest.advanceTimersByTimeAsync(1_500);
  await speak(engine);
  // The computer has heard the second turn and is still thinking about it when the session drops.
  expect(voice.exchanges).toHaveLength(2);
  rig.dropSession();
  outbox.setActive(rig.hostId, undefined);
  await jest.advanceTimersByTimeAsync(2_000);
  expect(controller.current()?.status).toBe('reconnecting');

  const session = await rig.reconnect();
  outbox.setActive(rig.hostId, session);
  for (let waited = 0; controller.current()?.status !== 'listening' && waited < 10_000; waited += 50) await jest.advanceTimersByTimeAsync(50);
  expect(controller.current()?.status).toBe('listening');
  await jest.advanceTimersByTimeAsync(1_000);
  // The bridge came back on a new stream, and the reply the computer held for it arrived.
  expect(voice.bridges).toHaveLength(2);
  expect(controller.current()?.lines.map((line) => line.text)).toEqual([
    'Remind me to call the bank',
    'I will remind you at five.',
    'And order more coffee',
    'Coffee is on the list.',
  ]);

  await speak(engine);
  for (let waited = 0; controller.current() && waited < 20_000; waited += 50) await jest.advanceTimersByTimeAsync(50);
  expect(controller.current()).toBeUndefined();
  expect(statuses).toEqual(['starting', 'listening', 'reconnecting', 'listening', 'ending', 'gone']);

  expect(userMessages().map((message) => message.raw_message)).toEqual([
    'Remind me to call the bank',
    'And order more coffee',
    'That is all, thanks',
  ]);
  expect(voice.live).toContainEqual(expect.objectContaining({ type: 'tool_result', call_id: 'call-turn-3' }));
  expect(voice.status).toBe('closed');
});
