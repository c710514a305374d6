/*
 * Runs the API call functions against an in-memory session and checks both what they send and what
 * they make of the answer. One table-driven suite drives each case in FAMILIES through a single
 * request, and a completeness check ties that table to the modules' exports. The remaining suites
 * cover behaviour a single exchange can't show: answer shape checks, fresh keys, the second
 * sign-in attempt, the avatar limit, aborts and conflicts. Most tests queue answers with
 * `answeringSession`, run a call, then inspect `session.streams`, where each opened stream stands
 * for one request. Each test builds its own session, so no state passes between them.
 */
import {
  ALL_CASES,
  FAMILIES,
  answerText,
  expectRequest,
  expectResult,
  type CallCase,
  type SeenRequest,
} from '../../../testing/support/apiFamilyCases';
import { buildMultipart, HttpError } from '../request';
import { FakeSession, type FakeStream } from '../../../testing/support/requestSession';
import { SessionClosed } from '../session';
import * as agents from './agents';
import * as core from './core';
import * as decisions from './decisions';
import * as documents from './documents';
import * as push from './push';
import * as rooms from './rooms';
import * as runs from './runs';
import * as voice from './voice';
import { AnswerShapeError, InvalidIdentifier } from './client';

/**
 * One scripted reply. The body is raw text rather than an object, so a test can also send JSON of
 * the wrong shape.
 */
interface Answer {
  status: number;
  body: string;
}

/** A session whose computer answers each request in turn from `answers` (the last repeats). */
function answeringSession(answers: Answer[]): FakeSession {
  // The list must not be empty: the index would become -1 and there would be no answer to read.
  const session = new FakeSession();
  let next = 0;
  session.onOpen = (stream) => {
    // With two answers, requests one, two and three take indexes 0, 1 and 1. Since the last answer
    // repeats, an unwanted extra request would not fail by itself; tests that care must also check
    // the number of streams.
    const answer = answers[Math.min(next++, answers.length - 1)];
    // Let the phone finish sending its body and end its side first.
    setImmediate(() => stream.answer(answer.status, answer.body));
  };
  return session;
}

/**
 * Reduces a stream to the four request fields that `expectRequest` compares.
 */
function seen(stream: FakeStream): SeenRequest {
  return { method: stream.head.method, path: stream.head.path, headers: stream.head.headers, body: stream.body };
}

/**
 * Works only for requests that carried a JSON body; parsing throws on anything else, such as a
 * multipart upload.
 */
const json = (stream: FakeStream) => JSON.parse(new TextDecoder().decode(stream.body));
/**
 * Builds the nested error envelope from which the calls are expected to fill the `code` and
 * `message` of an HttpError.
 */
const error = (status: number, code: string, message = 'refused'): Answer => ({
  status,
  body: JSON.stringify({ error: { code, message } }),
});
const ok = (body: unknown): Answer => ({ status: 200, body: JSON.stringify(body) });

// Each family becomes its own group and each case its own test, so a failure names the call,
// method and path.
describe.each(Object.entries(FAMILIES))('%s calls', (_family, cases) => {
  test.each(cases.map((c): [string, CallCase] => [`${c.call}: ${c.method} ${c.path}`, c]))('%s', async (_label, c) => {
    const session = answeringSession([{ status: 200, body: answerText(c) }]);
    const result = await c.run(session);
    // Exactly one stream also shows that a successful call is not repeated, including the calls
    // that can send a second time.
    expect(session.streams).toHaveLength(1);
    expect(session.last.ended).toBe(true);
    expectRequest(c, seen(session.last), buildMultipart);
    expectResult(c, result);
  });
});

// These names are calls that must check the answer's shape before returning it. A read that gains
// or loses its check has to be moved in or out of the lists by hand.
describe('reads checked where they arrive', () => {
  const RECORD_READS = [
    ...['getDocument', 'getDocumentVersion', 'getMailCanvas', 'getMemoryEntry', 'getPersonalProfile'],
    ...['listRunActivities', 'getWorkItem', 'getTaskExecution', 'getTaskConversation'],
    ...['getMe', 'getSelfling', 'getRoom', 'getRoomActivity', 'getMessage', 'getVoiceMediaPolicy', 'getRoomTeamMd'],
    ...['listExternalApps', 'listExternalConnections', 'getExternalConnection', 'listWebSearchBackends', 'listConnectionAgentAccess'],
    ...['getVoiceSession', 'getVoiceEvents', 'getVoiceCapture', 'listRelayNodes'],
  ];
  // Pages get a further check: `items`, when present, must be a list.
  const PAGE_READS = [
    ...['listLibraryDocuments', 'searchLibraryDocuments', 'listWikiDocuments', 'listMeetings', 'listDailyReports'],
    ...['listRunStatuses', 'listRuntimePresentationRuns', 'listPresentationEvents', 'listRoomBackgroundTasks'],
    ...['listTenantWorkItems', 'listWorkItemComments', 'listTaskRuntimePresentationRuns'],
    ...['listRooms', 'listRoomMembers', 'listMessages', 'listRoomEvents', 'listTenantAgents', 'listAgentAvailability'],
    ...['listVoiceCaptureQuestions', 'listLocalComputers', 'listRoomRoutines', 'listRoomDocuments', 'listTenantActors'],
  ];
  // The core calls have their own table (core.test.ts); here each needs only a way to be run.
  const CORE_RUNS: Record<string, CallCase['run']> = {
    getMe: (s) => core.getMe(s),
    getSelfling: (s) => core.getSelfling(s, 't1'),
    getRoom: (s) => core.getRoom(s, 'r1'),
    getRoomActivity: (s) => core.getRoomActivity(s, 't1'),
    getMessage: (s) => core.getMessage(s, 'r1', 'm1'),
    getVoiceMediaPolicy: (s) => core.getVoiceMediaPolicy(s, 't1'),
    listRooms: (s) => core.listRooms(s, 't1'),
    listRoomMembers: (s) => core.listRoomMembers(s, 'r1'),
    listMessages: (s) => core.listMessages(s, 'r1'),
    listRoomEvents: (s) => core.listRoomEvents(s, 'r1', 3),
    listTenantAgents: (s) => core.listTenantAgents(s, 't1'),
    listAgentAvailability: (s) => core.listAgentAvailability(s, 't1'),
  };
  // Core runs come first, then the first table case with that name. A name found in neither place
  // throws a TypeError here, since the `!` has no effect at run time.
  const caseOf = (call: string) => ({ run: CORE_RUNS[call] ?? ALL_CASES.find((c) => c.call === call)!.run });
  const answering = (body: string) => answeringSession([{ status: 200, body }]);

  // Pairs every listed read with every bad body. `null`, a list and a string are all valid JSON,
  // so parsing alone would let them through with a success status.
  test.each([...RECORD_READS, ...PAGE_READS].flatMap((call) => ['null', '[]', '"text"', ''].map((body) => [call, body])))(
    '%s fails with AnswerShapeError on the answer %p',
    async (call, body) => {
      await expect(caseOf(call).run(answering(body))).rejects.toBeInstanceOf(AnswerShapeError);
    },
  );

  test.each(PAGE_READS)('%s refuses items that are no list and keeps taking a page without items', async (call) => {
    await expect(caseOf(call).run(answering('{"items":"a"}'))).rejects.toBeInstanceOf(AnswerShapeError);
    // A page without `items` is returned as it came, with no empty list filled in, so callers have
    // to cope with the missing field.
    await expect(caseOf(call).run(answering('{"next_cursor":null}'))).resolves.toEqual({ next_cursor: null });
  });
});

test('the table holds every call of every family', () => {
  // A new call family must be added here by hand, or its calls escape the check.
  const modules = { agents, decisions, documents, push, rooms, runs, voice };
  // Exported functions that send nothing: one builds a path, the other is an error class, and
  // `typeof` reports a class as a function too.
  const noRequest = new Set(['voiceEventsStreamPath', 'AvatarImageTooLarge']);
  const calls = Object.values(modules).flatMap((module) =>
    Object.entries(module)
      .filter(([name, value]) => typeof value === 'function' && !noRequest.has(name))
      .map(([name]) => name),
  );
  // Comparing sets fails in both directions: on an exported call with no case, and on a case whose
  // call is gone. Several cases for one call count once.
  expect(new Set(ALL_CASES.map((c) => c.call))).toEqual(new Set(calls));
  // Guards against a filter that drops too much, because two nearly empty sets could still be
  // equal.
  expect(calls.length).toBeGreaterThan(100);
});

describe('fresh keys', () => {
  test('two browser commands carry two different Idempotency-Keys', async () => {
    const session = answeringSession([ok({ lease: 'L' })]);
    await decisions.sendBrowserCommand(session, 'r1', 'tk1', { action: 'claim' });
    await decisions.sendBrowserCommand(session, 'r1', 'tk1', { action: 'claim' });
    // Header values are lists, hence the index.
    const keys = session.streams.map((stream) => stream.head.headers['Idempotency-Key'][0]);
    expect(keys[0]).toMatch(/^mobile:[0-9a-f]{32}$/);
    expect(keys[1]).toMatch(/^mobile:[0-9a-f]{32}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  test('two stops of one run carry two different request_ids', async () => {
    const session = answeringSession([ok({})]);
    await runs.cancelRun(session, 'r1', 'run1');
    await runs.cancelRun(session, 'r1', 'run1');
    // Here the fresh value travels in the JSON body, not in a header.
    const ids = session.streams.map((stream) => json(stream).request_id);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('sending a sign-in again without the callback address', () => {
  const callback = 'https://relay.test/oauth/mobile-return';
  const connection = { id: 'c1', provider: 'gmail', status: 'pending', revision: 5 };
  // `full` is the body expected on the first attempt and `short` the one expected on the second.
  const flows = [
    {
      name: 'createExternalConnection',
      call: (s: FakeSession) => decisions.createExternalConnection(s, 'gmail', callback),
      path: '/v0/external-connections',
      full: { app_key: 'gmail', mobile_callback_url: callback },
      short: { app_key: 'gmail' },
    },
    {
      name: 'reauthorizeExternalConnection',
      call: (s: FakeSession) => decisions.reauthorizeExternalConnection(s, { id: 'c1', revision: 5 }, callback),
      path: '/v0/external-connections/c1/reauthorizations',
      full: { expected_revision: 5, mobile_callback_url: callback },
      short: { expected_revision: 5 },
    },
  ];

  test.each(flows)('$name sends once more without it after a 400', async ({ call, path, full, short }) => {
    const session = answeringSession([error(400, 'BAD_REQUEST'), ok(connection)]);
    await expect(call(session)).resolves.toEqual(connection);
    // Comparing the whole list fixes both the order and the count: first with the callback
    // address, then without it, and nothing after.
    expect(session.streams.map(json)).toEqual([full, short]);
    expect(session.streams.map((stream) => `${stream.head.method} ${stream.head.path}`)).toEqual([
      `POST ${path}`,
      `POST ${path}`,
    ]);
  });

  test.each(flows)('$name passes a 409 on at once, with no second request', async ({ call, full }) => {
    // The success queued behind the 409 is bait: a wrongly repeated request would resolve and fail
    // the test.
    const session = answeringSession([error(409, 'REVISION_CHANGED', 'changed elsewhere'), ok(connection)]);
    await expect(call(session)).rejects.toMatchObject({
      name: 'HttpError',
      status: 409,
      code: 'REVISION_CHANGED',
      message: 'changed elsewhere',
    });
    expect(session.streams.map(json)).toEqual([full]);
  });

  test.each(flows)('$name tries only once more: a second 400 is the answer', async ({ call }) => {
    // The two codes differ so the test can tell which 400 reached the caller.
    const session = answeringSession([error(400, 'FIRST'), error(400, 'SECOND')]);
    await expect(call(session)).rejects.toMatchObject({ status: 400, code: 'SECOND' });
    expect(session.streams).toHaveLength(2);
  });

  test('an identifier that would walk the path rejects before anything is sent', async () => {
    const session = answeringSession([ok(connection)]);
    // As a path segment, `..` would turn `/external-connections/../reauthorizations` into
    // `/reauthorizations`. The path is built inside an async function, so the error arrives as a
    // rejection, not a synchronous throw.
    const call = decisions.reauthorizeExternalConnection(session, { id: '..', revision: 5 }, callback);
    await expect(call).rejects.toBeInstanceOf(InvalidIdentifier);
    expect(session.streams).toHaveLength(0);
  });
});

describe('the avatar image limit', () => {
  // `length` counts the whole data URL. The prefix takes 22 characters, so 131,072 leaves 131,050
  // for the payload.
  const image = (length: number) => 'data:image/png;base64,' + 'A'.repeat(length - 'data:image/png;base64,'.length);

  test('a data URL of exactly 131,072 characters is sent', async () => {
    const session = answeringSession([ok({ actor: { id: 'a1' } })]);
    await agents.updateTenantAgentAvatar(session, 't1', 'a1', { avatar_key: 'image:9F56F2', avatar_image: image(131_072) });
    expect(json(session.last).avatar_image).toHaveLength(131_072);
  });

  test('one character more rejects without opening a stream', async () => {
    const session = answeringSession([ok({})]);
    const call = agents.updateTenantAgentAvatar(session, 't1', 'a1', { avatar_key: 'image:9F56F2', avatar_image: image(131_073) });
    await expect(call).rejects.toMatchObject({ name: 'AvatarImageTooLarge', length: 131_073 });
    expect(session.streams).toHaveLength(0);
  });
});

test.each([
  ['v1', undefined, '/v0/voice-sessions/v1/events/stream'],
  ['v 1', 'e/5 x', '/v0/voice-sessions/v%201/events/stream?after=e%2F5%20x'],
  ['v1', '0', '/v0/voice-sessions/v1/events/stream?after=0'],
])('the event stream path of %j after %j is %s', (id, after, path) => {
  // Both the id and the `after` value are percent-encoded, and an undefined `after` drops the
  // query altogether.
  expect(voice.voiceEventsStreamPath(id, after)).toBe(path);
});

describe('calls that take an abort signal', () => {
  const signalCalls: [string, (s: FakeSession, signal: AbortSignal) => Promise<unknown>][] = [
    ['getBrowserTakeover', (s, signal) => decisions.getBrowserTakeover(s, 'r1', signal)],
    ['sendBrowserCommand', (s, signal) => decisions.sendBrowserCommand(s, 'r1', 'tk1', { action: 'claim' }, signal)],
    ['listExternalConnections', (s, signal) => decisions.listExternalConnections(s, signal)],
    ['getVoiceSession', (s, signal) => voice.getVoiceSession(s, 'v1', signal)],
    ['getVoiceEvents', (s, signal) => voice.getVoiceEvents(s, 'v1', signal)],
    ['startVoiceCapture', (s, signal) => voice.startVoiceCapture(s, 'v1', 'r1', 0, signal)],
    ['stopVoiceCapture', (s, signal) => voice.stopVoiceCapture(s, 'cap1', signal)],
    ['getVoiceCapture', (s, signal) => voice.getVoiceCapture(s, 'cap1', signal)],
    ['getDocument', (s, signal) => documents.getDocument(s, 'd1', signal)],
    ['getDocumentVersion', (s, signal) => documents.getDocumentVersion(s, 'ver1', signal)],
    ['getMailCanvas', (s, signal) => documents.getMailCanvas(s, 'd1', signal)],
    ['getMemoryEntry', (s, signal) => documents.getMemoryEntry(s, 't1', 'e1', signal)],
  ];

  test.each(signalCalls)('%s opens no stream once aborted', async (_name, call) => {
    // An answer is ready, so only the abort can make the call reject.
    const session = answeringSession([ok({})]);
    const controller = new AbortController();
    controller.abort();
    await expect(call(session, controller.signal)).rejects.toEqual(new SessionClosed('aborted'));
    expect(session.streams).toHaveLength(0);
  });

  test.each(signalCalls)('%s resets its stream on an abort during the call', async (_name, call) => {
    const session = new FakeSession();
    const controller = new AbortController();
    // Aborts as the stream opens. This session never answers, so the call can end only through the
    // abort.
    session.onOpen = () => controller.abort();
    await expect(call(session, controller.signal)).rejects.toMatchObject({ reason: 'aborted' });
    expect(session.last.resetSent).toBe(true);
  });
});

test.each([
  ['decide', (s: FakeSession) => decisions.decide(s, 'd1', { decision: 'approve', expected_version: 3 })],
  ['replaceDocumentMarkdown', (s: FakeSession) => documents.replaceDocumentMarkdown(s, 'd1', { markdown: 'x', expected_updated_at: 't' })],
  [
    'uploadDocumentVersion',
    (s: FakeSession) =>
      documents.uploadDocumentVersion(
        s,
        'd1',
        { expectedCurrentVersionId: 'v1', filename: 'a.md', representationFormat: 'markdown', mediaType: 'text/markdown', bytes: new Uint8Array(3) },
        'k1',
      ),
  ],
  ['updateRoutine', (s: FakeSession) => agents.updateRoutine(s, 'rt1', { expected_revision: 7, name: 'Taken' })],
])('%s hands a conflict to the caller as the HttpError the computer described', async (_name, call) => {
  const session = answeringSession([error(409, 'CONFLICT', 'changed elsewhere')]);
  // Turns the rejection into a value so two assertions can examine it. If the call resolved
  // instead, the HttpError check would fail.
  const failure = await call(session).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(HttpError);
  expect(failure).toMatchObject({ status: 409, code: 'CONFLICT', message: 'changed elsewhere' });
});
