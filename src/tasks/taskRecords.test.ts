/*
 * Pins the rules that the task screens share, from raw status and error to what is shown. The
 * tables cover which statuses count as live, which failures are retried or turned into null, how
 * an execution status and a work item combine into one display state, and which document of a
 * message page counts as the output. Inputs are built in place and passed straight to the
 * functions, so no network, query client or rendering is involved. The only state that changes is
 * a counter for message ids, and no expectation depends on it.
 */
import type { Message } from '../link/api/core';
import { NotConnected } from '../data/errors';
import { HttpError } from '../link/request';
import { resolveTaskDisplayState, taskStateSpec, type TaskDisplayState } from './displayState';
import { findTaskOutputDocument } from './taskOutputDocument';
import { readOptional, shouldRetryTaskRead } from './taskReads';
import { isLiveTaskStatus, isNotSupportedError } from './taskRecords';

// The match is exact and case-sensitive, so 'Running' is not live. Null and undefined are accepted
// because a status may be absent before its record has loaded.
test.each<[string | null | undefined, boolean]>([
  ['running', true],
  ['waiting_for_approval', true],
  ['idle', false],
  ['failed', false],
  ['canceled', false],
  ['Running', false],
  [null, false],
  [undefined, false],
])('isLiveTaskStatus(%j) is %j', (status, live) => {
  expect(isLiveTaskStatus(status)).toBe(live);
});

describe('task reads', () => {
  const notOffered = new HttpError(404, 'NOT_FOUND', 'Not found');
  const broken = new HttpError(500, 'HTTP_500', 'Request failed with status 500');

  // The number is the count of failures before the current one, as the query library passes it.
  // Counts 0 and 1 allow another try and 2 does not, which gives three tries in all.
  test.each<[string, unknown, number, boolean]>([
    ['a 404 is never retried', notOffered, 0, false],
    ['NotConnected is never retried', new NotConnected(), 0, false],
    ['another failure is retried after the first try', broken, 0, true],
    ['and after the second', broken, 1, true],
    ['but not after the third', broken, 2, false],
    ['a failure that is no HTTP answer', new Error('stream reset'), 1, true],
  ])('%s', (_, error, failures, retries) => {
    expect(shouldRetryTaskRead(failures, error)).toBe(retries);
  });

  test('readOptional turns only a 404 into null', async () => {
    // The check needs both the `HttpError` class and status 404: a 410 has the wrong status, and a
    // plain object with status 404 has the wrong class.
    expect(isNotSupportedError(notOffered)).toBe(true);
    expect(isNotSupportedError(new HttpError(410, 'GONE', 'gone'))).toBe(false);
    expect(isNotSupportedError({ status: 404 })).toBe(false);
    await expect(readOptional(() => Promise.reject(notOffered))).resolves.toBeNull();
    await expect(readOptional(() => Promise.resolve({ status: 'running' }))).resolves.toEqual({ status: 'running' });
    // `toBe` demands the very same error object. A wrapped copy would lose the class and status
    // that `shouldRetryTaskRead` goes by.
    await expect(readOptional(() => Promise.reject(broken))).rejects.toBe(broken);
  });
});

describe('resolveTaskDisplayState', () => {
  // The rows fix the precedence. A live status beats even a resolved work item, and a failed
  // resolution beats 'canceled' or 'idle', whether the item is open or resolved. A 'canceled'
  // status beats a completed resolution. With nothing decisive, as for 'paused' on an open item,
  // the task shows as running.
  test.each<[string | undefined, { state?: string; resolution?: string } | undefined, TaskDisplayState]>([
    ['running', { state: 'resolved', resolution: 'completed' }, 'running'],
    ['waiting_for_approval', { state: 'resolved', resolution: 'failed' }, 'waiting_for_approval'],
    ['idle', { state: 'open', resolution: 'failed' }, 'failed'],
    ['failed', undefined, 'failed'],
    ['canceled', { state: 'resolved', resolution: 'completed' }, 'canceled'],
    [undefined, { state: 'resolved', resolution: 'not_planned' }, 'canceled'],
    [undefined, { state: 'resolved', resolution: 'duplicate' }, 'canceled'],
    ['canceled', { state: 'resolved', resolution: 'failed' }, 'failed'],
    [undefined, { state: 'resolved' }, 'completed'],
    [undefined, { state: 'open', resolution: 'completed' }, 'completed'],
    ['idle', undefined, 'completed'],
    ['paused', { state: 'open' }, 'running'],
    [undefined, undefined, 'running'],
  ])('status %j with %j shows %j', (status, workItem, state) => {
    // The cast lets the table pass work items that carry only the two fields under test.
    expect(resolveTaskDisplayState(status, workItem as never)).toBe(state);
  });

  test('a cancelled task has a grey badge while its rows and stage icon stay green', () => {
    expect(taskStateSpec('canceled')).toEqual({
      pillBg: '#f3f6f4',
      pillFg: '#655f59',
      pillIconTint: '#626c69',
      rowColor: '#356750',
      stageIconTint: '#356750',
      icon: 'slashCircle',
    });
    // A plain object inherits `toString`, so a bare index lookup would return a function here. An
    // unknown state has to give undefined instead.
    expect(taskStateSpec('toString' as TaskDisplayState)).toBeUndefined();
  });
});

describe('findTaskOutputDocument', () => {
  // Counts up across the tables so that each built message gets its own id.
  let next = 0;
  // The given fields are spread last and replace the defaults, so a message built from an empty
  // object has neither attachments nor segments.
  const message = (fields: Record<string, unknown>): Message =>
    ({
      id: `m${(next += 1)}`,
      room_id: 'room-work',
      message_kind: 'conversation',
      author: { id: 'a', kind: 'agent', display_name: 'Quill' },
      raw_message: '',
      segments: [],
      attachments: [],
      created_at: '',
      ...fields,
    }) as Message;
  const attachment = (fields: Record<string, unknown>) => ({
    id: 'att',
    document_id: 'doc-a',
    document_version_id: 'ver-a',
    filename: 'report.pdf',
    media_type: 'application/pdf',
    size_bytes: 2048,
    ...fields,
  });
  const segment = (documentId: string, content: string) => ({ type: 'document', document_id: documentId, content });

  // Messages are listed oldest to newest, and the search starts at the end. In the third row the
  // last message has only a segment, yet it is found before the older attachment is looked at.
  // Segment text is trimmed before the fallback: '  Plan  ' gives 'Plan', while '   ' becomes
  // empty and gives 'Output'.
  test.each<[string, Message[], unknown]>([
    [
      'an attachment wins over a document segment of the same message',
      [message({ attachments: [attachment({})], segments: [segment('doc-s', 'Notes')] })],
      { documentId: 'doc-a', versionId: 'ver-a', filename: 'report.pdf', mediaType: 'application/pdf', sizeBytes: 2048 },
    ],
    [
      'an attachment without a document is skipped',
      [message({ attachments: [attachment({ document_id: undefined }), attachment({ document_id: 'doc-b', filename: '' })] })],
      { documentId: 'doc-b', versionId: 'ver-a', filename: 'Output', mediaType: 'application/pdf', sizeBytes: 2048 },
    ],
    [
      'a newer message with only a segment wins over an older one with an attachment',
      [message({ attachments: [attachment({})] }), message({ segments: [{ type: 'text', content: 'x' }, segment('doc-s', '  Plan  ')] })],
      { documentId: 'doc-s', filename: 'Plan' },
    ],
    ['a blank segment text is named Output', [message({ segments: [segment('doc-s', '   ')] })], { documentId: 'doc-s', filename: 'Output' }],
    ['no document at all', [message({ segments: [{ type: 'text', content: 'done' }] }), message({})], null],
  ])('%s', (_, messages, found) => {
    expect(findTaskOutputDocument(messages)).toEqual(found);
  });
});
