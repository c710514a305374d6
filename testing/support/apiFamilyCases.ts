// Every call of the API families as a table: what the call is given, the request it must put on
// the wire (method, raw path with its query, headers, exact body) and what it must make of the
// computer's answer. The same table runs against a recording fake session and, end to end,
// against the stand-in computer.

import type { RequestSession } from '../../src/link/request';
import type { MultipartPart } from '../../src/link/multipart';
import * as api from '../../src/link/api';

/**
 * The form of a key the app makes itself: the prefix and exactly 32 lowercase hexadecimal digits.
 * The anchors reject anything before or after it.
 */
const KEY = /^mobile:[0-9a-f]{32}$/;
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * One call with fixed arguments and what must come of it. A case gives either body or parts; with
 * both, expectRequest would check only the parts. With neither, the request must have an empty
 * body. Several cases may name the same call to cover different arguments.
 */
export interface CallCase {
  /** The exported name of the call. */
  call: string;
  /**
   * Takes the session as a parameter, so the same case can run against any session that can make
   * requests.
   */
  run: (session: RequestSession) => Promise<unknown>;
  method: string;
  /** The raw path, query included, exactly as sent. */
  path: string;
  /** Headers beyond Accept, Content-Type and Content-Length; values may be matchers. */
  headers?: Record<string, unknown>;
  /** The JSON body; absent means no body and no Content-Type. Matchers stand for fresh keys. */
  body?: unknown;
  /** A multipart body: its parts in order (the boundary is read from the Content-Type). */
  parts?: MultipartPart[];
  /** The computer's JSON answer (200); what the call resolves with unless `noResult`. */
  answer?: unknown;
  /** The call completes without a value whatever the computer answers. */
  noResult?: true;
}

/**
 * Wraps items as a page that has a successor. The calls return the page as it came, so has_more
 * and the cursor must still be there in the result.
 */
const page = <T>(items: T[]) => ({ items, page: { has_more: true, next_cursor: 'c2' } });
/**
 * This and the following samples are shared between cases, which spread them to change single
 * fields. They go through JSON and are compared afterwards, so they may hold only values that
 * survive it.
 */
const room = { id: 'r2', kind: 'group', name: 'Plans', created_at: '2025-01-01T00:00:00Z' };
const message = { id: 'm1', message_kind: 'conversation', card: { version: 4 } };
const run = { run_id: 'run1', room_id: 'r1', status: 'active', replied: false, event_ordinal: 3 };
const connection = { id: 'c1', provider: 'gmail', status: 'active', revision: 5 };
const capture = { id: 'cap1', voice_session_id: 'v1', room_id: 'r1', status: 'recording', gap_count: 0 };
const routine = { id: 'rt1', revision: 7, name: 'Digest', instruction: 'Sum up', enabled: true, cadence: null };
const agent = { actor: { id: 'a1', kind: 'agent', display_name: 'Scout' }, agent_type: 'general' };
/**
 * as const keeps kind as the literal 'daily' instead of a plain string, as a type that tells
 * cadences apart by kind requires.
 */
const cadence = { kind: 'daily', timezone: 'Europe/Berlin', hour: 9, minute: 30 } as const;

export const ROOM_CASES: CallCase[] = [
  {
    call: 'updateReadState',
    // The room goes into the path and the position into the body, under the name through_room_seq.
    run: (s) => api.updateReadState(s, 'r1', 42),
    method: 'PUT',
    path: '/v0/rooms/r1/read-state',
    body: { through_room_seq: 42 },
    answer: { room_id: 'r1', through_room_seq: 42 },
  },
  {
    call: 'notifyRoomPresence',
    // The space in the id must be encoded as %20. The request has no body, so it must have no
    // Content-Type either.
    run: (s) => api.notifyRoomPresence(s, 'r 1'),
    method: 'POST',
    path: '/v0/rooms/r%201/presence',
    noResult: true,
  },
  {
    call: 'putMessageReaction',
    // The plus sign is encoded too: '+1' becomes %2B1. encodeURI would leave it as it is;
    // encodeURIComponent does not.
    run: (s) => api.putMessageReaction(s, 'r1', 'm1', '+1'),
    method: 'PUT',
    path: '/v0/rooms/r1/messages/m1/reactions/%2B1',
    noResult: true,
  },
  {
    call: 'deleteMessageReaction',
    // Both ids are encoded separately. A raw slash in 'm/1' would add a path segment and address
    // something else, so it has to become %2F.
    run: (s) => api.deleteMessageReaction(s, 'r1', 'm/1', 'heart eyes'),
    method: 'DELETE',
    path: '/v0/rooms/r1/messages/m%2F1/reactions/heart%20eyes',
    noResult: true,
  },
  {
    call: 'createOrGetMessageThread',
    // The answer keeps its wrapper: the call resolves with the object holding room, not with the
    // room itself.
    run: (s) => api.createOrGetMessageThread(s, 'r1', 'm1'),
    method: 'POST',
    path: '/v0/rooms/r1/messages/m1/thread',
    answer: { room: { ...room, id: 'thread1' } },
  },
  {
    call: 'forwardRoomMessage',
    // The target is passed on as given, nested object included.
    run: (s) => api.forwardRoomMessage(s, 'r1', 'm1', { target: { kind: 'room', id: 'r2' } }),
    method: 'POST',
    path: '/v0/rooms/r1/messages/m1/forward',
    body: { target: { kind: 'room', id: 'r2' } },
    answer: { message_id: 'm9' },
  },
  {
    call: 'openDirectRoom',
    // The second id is an argument of its own but travels in the body as peer_actor_id; only the
    // tenant is in the path.
    run: (s) => api.openDirectRoom(s, 't1', 'a1'),
    method: 'POST',
    path: '/v0/tenants/t1/direct-rooms',
    body: { peer_actor_id: 'a1' },
    answer: { ...room, kind: 'direct' },
  },
  {
    call: 'createRoom',
    // The plain name is wrapped in an object, whereas updateRoom below takes the object itself.
    run: (s) => api.createRoom(s, 't1', 'Plans'),
    method: 'POST',
    path: '/v0/tenants/t1/rooms',
    body: { name: 'Plans' },
    answer: room,
  },
  {
    call: 'updateRoom',
    run: (s) => api.updateRoom(s, 'r2', { name: 'Plans 2' }),
    method: 'PATCH',
    path: '/v0/rooms/r2',
    body: { name: 'Plans 2' },
    answer: { ...room, name: 'Plans 2' },
  },
  {
    call: 'addRoomMember',
    // The caller gives no role; the call adds member by itself. The new member's id is in the path
    // and not repeated in the body.
    run: (s) => api.addRoomMember(s, 'r1', 'h2'),
    method: 'PUT',
    path: '/v0/rooms/r1/members/h2',
    body: { role: 'member' },
    answer: { actor_id: 'h2', role: 'member' },
  },
  {
    call: 'removeRoomMember',
    run: (s) => api.removeRoomMember(s, 'r1', 'h2'),
    method: 'DELETE',
    path: '/v0/rooms/r1/members/h2',
    noResult: true,
  },
  {
    call: 'setRoomParticipation',
    // Leaving is a status put on the user's own participation, not the removal of a member as in
    // the case above.
    run: (s) => api.setRoomParticipation(s, 'r1', { status: 'left' }),
    method: 'PUT',
    path: '/v0/rooms/r1/participation',
    body: { status: 'left' },
    answer: { status: 'left' },
  },
  {
    call: 'listRoomDocuments',
    // Without a cursor the parameter is left out altogether, and the page size of 50 is still
    // sent.
    run: (s) => api.listRoomDocuments(s, 'r1'),
    method: 'GET',
    path: '/v0/rooms/r1/documents?limit=50',
    answer: page([{ id: 'd1', title: 'notes.md' }]),
  },
  {
    call: 'listRoomDocuments',
    // The cursor comes before the limit and its space is written as %20, not as a plus sign. Paths
    // are compared as raw text, so both the order and the encoding count.
    run: (s) => api.listRoomDocuments(s, 'r1', 'c 2'),
    method: 'GET',
    path: '/v0/rooms/r1/documents?cursor=c%202&limit=50',
    answer: { items: [], page: { has_more: false, next_cursor: '' } },
  },
  {
    call: 'getRoomTeamMd',
    run: (s) => api.getRoomTeamMd(s, 'r1'),
    method: 'GET',
    path: '/v0/rooms/r1/team-md',
    answer: { task_goal: 'Ship', revision: 3, raw_markdown: '# Team' },
  },
  {
    call: 'listTenantActors',
    // Takes only the tenant; the limit of 100 is fixed by the call.
    run: (s) => api.listTenantActors(s, 't1'),
    method: 'GET',
    path: '/v0/tenants/t1/actors?limit=100',
    answer: page([{ id: 'h1', kind: 'human', display_name: 'Ana' }]),
  },
  {
    call: 'searchTenantMessages',
    // The search text is encoded, since a raw ampersand would end q after 'a' and start a new
    // parameter. The limit is 30 when none is given.
    run: (s) => api.searchTenantMessages(s, 't1', 'a&b'),
    method: 'GET',
    path: '/v0/tenants/t1/messages/search?q=a%26b&limit=30',
    answer: { items: [message] },
  },
  {
    call: 'searchTenantMessages',
    // The optional arguments go by position, cursor and then limit; the 10 replaces the default of
    // 30.
    run: (s) => api.searchTenantMessages(s, 't1', 'x', 'c2', 10),
    method: 'GET',
    path: '/v0/tenants/t1/messages/search?q=x&cursor=c2&limit=10',
    answer: { items: [] },
  },
  {
    call: 'listRoomHistoryShares',
    run: (s) => api.listRoomHistoryShares(s, 'r1'),
    method: 'GET',
    path: '/v0/rooms/r1/history-shares',
    answer: { items: [{ id: 's1' }] },
  },
  {
    call: 'createRoomHistoryShare',
    // Creating uses its own path ending in /create, while listing and the calls for a single share
    // build directly on history-shares.
    run: (s) => api.createRoomHistoryShare(s, 'r1', { from_room_seq: 10 }),
    method: 'POST',
    path: '/v0/rooms/r1/history-shares/create',
    body: { from_room_seq: 10 },
    answer: { id: 's1' },
  },
  {
    call: 'issueRoomHistoryShareLink',
    // A POST without a body: the share is named by the path alone.
    run: (s) => api.issueRoomHistoryShareLink(s, 'r1', 's1'),
    method: 'POST',
    path: '/v0/rooms/r1/history-shares/s1/link',
    answer: { url: 'https://example.test/s1' },
  },
  {
    call: 'revokeRoomHistoryShare',
    run: (s) => api.revokeRoomHistoryShare(s, 'r1', 's1'),
    method: 'DELETE',
    path: '/v0/rooms/r1/history-shares/s1',
    noResult: true,
  },
  {
    call: 'createRoomDocument',
    run: (s) => api.createRoomDocument(s, 'r1', { title: 'Plan', markdown: '# Plan' }),
    method: 'POST',
    path: '/v0/rooms/r1/documents',
    body: { title: 'Plan', markdown: '# Plan' },
    answer: { id: 'd2' },
  },
  {
    call: 'uploadRoomDocument',
    // The key comes from the caller and goes into a header, so a repeated upload can carry the
    // same one. The file name appears twice, as a field and on the content part, and its quotation
    // marks must be treated as the multipart builder treats them.
    run: (s) =>
      api.uploadRoomDocument(
        s,
        'r1',
        { filename: 'a "b".pdf', representationFormat: 'binary', mediaType: 'application/pdf', bytes: bytes('%PDF') },
        'mobile:00000000000000000000000000000001',
      ),
    method: 'POST',
    path: '/v0/rooms/r1/documents/uploads',
    headers: { 'Idempotency-Key': 'mobile:00000000000000000000000000000001' },
    parts: [
      { name: 'filename', value: 'a "b".pdf' },
      { name: 'representation_format', value: 'binary' },
      { name: 'media_type', value: 'application/pdf' },
      { name: 'content', value: bytes('%PDF'), filename: 'a "b".pdf', contentType: 'application/pdf' },
    ],
    answer: { id: 'd3' },
  },
  {
    call: 'uploadRoomDocument',
    // The key is sent exactly as given, even though k1 does not have the form of the app's own
    // keys. The content is the single byte 1, which must arrive unchanged.
    run: (s) =>
      api.uploadRoomDocument(s, 'r1', { filename: 'x.bin', representationFormat: 'file', mediaType: '', bytes: bytes('\u0001') }, 'k1'),
    method: 'POST',
    path: '/v0/rooms/r1/documents/uploads',
    headers: { 'Idempotency-Key': 'k1' },
    parts: [
      { name: 'filename', value: 'x.bin' },
      { name: 'representation_format', value: 'file' },
      { name: 'media_type', value: '' },
      { name: 'content', value: bytes('\u0001'), filename: 'x.bin', contentType: 'application/octet-stream' },
    ],
    answer: { id: 'd4' },
  },
];

export const RUN_CASES: CallCase[] = [
  {
    call: 'listRunStatuses',
    run: (s) => api.listRunStatuses(s, 'r1'),
    method: 'GET',
    path: '/v0/rooms/r1/run-statuses',
    answer: { items: [run] },
  },
  {
    call: 'listRuntimePresentationRuns',
    // A list becomes one message_id parameter for each entry, in the order given, and each value
    // is encoded on its own: 'b c' becomes b%20c.
    run: (s) => api.listRuntimePresentationRuns(s, 'r1', ['a', 'b c']),
    method: 'GET',
    path: '/v0/rooms/r1/runtime-presentation-runs?message_id=a&message_id=b%20c',
    answer: { items: [run] },
  },
  {
    call: 'listRuntimePresentationRuns',
    // With no ids the question mark is gone as well, not just the parameters.
    run: (s) => api.listRuntimePresentationRuns(s, 'r1', []),
    method: 'GET',
    path: '/v0/rooms/r1/runtime-presentation-runs',
    answer: { items: [] },
  },
  {
    call: 'listPresentationEvents',
    // Without a position the events are read from the start, 200 at a time. The ordinal in the
    // answer is a string and stays one.
    run: (s) => api.listPresentationEvents(s, 'r1', 'run1'),
    method: 'GET',
    path: '/v0/rooms/r1/runs/run1/runtime-presentation-events?limit=200',
    answer: { items: [{ event: { type: 'status.changed', status: 'thinking' } }], has_more: false, published_through_ordinal: '3' },
  },
  {
    call: 'listPresentationEvents',
    // The position '0' is a value like any other and must be sent; leaving it out would make this
    // the same request as the case above.
    run: (s) => api.listPresentationEvents(s, 'r1', 'run1', '0'),
    method: 'GET',
    path: '/v0/rooms/r1/runs/run1/runtime-presentation-events?after=0&limit=200',
    answer: { items: [], has_more: false },
  },
  {
    call: 'cancelRun',
    // The call makes a new request id each time, so the body can only be matched against the
    // pattern. expectRequest therefore compares the parsed JSON here instead of the exact text.
    run: (s) => api.cancelRun(s, 'r1', 'run1'),
    method: 'POST',
    path: '/v0/rooms/r1/runs/run1/cancel',
    body: { request_id: expect.stringMatching(KEY) },
    answer: { status: 'cancelling' },
  },
  {
    call: 'redeliverRoomRunUnconfirmedInputs',
    // Unlike cancelRun this sends no request id and no body.
    run: (s) => api.redeliverRoomRunUnconfirmedInputs(s, 'r1', 'run1'),
    method: 'POST',
    path: '/v0/rooms/r1/runs/run1/redeliver-unconfirmed-inputs',
    answer: { status: 'redelivered', redelivered_count: 2 },
  },
  {
    call: 'listRunActivities',
    run: (s) => api.listRunActivities(s, 'r1', 'run1'),
    method: 'GET',
    path: '/v0/rooms/r1/runs/run1/activities',
    answer: { status: 'available', records: [{ category: 'message', ordinal: 1, native_record: {} }] },
  },
  {
    call: 'listRoomBackgroundTasks',
    run: (s) => api.listRoomBackgroundTasks(s, 'r1'),
    method: 'GET',
    path: '/v0/rooms/r1/background-tasks',
    answer: { items: [{ id: 'w1', title: 'Research', created_at: '2025-01-01T00:00:00Z' }] },
  },
  {
    call: 'cancelRoomBackgroundTask',
    // Stopping a background task needs only the ids in the path, without the request id that
    // cancelRun sends.
    run: (s) => api.cancelRoomBackgroundTask(s, 'r1', 'w1'),
    method: 'POST',
    path: '/v0/rooms/r1/background-tasks/w1/cancel',
    answer: { status: 'cancelled' },
  },
  {
    call: 'listTenantWorkItems',
    // With no filter only the default limit of 30 is sent.
    run: (s) => api.listTenantWorkItems(s, 't1'),
    method: 'GET',
    path: '/v0/tenants/t1/work-items?limit=30',
    answer: { items: [] },
  },
  {
    call: 'listTenantWorkItems',
    // Here the cursor follows the limit, the other way round from the document lists. originRoomId
    // is renamed to origin_room_id on the way.
    run: (s) => api.listTenantWorkItems(s, 't1', { kind: 'task', originRoomId: 'r', cursor: 'c' }),
    method: 'GET',
    path: '/v0/tenants/t1/work-items?kind=task&origin_room_id=r&limit=30&cursor=c',
    answer: { items: [{ id: 'w1', title: 'Research', state: 'open' }] },
  },
  {
    call: 'getWorkItem',
    run: (s) => api.getWorkItem(s, 'w1'),
    method: 'GET',
    path: '/v0/work-items/w1',
    answer: { id: 'w1', title: 'Research', state: 'resolved', resolution: 'completed' },
  },
  {
    call: 'listWorkItemComments',
    // The cursor is optional and precedes the fixed limit of 50.
    run: (s) => api.listWorkItemComments(s, 'w1', 'c2'),
    method: 'GET',
    path: '/v0/work-items/w1/comments?cursor=c2&limit=50',
    answer: page([{ id: 'cm1', body: 'ok' }]),
  },
  {
    call: 'createWorkItemComment',
    // The text is sent twice, as the plain body and as one text segment. The key comes from the
    // caller and travels in the header, not in the body.
    run: (s) => api.createWorkItemComment(s, 'w1', 'Looks good', 'mobile:0123456789abcdef0123456789abcdef'),
    method: 'POST',
    path: '/v0/work-items/w1/comments',
    headers: { 'Idempotency-Key': 'mobile:0123456789abcdef0123456789abcdef' },
    body: { body: 'Looks good', segments: [{ type: 'text', content: 'Looks good' }] },
    answer: { id: 'cm2', body: 'Looks good' },
  },
  {
    call: 'getTaskExecution',
    run: (s) => api.getTaskExecution(s, 'w1'),
    method: 'GET',
    path: '/v0/tasks/w1/execution',
    answer: { status: 'running' },
  },
  {
    call: 'getTaskConversation',
    run: (s) => api.getTaskConversation(s, 'w1'),
    method: 'GET',
    path: '/v0/tasks/w1/conversation',
    answer: { inputs: [{ id: 'i1', source: 'user', author: { kind: 'human' }, body: 'Go' }], cards: [] },
  },
  {
    call: 'listTaskRuntimePresentationRuns',
    // The answer separates finished from active runs, and the call must keep the two lists apart
    // as they came.
    run: (s) => api.listTaskRuntimePresentationRuns(s, 'w1'),
    method: 'GET',
    path: '/v0/tasks/w1/runtime-presentation-runs?limit=50',
    answer: { history_items: [run], active_items: [], work_room_id: 'r9', next_cursor: 'c2' },
  },
];

export const DECISION_CASES: CallCase[] = [
  {
    call: 'decide',
    // An answer may be a single string or a list, and both kinds are passed on unchanged. The
    // expected version is sent along and the answer carries a higher one, 4 and then 5.
    run: (s) => api.decide(s, 'd1', { decision: 'submit', answers: { q1: 'yes', q2: ['a', 'b'] }, expected_version: 4 }),
    method: 'POST',
    path: '/v0/decisions/d1',
    body: { decision: 'submit', answers: { q1: 'yes', q2: ['a', 'b'] }, expected_version: 4 },
    answer: { ...message, card: { version: 5, status: 'answered' } },
  },
  {
    call: 'decide',
    // Denying needs no answers, and the key must then be missing from the body.
    run: (s) => api.decide(s, 'd1', { decision: 'deny', expected_version: 2 }),
    method: 'POST',
    path: '/v0/decisions/d1',
    body: { decision: 'deny', expected_version: 2 },
    answer: message,
  },
  {
    call: 'getBrowserTakeover',
    run: (s) => api.getBrowserTakeover(s, 'r1'),
    method: 'GET',
    path: '/v0/rooms/r1/browser-takeover',
    answer: { takeover: { id: 'tk1', status: 'pending', expiresAt: '2030-01-01T00:00:00Z', origin: 'https://x.test', kind: 'captcha' } },
  },
  {
    call: 'getBrowserTakeover',
    // With no takeover the call still resolves with the wrapper object holding null, so a caller
    // has to look at the field and not at the result itself.
    run: (s) => api.getBrowserTakeover(s, 'r1'),
    method: 'GET',
    path: '/v0/rooms/r1/browser-takeover',
    answer: { takeover: null },
  },
  {
    call: 'sendBrowserCommand',
    // The call makes the idempotency key itself and puts it in the header, hence the matcher.
    // Coordinates, lease and version go into the body in the order the caller gave them.
    run: (s) => api.sendBrowserCommand(s, 'r1', 'tk1', { action: 'tap', x: 0.5, y: 0.25, lease: 'L', version: 3 }),
    method: 'POST',
    path: '/v0/rooms/r1/browser-takeover/tk1',
    headers: { 'Idempotency-Key': expect.stringMatching(KEY) },
    body: { action: 'tap', x: 0.5, y: 0.25, lease: 'L', version: 3 },
    answer: { ok: true },
  },
  {
    call: 'listExternalApps',
    run: (s) => api.listExternalApps(s),
    method: 'GET',
    path: '/v0/external-apps',
    answer: { apps: [{ key: 'gmail', display_name: 'Gmail' }], provider_configured: true, provider_key: { can_save: true } },
  },
  {
    call: 'listExternalConnections',
    run: (s) => api.listExternalConnections(s),
    method: 'GET',
    path: '/v0/external-connections',
    answer: { connections: [connection] },
  },
  {
    call: 'getExternalConnection',
    run: (s) => api.getExternalConnection(s, 'c1'),
    method: 'GET',
    path: '/v0/external-connections/c1',
    answer: connection,
  },
  {
    call: 'createExternalConnection',
    // The two plain arguments get their wire names here, app_key first and the callback address
    // second.
    run: (s) => api.createExternalConnection(s, 'gmail', 'https://relay.test/oauth/mobile-return'),
    method: 'POST',
    path: '/v0/external-connections',
    body: { app_key: 'gmail', mobile_callback_url: 'https://relay.test/oauth/mobile-return' },
    answer: { ...connection, status: 'pending', connect_url: 'https://auth.test/x' },
  },
  {
    call: 'createExternalConnection',
    // Without a callback address the field is absent from the body, not null.
    run: (s) => api.createExternalConnection(s, 'gmail'),
    method: 'POST',
    path: '/v0/external-connections',
    body: { app_key: 'gmail' },
    answer: { ...connection, status: 'pending' },
  },
  {
    call: 'createExternalConnection',
    run: (s) => api.createExternalConnection(s, 'slack', ''),
    method: 'POST',
    path: '/v0/external-connections',
    body: { app_key: 'slack' },
    answer: { ...connection, provider: 'slack', status: 'pending' },
  },
  {
    call: 'reauthorizeExternalConnection',
    // Takes the connection and uses it in two places: the id in the path and the revision as
    // expected_revision in the body, ahead of the callback address.
    run: (s) => api.reauthorizeExternalConnection(s, { id: 'c1', revision: 5 }, 'https://relay.test/oauth/mobile-return'),
    method: 'POST',
    path: '/v0/external-connections/c1/reauthorizations',
    body: { expected_revision: 5, mobile_callback_url: 'https://relay.test/oauth/mobile-return' },
    answer: { ...connection, reauthorizing: true },
  },
  {
    call: 'reauthorizeExternalConnection',
    // The callback address is optional here too; only the revision remains in the body.
    run: (s) => api.reauthorizeExternalConnection(s, { id: 'c1', revision: 5 }),
    method: 'POST',
    path: '/v0/external-connections/c1/reauthorizations',
    body: { expected_revision: 5 },
    answer: { ...connection, reauthorizing: true },
  },
  {
    call: 'checkExternalConnection',
    // A revision may also be a string. It is sent as one, without any conversion to a number.
    run: (s) => api.checkExternalConnection(s, { id: 'c1', revision: 'rev-5' }),
    method: 'POST',
    path: '/v0/external-connections/c1/status-checks',
    body: { expected_revision: 'rev-5' },
    answer: connection,
  },
  {
    call: 'disconnectExternalConnection',
    run: (s) => api.disconnectExternalConnection(s, { id: 'c1', revision: 5 }),
    method: 'POST',
    path: '/v0/external-connections/c1/disconnects',
    body: { expected_revision: 5 },
    answer: { ...connection, status: 'disconnected' },
  },
  {
    call: 'saveExternalProviderKey',
    // The key goes into the body as api_key and never into the path.
    run: (s) => api.saveExternalProviderKey(s, 'ck_123'),
    method: 'PUT',
    path: '/v0/external-apps/provider-key',
    body: { api_key: 'ck_123' },
    answer: { saved: true },
  },
  {
    call: 'listWebSearchBackends',
    // The quota is declined explicitly: the parameter is sent with the value false instead of
    // being left out.
    run: (s) => api.listWebSearchBackends(s),
    method: 'GET',
    path: '/v0/web-search/backends?include_quota=false',
    answer: { backends: [{ id: 'tavily', name: 'Tavily', description: 'Search', tier: 'free' }], can_save_keys: true },
  },
  {
    call: 'saveWebSearchKey',
    // The decision id is an optional last argument that ties the saved key to a decision; in the
    // body it follows the key.
    run: (s) => api.saveWebSearchKey(s, 'tavily', 'tv_1', 'd1'),
    method: 'PUT',
    path: '/v0/web-search/backends/tavily/key',
    body: { api_key: 'tv_1', decision_id: 'd1' },
    answer: { saved: true },
  },
  {
    call: 'saveWebSearchKey',
    // Without a decision the body holds the key alone.
    run: (s) => api.saveWebSearchKey(s, 'tavily', 'tv_1'),
    method: 'PUT',
    path: '/v0/web-search/backends/tavily/key',
    body: { api_key: 'tv_1' },
    answer: { saved: true },
  },
  {
    call: 'saveWebSearchKey',
    run: (s) => api.saveWebSearchKey(s, 'brave', 'bk', ''),
    method: 'PUT',
    path: '/v0/web-search/backends/brave/key',
    body: { api_key: 'bk' },
    answer: { saved: true },
  },
  {
    call: 'checkFeishuMailSetup',
    // Resolves without a value even when the computer answers with JSON, so success shows only in
    // the promise not being rejected.
    run: (s) => api.checkFeishuMailSetup(s),
    method: 'GET',
    path: '/v0/external-apps/feishu-mail/setup',
    noResult: true,
  },
  {
    call: 'setExternalConnectionAutoReminders',
    // A false must reach the wire; code that drops empty-looking values would send an empty object
    // here.
    run: (s) => api.setExternalConnectionAutoReminders(s, 'c1', false),
    method: 'PUT',
    path: '/v0/external-connections/c1/auto-reminders',
    body: { enabled: false },
    answer: { ...connection, auto_reminders: false },
  },
  {
    call: 'listConnectionAgentAccess',
    run: (s) => api.listConnectionAgentAccess(s, 'c1'),
    method: 'GET',
    path: '/v0/external-connections/c1/agent-grants',
    answer: { agents: [{ agent_actor_id: 'a1', granted: true }] },
  },
  {
    call: 'setConnectionAgentAccess',
    // Withdrawing access sends granted as false, again an explicit value. Without a policy
    // argument there is no write_policy field.
    run: (s) => api.setConnectionAgentAccess(s, 'c1', 'a1', false),
    method: 'PUT',
    path: '/v0/external-connections/c1/agent-grants/a1',
    body: { granted: false },
    answer: { agent_actor_id: 'a1', granted: false },
  },
  {
    call: 'setConnectionAgentAccess',
    // The policy is added as a second field, next to the connection and the agent named in the
    // path.
    run: (s) => api.setConnectionAgentAccess(s, 'c1', 'a1', true, 'ask'),
    method: 'PUT',
    path: '/v0/external-connections/c1/agent-grants/a1',
    body: { granted: true, write_policy: 'ask' },
    answer: { agent_actor_id: 'a1', granted: true },
  },
];

export const VOICE_CASES: CallCase[] = [
  {
    call: 'createVoiceSession',
    // The call states the client itself, always as mobile here, and leaves live_engine out when no
    // engine is asked for.
    run: (s) => api.createVoiceSession(s, 'r1', 'chat_dictation'),
    method: 'POST',
    path: '/v0/rooms/r1/voice-sessions',
    body: { purpose: 'chat_dictation', client: 'mobile' },
    answer: { id: 'v1' },
  },
  {
    call: 'createVoiceSession',
    // The engine comes last in the body, after the client. The generation of 0 in the answer must
    // come through as 0.
    run: (s) => api.createVoiceSession(s, 'r1', 'chat_live', 'cascaded'),
    method: 'POST',
    path: '/v0/rooms/r1/voice-sessions',
    body: { purpose: 'chat_live', client: 'mobile', live_engine: 'cascaded' },
    answer: { id: 'v1', input_ready_generation: 0 },
  },
  {
    call: 'getVoiceSession',
    run: (s) => api.getVoiceSession(s, 'v1'),
    method: 'GET',
    path: '/v0/voice-sessions/v1',
    answer: { id: 'v1', input_ready_generation: 2 },
  },
  {
    call: 'closeVoiceSession',
    run: (s) => api.closeVoiceSession(s, 'v1'),
    method: 'DELETE',
    path: '/v0/voice-sessions/v1',
    noResult: true,
  },
  {
    call: 'createVoiceCredential',
    // The credential is requested by a POST without a body and returned inside its object, not
    // unwrapped.
    run: (s) => api.createVoiceCredential(s, 'v1'),
    method: 'POST',
    path: '/v0/voice-sessions/v1/connection-credentials',
    answer: { credential: 'opaque' },
  },
  {
    call: 'commitDictation',
    // Here the caller's id is a body field called request_id, not an Idempotency-Key header as
    // with the uploads.
    run: (s) => api.commitDictation(s, 'v1', 'mobile:aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'),
    method: 'POST',
    path: '/v0/voice-sessions/v1/dictation-commit',
    body: { request_id: 'mobile:aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa' },
    noResult: true,
  },
  {
    call: 'getVoiceEvents',
    run: (s) => api.getVoiceEvents(s, 'v1'),
    method: 'GET',
    path: '/v0/voice-sessions/v1/events',
    answer: { items: [{ transcript: { id: 'tr1', lane: 'live', kind: 'speech', text: 'hi' } }], next_cursor: 'e5' },
  },
  {
    call: 'startVoiceCapture',
    // The session is in the path, while the room and the offset in milliseconds are in the body.
    run: (s) => api.startVoiceCapture(s, 'v1', 'r1', 1234),
    method: 'POST',
    path: '/v0/voice-sessions/v1/captures',
    body: { room_id: 'r1', start_offset_ms: 1234 },
    answer: { ...capture, status: 'starting' },
  },
  {
    call: 'startVoiceCapture',
    // An offset below zero is raised to zero: -3.5 becomes 0.
    run: (s) => api.startVoiceCapture(s, 'v1', 'r1', -3.5),
    method: 'POST',
    path: '/v0/voice-sessions/v1/captures',
    body: { room_id: 'r1', start_offset_ms: 0 },
    answer: { ...capture, status: 'starting' },
  },
  {
    call: 'stopVoiceCapture',
    // From here on a capture is addressed by its own id; neither the voice session nor the room is
    // part of the path.
    run: (s) => api.stopVoiceCapture(s, 'cap1'),
    method: 'POST',
    path: '/v0/voice-captures/cap1/stop',
    answer: { ...capture, status: 'finalized' },
  },
  {
    call: 'getVoiceCapture',
    run: (s) => api.getVoiceCapture(s, 'cap1'),
    method: 'GET',
    path: '/v0/voice-captures/cap1',
    answer: capture,
  },
  {
    call: 'listVoiceCaptureQuestions',
    run: (s) => api.listVoiceCaptureQuestions(s, 'cap1'),
    method: 'GET',
    path: '/v0/voice-captures/cap1/questions',
    answer: { items: [{ id: 'q1', question: 'Who owns it?', kind: 'question', answered: false }] },
  },
  {
    call: 'createVoiceCaptureQuestion',
    run: (s) => api.createVoiceCaptureQuestion(s, 'cap1', { question: 'Who owns it?' }),
    method: 'POST',
    path: '/v0/voice-captures/cap1/questions',
    body: { question: 'Who owns it?' },
    answer: { id: 'q1' },
  },
  {
    call: 'sendVoiceCaptureQuestionTask',
    // Both the capture and the question are named in the path, so the request needs no body.
    run: (s) => api.sendVoiceCaptureQuestionTask(s, 'cap1', 'q1'),
    method: 'POST',
    path: '/v0/voice-captures/cap1/questions/q1/task',
    answer: { sent_message_id: 'm3' },
  },
  {
    call: 'retryVoiceCaptureTranscript',
    run: (s) => api.retryVoiceCaptureTranscript(s, 'cap1'),
    method: 'POST',
    path: '/v0/voice-captures/cap1/transcript-recovery/retry',
    answer: { ...capture, transcript_recovery_status: 'pending' },
  },
];

export const DOCUMENT_CASES: CallCase[] = [
  {
    call: 'getDocument',
    // The slash is encoded in the path only. The id in the answer keeps its raw form and must be
    // returned that way.
    run: (s) => api.getDocument(s, 'd/1'),
    method: 'GET',
    path: '/v0/documents/d%2F1',
    answer: { id: 'd/1', title: 'notes.md', capabilities: { write: true }, current_version: { id: 'ver1' }, from: [] },
  },
  {
    call: 'getDocumentVersion',
    // A version has its own top-level path and is found without the id of its document.
    run: (s) => api.getDocumentVersion(s, 'ver1'),
    method: 'GET',
    path: '/v0/document-versions/ver1',
    answer: { filename: 'notes.md', media_type: 'text/markdown', size_bytes: 12 },
  },
  {
    call: 'getMailCanvas',
    run: (s) => api.getMailCanvas(s, 'd1'),
    method: 'GET',
    path: '/v0/documents/d1/mail',
    answer: { status: 'draft', subject: 'Hi', to: 'a@b.test', can_edit: true, source_digest: 'sha:1' },
  },
  {
    call: 'sendMailCanvas',
    // The request id is chosen by the caller, so sending again with the same id is possible. The
    // digest is the one getMailCanvas returned, here sha:1.
    run: (s) =>
      api.sendMailCanvas(s, 'd1', { connection_id: 'c1', request_id: 'mobile:bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb', source_digest: 'sha:1' }),
    method: 'POST',
    path: '/v0/documents/d1/mail',
    body: { connection_id: 'c1', request_id: 'mobile:bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb', source_digest: 'sha:1' },
    answer: { status: 'queued', subject: 'Hi', to: 'a@b.test', can_edit: false },
  },
  {
    call: 'sendMailCanvas',
    // When the caller has no digest the body must not mention it.
    run: (s) => api.sendMailCanvas(s, 'd1', { connection_id: 'c1', request_id: 'mobile:cccccccccccccccccccccccccccccccc' }),
    method: 'POST',
    path: '/v0/documents/d1/mail',
    body: { connection_id: 'c1', request_id: 'mobile:cccccccccccccccccccccccccccccccc' },
    answer: { status: 'queued', subject: '', to: '', can_edit: false },
  },
  {
    call: 'declineMailCanvas',
    run: (s) => api.declineMailCanvas(s, 'd1'),
    method: 'POST',
    path: '/v0/documents/d1/mail/decline',
    answer: { status: 'declined', subject: 'Hi', to: 'a@b.test', can_edit: false },
  },
  {
    call: 'replaceDocumentMarkdown',
    // The expected time of the last update travels with the new text; the answer brings the next
    // one.
    run: (s) => api.replaceDocumentMarkdown(s, 'd1', { markdown: '# New', expected_updated_at: '2025-01-01T00:00:00Z' }),
    method: 'PUT',
    path: '/v0/documents/d1/markdown',
    body: { markdown: '# New', expected_updated_at: '2025-01-01T00:00:00Z' },
    answer: { id: 'd1', updated_at: '2025-01-02T00:00:00Z' },
  },
  {
    call: 'replaceDocumentMarkdown',
    // The same call can rename the document. Title and expected time are each optional, and one
    // that is not given is not sent.
    run: (s) => api.replaceDocumentMarkdown(s, 'd1', { markdown: '# New', title: 'Renamed' }),
    method: 'PUT',
    path: '/v0/documents/d1/markdown',
    body: { markdown: '# New', title: 'Renamed' },
    answer: { id: 'd1', updated_at: '2025-01-02T00:00:00Z' },
  },
  {
    call: 'uploadDocumentVersion',
    // Beyond the four parts of a room upload this one starts with the version the caller believes
    // to be current. The content part is typed text/markdown, matching the markdown format. Parts
    // are compared in order, so that field has to stay first.
    run: (s) =>
      api.uploadDocumentVersion(
        s,
        'd1',
        { expectedCurrentVersionId: 'ver1', filename: 'notes.md', representationFormat: 'markdown', mediaType: '', bytes: bytes('# Hi\n') },
        'mobile:dddddddddddddddddddddddddddddddd',
      ),
    method: 'POST',
    path: '/v0/documents/d1/versions',
    headers: { 'Idempotency-Key': 'mobile:dddddddddddddddddddddddddddddddd' },
    parts: [
      { name: 'expected_current_version_id', value: 'ver1' },
      { name: 'filename', value: 'notes.md' },
      { name: 'representation_format', value: 'markdown' },
      { name: 'media_type', value: '' },
      { name: 'content', value: bytes('# Hi\n'), filename: 'notes.md', contentType: 'text/markdown' },
    ],
    answer: { id: 'ver2', filename: 'notes.md' },
  },
  {
    call: 'listLibraryDocuments',
    // The view is always part of the query and is recent unless the caller says otherwise.
    run: (s) => api.listLibraryDocuments(s),
    method: 'GET',
    path: '/v0/library/documents?view=recent&limit=50',
    answer: page([{ id: 'd1', title: 'notes.md', updated_at: '2025-01-01T00:00:00Z' }]),
  },
  {
    call: 'listLibraryDocuments',
    // The cursor is the first optional argument but comes after the view in the query.
    run: (s) => api.listLibraryDocuments(s, 'c2', 'shared'),
    method: 'GET',
    path: '/v0/library/documents?view=shared&cursor=c2&limit=50',
    answer: { items: [], page: { has_more: false, next_cursor: '' } },
  },
  {
    call: 'searchLibraryDocuments',
    // The limit defaults to 30 as in the message search, and the space in the text is sent as %20.
    run: (s) => api.searchLibraryDocuments(s, 'q3 plan'),
    method: 'GET',
    path: '/v0/library/documents/search?q=q3%20plan&limit=30',
    answer: { items: [{ id: 'd1', title: 'plan.md', search_match: { body_snippet: 'the plan' } }] },
  },
  {
    call: 'searchLibraryDocuments',
    // The options are an object here, with tenantId renamed to tenant_id. The given limit of 5
    // replaces the default.
    run: (s) => api.searchLibraryDocuments(s, 'plan', { tenantId: 't1', cursor: 'c2', limit: 5 }),
    method: 'GET',
    path: '/v0/library/documents/search?q=plan&tenant_id=t1&cursor=c2&limit=5',
    answer: { items: [] },
  },
  {
    call: 'listWikiDocuments',
    run: (s) => api.listWikiDocuments(s, 't1'),
    method: 'GET',
    path: '/v0/tenants/t1/personal-wiki/documents?limit=50',
    answer: page([{ id: 'w1', title: 'Acme', from: [{ binding_kind: 'wiki_page', page_key: 'clients/acme' }] }]),
  },
  {
    call: 'listMeetings',
    // Meetings are read from the tenant's memory, picked out by kind. The next cursor sits
    // directly in the answer, not in a page object.
    run: (s) => api.listMeetings(s, 't1', 'c2'),
    method: 'GET',
    path: '/v0/tenants/t1/memory?kind=meeting&cursor=c2&limit=100',
    answer: { items: [{ id: 'e1', title: 'Standup', meeting: { capture_id: 'cap1' } }], next_cursor: 'c3' },
  },
  {
    call: 'listDailyReports',
    // The same path as the meetings; only the kind differs.
    run: (s) => api.listDailyReports(s, 't1'),
    method: 'GET',
    path: '/v0/tenants/t1/memory?kind=daily&limit=100',
    answer: { items: [{ id: 'e2', date: '2025-01-02', path: 'daily/2025-01-02.md' }] },
  },
  {
    call: 'getMemoryEntry',
    run: (s) => api.getMemoryEntry(s, 't1', 'e1'),
    method: 'GET',
    path: '/v0/tenants/t1/memory/e1',
    answer: { id: 'e1', title: 'Standup', content: '# Notes' },
  },
  {
    call: 'deleteMeeting',
    // Takes the capture id, not the id of the memory entry: in the listMeetings answer above that
    // is cap1, where the entry itself is e1.
    run: (s) => api.deleteMeeting(s, 't1', 'cap1'),
    method: 'DELETE',
    path: '/v0/tenants/t1/me/meetings/cap1',
    noResult: true,
  },
  {
    call: 'getPersonalProfile',
    run: (s) => api.getPersonalProfile(s, 't1'),
    method: 'GET',
    path: '/v0/tenants/t1/personal-profile',
    answer: { building_since: null, current: { id: 'pr1', created_at: '2025-01-01T00:00:00Z', markdown: '# Me' } },
  },
  {
    call: 'replacePersonalProfile',
    // An edit is posted as a new revision and names the one it was based on; the answer has an id
    // of its own.
    run: (s) => api.replacePersonalProfile(s, 't1', { base_revision_id: 'pr1', markdown: '# Me, edited' }),
    method: 'POST',
    path: '/v0/tenants/t1/personal-profile/revisions',
    body: { base_revision_id: 'pr1', markdown: '# Me, edited' },
    answer: { id: 'pr2' },
  },
  {
    call: 'updateDocumentMetadata',
    run: (s) => api.updateDocumentMetadata(s, 'd1', { pinned: true }),
    method: 'PATCH',
    path: '/v0/documents/d1',
    body: { pinned: true },
    answer: { id: 'd1', pinned: true },
  },
  {
    call: 'updateDocumentDraftTitle',
    // A draft title has its own path, apart from the general metadata update above.
    run: (s) => api.updateDocumentDraftTitle(s, 'd1', { title: 'Draft' }),
    method: 'PATCH',
    path: '/v0/documents/d1/draft-title',
    body: { title: 'Draft' },
    answer: { id: 'd1', title: 'Draft' },
  },
  {
    call: 'listPersonalInsights',
    run: (s) => api.listPersonalInsights(s, 't1'),
    method: 'GET',
    path: '/v0/tenants/t1/personal-insights',
    answer: { items: [{ id: 'in1' }] },
  },
  {
    call: 'deletePersonalInsight',
    run: (s) => api.deletePersonalInsight(s, 't1', 'in1'),
    method: 'DELETE',
    path: '/v0/tenants/t1/personal-insights/in1',
    noResult: true,
  },
  {
    call: 'listPersonalProfileGenerations',
    run: (s) => api.listPersonalProfileGenerations(s, 't1'),
    method: 'GET',
    path: '/v0/tenants/t1/personal-profile-generations',
    answer: { items: [] },
  },
  {
    call: 'createPersonalProfileGeneration',
    run: (s) => api.createPersonalProfileGeneration(s, 't1', { sources: ['mail'] }),
    method: 'POST',
    path: '/v0/tenants/t1/personal-profile-generations',
    body: { sources: ['mail'] },
    answer: { id: 'g1' },
  },
];

/**
 * Used both as the argument and as the expected body. Since the text must match exactly, the call
 * has to pass it on with the same fields in the same order and nothing added.
 */
const newAgent = {
  agent_type: 'general',
  name: 'Scout',
  instructions: 'Find things',
  visibility_scope: 'sponsor',
  runtime: {
    model: 'm-large',
    placement: { type: 'local', computer_id: 'pc1', runtime_type: 'codex', workspace_grant_id: 'g1' },
  },
} as const;

export const AGENT_CASES: CallCase[] = [
  {
    call: 'createTenantAgent',
    run: (s) => api.createTenantAgent(s, 't1', newAgent),
    method: 'POST',
    path: '/v0/tenants/t1/agents',
    body: newAgent,
    answer: agent,
  },
  {
    call: 'updateTenantAgent',
    // The expected configuration revision is sent together with only the fields that change; the
    // answer shows the next one, 13 after 12.
    run: (s) => api.updateTenantAgent(s, 't1', 'a1', { expected_configuration_revision: 12, instructions: 'Be brief' }),
    method: 'PATCH',
    path: '/v0/tenants/t1/agents/a1',
    body: { expected_configuration_revision: 12, instructions: 'Be brief' },
    answer: { ...agent, configuration_revision: 13 },
  },
  {
    call: 'updateTenantAgentAvatar',
    // The picture is sent inline as a data URL, whereas the answer refers to it by a path.
    run: (s) => api.updateTenantAgentAvatar(s, 't1', 'a1', { avatar_key: 'image:9F56F2', avatar_image: 'data:image/png;base64,AAAA' }),
    method: 'PUT',
    path: '/v0/tenants/t1/agents/a1/avatar',
    body: { avatar_key: 'image:9F56F2', avatar_image: 'data:image/png;base64,AAAA' },
    answer: { ...agent, avatar_key: 'image:9F56F2', avatar_image_url: '/v0/agents/a1/avatar.png' },
  },
  {
    call: 'updateTenantAgentAvatar',
    run: (s) => api.updateTenantAgentAvatar(s, 't1', 'a1', { avatar_key: 'figure:owl:112233', avatar_image: '' }),
    method: 'PUT',
    path: '/v0/tenants/t1/agents/a1/avatar',
    body: { avatar_key: 'figure:owl:112233', avatar_image: '' },
    answer: { ...agent, avatar_key: 'figure:owl:112233' },
  },
  {
    call: 'listLocalComputers',
    run: (s) => api.listLocalComputers(s, 't1'),
    method: 'GET',
    path: '/v0/tenants/t1/local-computers',
    answer: { items: [{ computer_id: 'pc1', display_name: 'Desk', status: 'online', runtimes: [], workspace_grants: [] }] },
  },
  {
    call: 'listRoomRoutines',
    run: (s) => api.listRoomRoutines(s, 'r1'),
    method: 'GET',
    path: '/v0/rooms/r1/routines?limit=100',
    answer: { items: [routine] },
  },
  {
    call: 'createRoomRoutine',
    // The nested cadence is forwarded as it is, with hour and minute as numbers beside the time
    // zone.
    run: (s) => api.createRoomRoutine(s, 'r1', { name: 'Digest', instruction: 'Sum up', mention_actor_id: 'a1', cadence }),
    method: 'POST',
    path: '/v0/rooms/r1/routines',
    body: { name: 'Digest', instruction: 'Sum up', mention_actor_id: 'a1', cadence },
    answer: { ...routine, cadence },
  },
  {
    call: 'updateRoutine',
    // Only the changed field accompanies the revision; 7 is expected and the answer carries 8.
    run: (s) => api.updateRoutine(s, 'rt1', { expected_revision: 7, name: 'Morning digest' }),
    method: 'PATCH',
    path: '/v0/routines/rt1',
    body: { expected_revision: 7, name: 'Morning digest' },
    answer: { ...routine, revision: 8, name: 'Morning digest' },
  },
  {
    call: 'updateRoutine',
    run: (s) => api.updateRoutine(s, 'rt1', { expected_revision: 7, enabled: false }),
    method: 'PATCH',
    path: '/v0/routines/rt1',
    body: { expected_revision: 7, enabled: false },
    answer: { ...routine, revision: 8, enabled: false },
  },
  {
    call: 'deleteRoutine',
    // A DELETE carries no body here, so the expected revision moves into the query.
    run: (s) => api.deleteRoutine(s, 'x', 7),
    method: 'DELETE',
    path: '/v0/routines/x?expected_revision=7',
    noResult: true,
  },
  {
    call: 'runRoutine',
    // Running a routine does not change its definition in the sample answer, which keeps revision
    // 7, and no revision has to be sent.
    run: (s) => api.runRoutine(s, 'rt1'),
    method: 'POST',
    path: '/v0/routines/rt1/run',
    answer: { ...routine, last_run_at: '2025-01-02T09:30:00Z' },
  },
  {
    call: 'listSkillManifests',
    run: (s) => api.listSkillManifests(s, 't1'),
    method: 'GET',
    path: '/v0/tenants/t1/skill-manifests?limit=100',
    answer: page([{ id: 'sk1' }]),
  },
  {
    call: 'listAgentSkillBindings',
    run: (s) => api.listAgentSkillBindings(s, 't1', 'a1'),
    method: 'GET',
    path: '/v0/tenants/t1/agents/a1/skill-bindings',
    answer: { items: [{ skill_id: 'sk1', binding_version: 2 }] },
  },
  {
    call: 'putAgentSkillBinding',
    // Setting a binding sends no version, while deleting one in the case below does.
    run: (s) => api.putAgentSkillBinding(s, 't1', 'a1', 'sk1', { enabled: true }),
    method: 'PUT',
    path: '/v0/tenants/t1/agents/a1/skill-bindings/sk1',
    body: { enabled: true },
    answer: { skill_id: 'sk1', binding_version: 3 },
  },
  {
    call: 'deleteAgentSkillBinding',
    // As with routines, the version to be deleted is a query parameter because the request has no
    // body.
    run: (s) => api.deleteAgentSkillBinding(s, 't1', 'a1', 'sk1', 3),
    method: 'DELETE',
    path: '/v0/tenants/t1/agents/a1/skill-bindings/sk1?expected_binding_version=3',
    noResult: true,
  },
];

export const PUSH_CASES: CallCase[] = [
  {
    call: 'putPushGrant',
    run: (s) => api.putPushGrant(s, { grant: 'g.r.a.n.t', service_url: 'https://push.test' }),
    method: 'PUT',
    path: '/v0/me/phone/push-grant',
    body: { grant: 'g.r.a.n.t', service_url: 'https://push.test' },
    noResult: true,
  },
  {
    call: 'putPushPreferences',
    // whenActive becomes when_active while the other two names stay the same. The false for
    // decisions must be sent as well.
    run: (s) => api.putPushPreferences(s, { replies: true, decisions: false, whenActive: true }),
    method: 'PUT',
    path: '/v0/me/phone/push-preferences',
    body: { replies: true, decisions: false, when_active: true },
    noResult: true,
  },
  {
    call: 'deletePushGrant',
    run: (s) => api.deletePushGrant(s),
    method: 'DELETE',
    path: '/v0/me/phone/push-grant',
    noResult: true,
  },
  {
    call: 'listRelayNodes',
    run: (s) => api.listRelayNodes(s),
    method: 'GET',
    path: '/v0/mobile/relays',
    answer: { enabled: true, links_off: false, items: [{ id: 'eu', url: 'wss://eu.test', label: 'EU', enabled: true }] },
  },
  {
    call: 'addRelayNode',
    // The address comes first and the label second, both in the body; the answer holds the id of
    // the new entry.
    run: (s) => api.addRelayNode(s, 'wss://us.test', 'US'),
    method: 'POST',
    path: '/v0/mobile/relays',
    body: { url: 'wss://us.test', label: 'US' },
    answer: { id: 'us' },
  },
  {
    call: 'addRelayNode',
    // A missing label is left out of the body.
    run: (s) => api.addRelayNode(s, 'wss://us.test'),
    method: 'POST',
    path: '/v0/mobile/relays',
    body: { url: 'wss://us.test' },
    answer: { id: 'us' },
  },
];

/**
 * Groups the tables by name. ALL_CASES is built from this object, so a new table that is not
 * entered here would not be part of it.
 */
export const FAMILIES = {
  rooms: ROOM_CASES,
  runs: RUN_CASES,
  decisions: DECISION_CASES,
  voice: VOICE_CASES,
  documents: DOCUMENT_CASES,
  agents: AGENT_CASES,
  push: PUSH_CASES,
};

export const ALL_CASES: CallCase[] = Object.values(FAMILIES).flat();

/** What the computer saw of one request. */
export interface SeenRequest {
  method: string;
  path: string;
  /**
   * Each header has a list of values, so a header sent twice shows up as two entries and fails the
   * comparison.
   */
  headers: Record<string, string[]>;
  body: Uint8Array;
}

/**
 * Tells whether a value is a jest matcher or holds one at any depth, in objects as well as arrays.
 * The body of cancelRun counts because its request_id is a matcher; a plain string or null does
 * not.
 */
function isMatcher(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  // Jest marks its asymmetric matchers with this registered symbol. It has to be checked before
  // the fields, since a matcher's own fields would not reveal it.
  if ((value as { $$typeof?: unknown }).$$typeof === Symbol.for('jest.asymmetricMatcher')) return true;
  return Object.values(value).some(isMatcher);
}

/**
 * The boundary is new for each upload, so it has to be read from the request before the expected
 * body can be built. A missing or differently formed Content-Type throws here, with the value in
 * the message.
 */
function boundaryOf(contentType: string | undefined): string {
  const found = /^multipart\/form-data; boundary=(morvel-[0-9a-f]{32})$/.exec(contentType ?? '');
  if (!found) throw new Error(`not a multipart type of this app: ${contentType}`);
  return found[1];
}

/** Checks one recorded request against its case: method, raw path, every header, the exact body. */
export function expectRequest(
  c: CallCase,
  seen: SeenRequest,
  buildMultipart: (parts: MultipartPart[], boundary: string) => { body: Uint8Array },
): void {
  expect(seen.method).toBe(c.method);
  expect(seen.path).toBe(c.path);
  // Collects the full set of headers expected for this case; the branches below add those that
  // depend on the body.
  const headers: Record<string, unknown> = { Accept: ['application/json'] };
  for (const [name, value] of Object.entries(c.headers ?? {})) headers[name] = [value];
  if (c.parts) {
    const contentType = seen.headers['Content-Type']?.[0];
    // Builds the expected body from the case's parts with the boundary that was actually used, so
    // the two can be compared byte for byte.
    const expected = buildMultipart(c.parts, boundaryOf(contentType)).body;
    // latin1 maps each byte to one character, so no byte is lost or merged, and a difference shows
    // as readable text.
    expect(Buffer.from(seen.body).toString('latin1')).toBe(Buffer.from(expected).toString('latin1'));
    // Taken over from the request because its form has already been checked by boundaryOf.
    headers['Content-Type'] = [contentType];
    headers['Content-Length'] = [String(expected.length)];
  } else if (c.body !== undefined) {
    const text = new TextDecoder().decode(seen.body);
    // A matcher cannot be written as JSON text, so such bodies are compared after parsing. That
    // gives up the check of field order.
    if (isMatcher(c.body)) {
      expect(JSON.parse(text)).toEqual(c.body);
    } else {
      // Compares the text itself, so the order of the fields and any additional one count.
      expect(text).toBe(JSON.stringify(c.body));
    }
    headers['Content-Type'] = ['application/json'];
    // Counted in bytes, not characters: a text with an é would be one longer than its string
    // length.
    headers['Content-Length'] = [String(new TextEncoder().encode(text).length)];
  } else {
    expect(seen.body.length).toBe(0);
  }
  // The whole set is compared, so an extra header fails just as a missing one does.
  expect(seen.headers).toEqual(headers);
}

/** Checks what the call made of the computer's answer. */
export function expectResult(c: CallCase, result: unknown): void {
  // A call without a result must resolve with undefined, even though answerText gives it a body;
  // otherwise the answer must come back complete.
  if (c.noResult) expect(result).toBeUndefined();
  else expect(result).toEqual(c.answer);
}

/** The answer's JSON text as the computer sends it; no-result calls get a body they must drop. */
export function answerText(c: CallCase): string {
  // Only a missing or null answer falls back to the placeholder body. An answer such as {
  // takeover: null } is an object and is sent as it is.
  return JSON.stringify(c.answer ?? { done: true });
}
