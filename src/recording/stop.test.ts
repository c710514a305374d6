// The stop's rules: stop order, drain caps, finalize poll delays, the phone copy's keys and
// batches, and the chat sync that waits for the computer's notes.

import type { Message, MessagePage, VoiceCapture } from '../link/api';
import { hasCaptureCompletionMessage, syncChatUntilCaptureVisible } from './chatSync';
import { fileNameOf, phoneCopyMediaType, phoneCopyMessages, uploadKey } from './phoneCopy';
import { captureFirstDrainMs, capturePollDelayMs, microphoneFirstDrainMs, shouldStopCaptureBeforeMicrophone } from './stopRules';

describe('stop order and drain caps', () => {
  // A backlog of exactly 400 ms still lets the capture stop first, and 420 ms does not. A lost
  // bridge or a missing capture id rules it out even with no backlog.
  test.each([
    [false, 'cap-1', 0, true],
    [false, 'cap-1', 400, true],
    [false, 'cap-1', 420, false],
    [true, 'cap-1', 0, false],
    [false, undefined, 0, false],
  ])('bridgeLost %s, capture %s, backlog %s ms: capture first %s', (bridgeLost, captureId, backlogMs, first) => {
    expect(shouldStopCaptureBeforeMicrophone({ bridgeLost, captureId, backlogMs })).toBe(first);
  });

  // Capture first allows the backlog plus 300 ms up to 1,500, and microphone first the backlog
  // plus 1,200 ms up to 2,500. A backlog of 1,200 ms just meets the first cap, and 2,000 ms is cut
  // by both.
  test.each([
    [0, 300, 1_200],
    [400, 700, 1_600],
    [1_200, 1_500, 2_400],
    [2_000, 1_500, 2_500],
  ])('backlog %s ms drains for at most %s ms capture first, %s ms microphone first', (backlog, captureFirst, microphoneFirst) => {
    expect(captureFirstDrainMs(backlog)).toBe(captureFirst);
    expect(microphoneFirstDrainMs(backlog)).toBe(microphoneFirst);
  });

  // Each window excludes its end, so the delay changes at exactly 10,000 and 30,000 ms.
  test.each([
    [0, 200],
    [9_999, 200],
    [10_000, 400],
    [29_999, 400],
    [30_000, 2_000],
  ])('%s ms into the finalize wait the next read comes after %s ms', (elapsed, delay) => {
    expect(capturePollDelayMs(elapsed)).toBe(delay);
  });
});

describe('the phone copy in the chat', () => {
  // The number ending each message key is the index of the batch's first file, hence 0, 5 and 10,
  // not 0, 1 and 2.
  test('12 files go as 5, 5 and 2 uploads, keyed by the recording name', () => {
    const name = 'meeting-20260304050607089';
    const files = Array.from({ length: 12 }, (_, i) => `computers/h1/recordings/${name}-${i}.m4a`);
    const messages = phoneCopyMessages(name, files);
    expect(messages.map((message) => [message.key, message.uploads.length])).toEqual([
      [`mobile:recording:${name}:message:0`, 5],
      [`mobile:recording:${name}:message:5`, 5],
      [`mobile:recording:${name}:message:10`, 2],
    ]);
    expect(messages.flatMap((message) => message.uploads)).toEqual(files);
    // The upload key uses the bare file name, so the folders in the path leave no trace in it.
    expect(uploadKey(name, fileNameOf(files[11]))).toBe(`mobile:recording:${name}:${name}-11.m4a`);
  });

  test('no files, no messages', () => {
    expect(phoneCopyMessages('meeting-1', [])).toEqual([]);
  });

  // The extension decides the type whatever its case, as .M4A shows.
  test.each([
    ['meeting-1.m4a', 'audio/mp4'],
    ['meeting-1-2.M4A', 'audio/mp4'],
    ['meeting-1.webm', 'audio/webm'],
    ['meeting-1.ogg', 'audio/ogg'],
  ])('%s is uploaded as %s', (name, type) => {
    expect(phoneCopyMediaType(name)).toBe(type);
  });
});

describe('the chat sync', () => {
  const capture = {
    id: 'cap-1',
    voice_session_id: 'vs-1',
    room_id: 'room-1',
    status: 'finalized',
    updated_at: '',
    gap_count: 0,
    audio_document_version_id: '',
    transcript_document_version_id: 'ver-t',
  } as VoiceCapture;
  const message = (fields: Partial<Message>) => ({ segments: [], attachments: [], ...fields }) as unknown as Message;
  const page = (...items: Message[]) => ({ items, page: { has_more: false, next_cursor: '' }, snapshot_room_seq: 1 }) as MessagePage;

  // A match may sit on any loaded page, as a notes segment with this capture's id or as an
  // attachment with its transcript version. The fixture's audio id is empty, so the last row fails
  // if empty ids are compared.
  test.each<[string, MessagePage[], boolean]>([
    ['notes segment of the capture', [page(message({ segments: [{ type: 'meeting_notes', capture_id: 'cap-1' } as never] }))], true],
    ['notes of another capture', [page(message({ segments: [{ type: 'meeting_notes', capture_id: 'cap-2' } as never] }))], false],
    ['the transcript as an attachment on a later page', [page(), page(message({ attachments: [{ document_version_id: 'ver-t' } as never] }))], true],
    ['an empty version id never matches', [page(message({ attachments: [{ document_version_id: '' } as never] }))], false],
  ])('%s: %s', (_case, pages, found) => {
    expect(hasCaptureCompletionMessage(pages, capture)).toBe(found);
  });

  // Runs the sync against fixed pages and logs its calls in order. Every refetch throws after
  // logging, so the tests also prove that a failed refetch neither rejects the sync nor ends its
  // attempts.
  function run(pages: MessagePage[] | undefined, withCapture = true) {
    const log: string[] = [];
    const result = syncChatUntilCaptureVisible({
      capture: withCapture ? capture : undefined,
      readPages: () => pages,
      refetchMessages: async () => {
        log.push('refetch');
        throw new Error('offline');
      },
      invalidateRelated: () => log.push('invalidate'),
      // Logs the pause instead of waiting, which keeps the test fast and the delays checkable.
      sleep: async (ms) => {
        log.push(`sleep ${ms}`);
      },
    });
    return { log, result };
  }

  // With nothing to look for or in, the sync does not wait: it reports true after one refetch,
  // even a failed one.
  test('no cached pages or no capture: one refetch, true', async () => {
    for (const { log, result } of [run(undefined), run([page()], false)]) {
      await expect(result).resolves.toBe(true);
      expect(log).toEqual(['refetch', 'invalidate']);
    }
  });

  // Pauses fall only between attempts, so four refetches have three, and the related data is
  // invalidated last even when the notes never showed up.
  test('pages that never show the notes: 4 refetches with 3 pauses, false, then stale marks', async () => {
    const { log, result } = run([page(message({}))]);
    await expect(result).resolves.toBe(false);
    expect(log).toEqual(['refetch', 'sleep 250', 'refetch', 'sleep 250', 'refetch', 'sleep 250', 'refetch', 'invalidate']);
  });
});
