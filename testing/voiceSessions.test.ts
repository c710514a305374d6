// Voice sessions against the stand-in computer: creating one (closing the one this phone left
// open when the computer refuses a second), remembering it in "voice-session.json", its
// credential, closing it, and the cleanup of a remembered session.

import { startVoiceRig, VOICE_ROOM, type VoiceRig } from './support/voiceRig';
import { HttpError } from '../src/link/request';
import {
  clearRememberedVoiceCapture,
  remembered,
  rememberVoiceCapture,
  serializeRemembered,
} from '../src/voice/rememberedVoice';
import { closeRememberedVoice, closeVoice, openVoiceSession } from '../src/voice/voiceSessions';

let rig: VoiceRig;
/**
 * The path is worked out at each call, because the rig and its host id exist only once beforeEach
 * has run.
 */
const path = () => `computers/${rig.hostId}/voice-session.json`;
const fileText = () => rig.files.read(path());
const writeFile = (text: string) => rig.files.write(path(), text);
/**
 * Without arguments this opens a live call. The engine stays undefined unless a test names one.
 */
const open = (purpose: 'chat_live' | 'chat_dictation' | 'hardware_control' = 'chat_live', liveEngine?: 'cascaded') =>
  openVoiceSession({ session: rig.session, files: rig.files, hostId: rig.hostId, roomId: VOICE_ROOM, purpose, liveEngine });
/**
 * Gives the paths of matching requests in the order the computer received them, so tests can count
 * attempts as well as check that none was made.
 */
const requests = (method: string, prefix: string) =>
  rig.computer.requests.filter((request) => request.method === method && request.pathname.startsWith(prefix)).map((request) => request.pathname);

beforeEach(async () => {
  rig = await startVoiceRig();
});

afterEach(async () => {
  // Besides its own expectations, every test must leave the computer's list of violations empty.
  expect(rig.computer.violations).toEqual([]);
  await rig.close();
});

describe('opening a voice session', () => {
  test('creates it, remembers it at once and fetches its credential', async () => {
    const { voice, credential } = await open('chat_dictation');
    const session = rig.desk.session(voice.id);
    expect(session.purpose).toBe('chat_dictation');
    expect(session.credentials.has(credential.credential)).toBe(true);
    // The whole body is compared, so a dictation must send nothing beyond these two fields, and in
    // particular no live engine.
    expect(rig.computer.requests.find((request) => request.method === 'POST')?.json()).toEqual({ purpose: 'chat_dictation', client: 'mobile' });
    // The text is compared exactly, so the order of the keys counts as well as their values.
    await expect(fileText()).resolves.toBe(`{"id":"${voice.id}","purpose":"chat_dictation"}`);
  });

  test('a cascaded live call says so', async () => {
    await open('chat_live', 'cascaded');
    expect(rig.desk.last.live_engine).toBe('cascaded');
  });

  test('refused as a conflict while this phone left a session with a capture open: that one is cleaned up and the create repeated', async () => {
    // The earlier session gets a capture, and the capture's id is added to the remembered record.
    // The record is what lets the cleanup find both of them when the second create is refused.
    const earlier = await open('hardware_control');
    const capture = rig.desk.addCapture(rig.desk.session(earlier.voice.id));
    await rememberVoiceCapture(rig.files, rig.hostId, earlier.voice.id, capture.id);

    const { voice } = await open('chat_live');
    // The capture has to end as finalized, not just disappear together with its session.
    expect(capture.status).toBe('finalized');
    expect(rig.desk.session(earlier.voice.id).status).toBe('closed');
    expect(rig.desk.session(voice.id).status).toBe('open');
    // The record now belongs to the new session alone, and nothing of the earlier capture is left
    // in it.
    await expect(fileText()).resolves.toBe(`{"id":"${voice.id}","purpose":"chat_live"}`);
  });

  test('when the repeated create fails too, its error goes to the caller', async () => {
    await open('chat_live');
    // Failures are used up one per create. The second open meets the 409, cleans up the remembered
    // session, tries again and meets the 503, and it is this last error that the caller sees.
    rig.desk.switches.createFailures.push(
      { status: 409, code: 'LIVE_SESSION_ACTIVE' },
      { status: 503, code: 'VOICE_MEDIA_UNAVAILABLE', message: 'No voice model' },
    );
    const failure = await open('chat_live').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 503, code: 'VOICE_MEDIA_UNAVAILABLE' });
    // One create for the first open plus two for the second, the refused one and its single
    // repeat, makes three. A further retry would show up here as a fourth.
    expect(requests('POST', '/v0/rooms/')).toHaveLength(3);
  });

  test.each([
    ['no file', undefined],
    ['a cleared file', '{}'],
  ])('a conflict with %s goes to the caller unchanged, with nothing closed', async (_case, text) => {
    // An undefined text leaves the file absent, which is a different case from a file holding
    // "{}".
    if (text !== undefined) await writeFile(text);
    rig.desk.switches.createFailures.push({ status: 409, code: 'LIVE_SESSION_ACTIVE', message: 'Live elsewhere' });
    const failure = await open().catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'HttpError', status: 409, code: 'LIVE_SESSION_ACTIVE', message: 'Live elsewhere' });
    // With nothing remembered there is nothing this phone could close, so the create is not
    // repeated either: no DELETE and a single POST.
    expect(requests('DELETE', '/v0/voice-sessions/')).toEqual([]);
    expect(requests('POST', '/v0/rooms/')).toHaveLength(1);
  });

  test('a refusal that is no conflict leaves the remembered session alone', async () => {
    const earlier = await open('chat_dictation');
    rig.desk.switches.createFailures.push({ status: 503, code: 'LIVE_UNAVAILABLE' });
    await expect(open()).rejects.toMatchObject({ code: 'LIVE_UNAVAILABLE' });
    // Only a conflict justifies closing the remembered session. A 503 says nothing about it, so it
    // stays open on the computer and stays in the file.
    expect(rig.desk.session(earlier.voice.id).status).toBe('open');
    await expect(remembered(rig.files, rig.hostId)).resolves.toEqual({ id: earlier.voice.id, purpose: 'chat_dictation' });
  });

  test('a credential failure closes the new session again and clears the file', async () => {
    rig.desk.switches.credentialFailures.push({ status: 500, code: 'CREDENTIAL_STORE_DOWN' });
    await expect(open()).rejects.toMatchObject({ code: 'CREDENTIAL_STORE_DOWN' });
    // The session was already created when the credential failed. Left open, it could refuse the
    // next create.
    expect(rig.desk.last.status).toBe('closed');
    await expect(fileText()).resolves.toBe('{}');
  });

  test('a credential failure whose cleanup close fails too keeps the session remembered for later', async () => {
    rig.desk.switches.credentialFailures.push({ status: 500, code: 'CREDENTIAL_STORE_DOWN' });
    rig.desk.switches.closeFailures.push({ status: 500, code: 'BUSY' });
    // The caller gets the credential error that started the trouble, not the BUSY of the cleanup.
    // The record survives, so a later run can still close the session.
    await expect(open()).rejects.toMatchObject({ code: 'CREDENTIAL_STORE_DOWN' });
    await expect(remembered(rig.files, rig.hostId)).resolves.toEqual({ id: rig.desk.last.id, purpose: 'chat_live' });
  });

  test('when the file cannot be written after the create, the new session is closed before the error passes on', async () => {
    const diskFull = new Error('disk full');
    // Only text writes to the session file fail, so the create itself goes through and the failure
    // falls between creating the session and remembering it.
    rig.fileSystem.failWhen((call) => call.operation === 'writeText' && call.location.includes('voice-session.json'), diskFull);
    // The error passes on as the same object. The new session has no record to be found by later,
    // so it has to be closed before the error leaves.
    await expect(open()).rejects.toBe(diskFull);
    expect(rig.desk.last.status).toBe('closed');
    expect(rig.desk.openSessions()).toEqual([]);
    // Nothing is left to refuse the next create.
    await expect(open()).resolves.toMatchObject({ voice: { id: expect.any(String) } });
  });
});

describe('closing', () => {
  test('a confirmed close forgets the session; 404 counts as closed; any other failure keeps it', async () => {
    const { voice } = await open();
    rig.desk.switches.closeFailures.push({ status: 500, code: 'BUSY' });
    // A failed close does not reject. The kept record is the only trace of the failure, and it
    // lets the next call try again.
    await closeVoice({ session: rig.session, files: rig.files, hostId: rig.hostId, voiceSessionId: voice.id });
    await expect(remembered(rig.files, rig.hostId)).resolves.toMatchObject({ id: voice.id });

    await closeVoice({ session: rig.session, files: rig.files, hostId: rig.hostId, voiceSessionId: voice.id });
    expect(rig.desk.session(voice.id).status).toBe('closed');
    await expect(fileText()).resolves.toBe('{}');

    // The computer never created this id, so it answers the close with 404. The goal is reached
    // all the same, and the record is cleared.
    await writeFile(serializeRemembered({ id: 'vs-gone', purpose: 'chat_live' }));
    await closeVoice({ session: rig.session, files: rig.files, hostId: rig.hostId, voiceSessionId: 'vs-gone' });
    await expect(fileText()).resolves.toBe('{}');
  });

  test('without a session nothing happens; a close of another session leaves the file alone', async () => {
    const { voice } = await open();
    // Without a session to the computer the call returns quietly and leaves the voice session
    // open.
    await closeVoice({ files: rig.files, hostId: rig.hostId, voiceSessionId: voice.id });
    expect(rig.desk.session(voice.id).status).toBe('open');
    // The computer does not know this id either, but the record names another session, and a close
    // may clear only its own record.
    await closeVoice({ session: rig.session, files: rig.files, hostId: rig.hostId, voiceSessionId: 'vs-other' });
    await expect(remembered(rig.files, rig.hostId)).resolves.toMatchObject({ id: voice.id });
  });
});

describe('closing the remembered session', () => {
  // Limits the cleanup to records that fit a live call or a dictation, so that it cannot end a
  // hardware_control session.
  const closeLive = (session = rig.session) =>
    closeRememberedVoice({ session, files: rig.files, hostId: rig.hostId, purposes: ['chat_live', 'chat_dictation'] });

  // The last column tells whether the record is taken as one to close. A known purpose decides by
  // itself. Without a purpose, a capture id rules the record out, while a record with an id alone
  // is accepted.
  test.each<[string, string | undefined, boolean]>([
    ['a meeting session', '{"id":"vs-1","purpose":"hardware_control"}', false],
    ['a session with a capture and no purpose', '{"id":"vs-1","captureId":"cap-1"}', false],
    ['a session with neither', '{"id":"vs-1"}', true],
    ['a live session', '{"id":"vs-1","purpose":"chat_live"}', true],
    ['no file', undefined, false],
    ['a cleared file', '{}', false],
  ])('for a live call or dictation: %s', async (_case, text, expected) => {
    if (text !== undefined) await writeFile(text);
    await expect(closeLive()).resolves.toBe(expected);
    const after = await fileText();
    // The computer knows no vs-1, so an accepted record ends in a 404, which counts as closed, and
    // the file becomes "{}". Otherwise the file keeps its text, or stays absent when there was
    // none.
    expect(after).toBe(expected ? '{}' : text);
  });

  test('a matching record is closed on the computer with its capture stopped', async () => {
    const { voice } = await open('hardware_control');
    const capture = rig.desk.addCapture(rig.desk.session(voice.id));
    await rememberVoiceCapture(rig.files, rig.hostId, voice.id, capture.id);
    // No purposes are given here, so even a hardware_control record matches.
    await expect(closeRememberedVoice({ session: rig.session, files: rig.files, hostId: rig.hostId })).resolves.toBe(true);
    expect(capture.status).toBe('finalized');
    expect(rig.desk.session(voice.id).status).toBe('closed');
  });

  test('a failed close still counts as tried, and the record stays for a later run', async () => {
    const { voice } = await open();
    rig.desk.switches.closeFailures.push({ status: 503, code: 'BUSY' });
    // True means that a close was tried, not that it worked. Whether it worked shows in the file:
    // the record is still there after this run and gone after the next.
    await expect(closeLive()).resolves.toBe(true);
    await expect(remembered(rig.files, rig.hostId)).resolves.toMatchObject({ id: voice.id });
    await expect(closeLive()).resolves.toBe(true);
    await expect(fileText()).resolves.toBe('{}');
  });

  test('no session gives false', async () => {
    // This record has neither purpose nor capture and would be accepted, so the false comes from
    // the missing session alone.
    await writeFile('{"id":"vs-1"}');
    await expect(closeRememberedVoice({ files: rig.files, hostId: rig.hostId })).resolves.toBe(false);
  });
});

describe('the remembered record', () => {
  test('written in the order id, purpose, captureId, the last two only when set', () => {
    // The keys are passed in another order on purpose: the output order is fixed by the
    // serializer, not by the object it is given.
    expect(serializeRemembered({ captureId: 'c', purpose: 'hardware_control', id: 'v' })).toBe(
      '{"id":"v","purpose":"hardware_control","captureId":"c"}',
    );
    expect(serializeRemembered({ id: 'v' })).toBe('{"id":"v"}');
  });

  // A record without a usable id reads as nothing at all. A bad purpose or capture id is merely
  // dropped and the id kept, so the session can still be closed.
  test.each<[string, string, unknown]>([
    ['not JSON', '{"id":', undefined],
    ['no id', '{"purpose":"chat_live"}', undefined],
    ['an empty id', '{"id":""}', undefined],
    ['an array', '["vs-1"]', undefined],
    ['an unknown purpose', '{"id":"vs-1","purpose":"karaoke"}', { id: 'vs-1' }],
    ['an empty capture', '{"id":"vs-1","purpose":"chat_live","captureId":""}', { id: 'vs-1', purpose: 'chat_live' }],
    ['a capture that is no text', '{"id":"vs-1","captureId":7}', { id: 'vs-1' }],
  ])('read: %s', async (_case, text, expected) => {
    await writeFile(text);
    await expect(remembered(rig.files, rig.hostId)).resolves.toEqual(expected);
  });

  test('a capture joins the record of its session; for another session the purpose is not carried over', async () => {
    await writeFile('{"id":"vs-1","purpose":"hardware_control"}');
    await rememberVoiceCapture(rig.files, rig.hostId, 'vs-1', 'cap-1');
    await expect(fileText()).resolves.toBe('{"id":"vs-1","purpose":"hardware_control","captureId":"cap-1"}');
    // A capture for another session replaces the whole record. Keeping hardware_control would
    // claim a purpose for vs-2 that nobody stated.
    await rememberVoiceCapture(rig.files, rig.hostId, 'vs-2', 'cap-2');
    await expect(fileText()).resolves.toBe('{"id":"vs-2","captureId":"cap-2"}');
  });

  test("clearing the capture keeps the session; another session's record is left alone", async () => {
    await writeFile('{"id":"vs-1","purpose":"hardware_control","captureId":"cap-1"}');
    // The id does not match, so the call must change nothing. The next one, with the right id,
    // removes only the capture and keeps the purpose.
    await clearRememberedVoiceCapture(rig.files, rig.hostId, 'vs-2');
    await expect(fileText()).resolves.toBe('{"id":"vs-1","purpose":"hardware_control","captureId":"cap-1"}');
    await clearRememberedVoiceCapture(rig.files, rig.hostId, 'vs-1');
    await expect(fileText()).resolves.toBe('{"id":"vs-1","purpose":"hardware_control"}');
  });
});
