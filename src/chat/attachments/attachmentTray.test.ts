/*
 * Drives the attachment tray, together with the real pickFile, against a scripted picker platform,
 * a fake computer and a clock moved by hand. A test first queues picks and upload answers, then
 * attaches, and then lets the upload's promises run before it reads the tray. Waiting for a second
 * attempt needs two steps in order: advance the clock, then settle again. Outcomes are read from
 * the tray's items, from the recorded problems, and from what the platform and the computer saw.
 */
import { crewdeckHandle, FakeAttachmentPlatform, UploadComputer } from '../../../testing/support/attachments';
import { ManualClock } from '../../../testing/support/manualClock';
import { chatComposerMessages, getTranslation } from '../../i18n';
import type { CrewdeckHandle } from '../../data/useCrewdeck';
import type { ComposerProblem } from '../composer/problem';
import { MAX_UPLOAD_BYTES } from '../../content/uploadLimit';
import type { AttachSource } from './attachment';
import { AttachmentTray } from './attachmentTray';
import { pickFile } from './pickFile';

const HOST = 'a'.repeat(32);
/**
 * A second host id distinguishes a switch to another computer from a new session on the same one;
 * the two cases end differently for an upload waiting to try again.
 */
const OTHER_HOST = 'b'.repeat(32);
const ROOM = 'room-1';
/**
 * The item's localId has this form and is also sent as the key of its uploads.
 */
const KEY = /^mobile:[0-9a-f]{32}$/;

// Lets the uploads' promise chains and the scripted computer's answers run.
async function settle(): Promise<void> {
  // Pending promise callbacks run before the next setImmediate, so each turn lets a chain go
  // further, and twenty turns carry it across several asynchronous hops. The manual clock does not
  // move meanwhile, so a waiting retry stays waiting.
  for (let i = 0; i < 20; i++) await new Promise((done) => setImmediate(done));
}

/**
 * Builds a tray with its collaborators; a test passes its own handle to start without a session or
 * to script the computer beforehand. The problems array keeps each report in order, including
 * undefined, which stands for a cleared text.
 */
function setUp(handle: CrewdeckHandle = crewdeckHandle(HOST, new UploadComputer())) {
  const platform = new FakeAttachmentPlatform();
  const clock = new ManualClock();
  const problems: (ComposerProblem | undefined)[] = [];
  const tray = new AttachmentTray({
    handle,
    roomId: ROOM,
    // Only the platform below pickFile is fake, so the texts for refused and failing pickers are
    // tested along with the tray.
    pick: (source) => pickFile(source, getTranslation().t, platform),
    files: platform.pickedFiles,
    setProblem: (problem) => problems.push(problem),
    clock,
  });
  // Gives undefined both when nothing was reported and when the last report cleared the text;
  // tests that must tell these apart look at problems itself.
  const lastProblem = () => problems.at(-1)?.message;
  // Null in a set-up without a session, where this must not be used.
  const computer = handle.session as unknown as UploadComputer;
  return { tray, platform, clock, problems, lastProblem, computer };
}

describe('attaching a file', () => {
  test('without a session, or with five items of any status, no picker opens', async () => {
    const offline = setUp(crewdeckHandle(HOST, null));
    await offline.tray.attach('files');
    expect(offline.lastProblem()).toBe(chatComposerMessages.connectToAttach);
    expect(offline.platform.opened).toEqual([]);

    const full = setUp();
    // The answers are taken in order, one for each upload, so the five files end as ready, failed,
    // uploading, ready and ready. This proves that failed and unfinished items count towards the
    // limit too.
    full.computer.answerUploads('stored', { status: 500 }, 'held', 'stored', 'stored');
    // Each attach is awaited before the next, because an attach during an open pick is ignored.
    for (let i = 1; i <= 5; i++) {
      full.platform.willPickFile(`f${i}.txt`, 10);
      await full.tray.attach('files');
    }
    await settle();
    expect(full.tray.items.map((item) => item.status)).toEqual(['ready', 'failed', 'uploading', 'ready', 'ready']);
    await full.tray.attach('files');
    expect(full.problems.at(-1)).toEqual({ message: chatComposerMessages.attachmentLimit, values: { limit: 5 } });
    // Still five after the sixth attach: the limit is checked before a picker opens, not after the
    // user has chosen.
    expect(full.platform.opened).toHaveLength(5);
  });

  test.each<[string, AttachSource, (platform: FakeAttachmentPlatform) => void, ComposerProblem['message']]>([
    ['camera refused', 'camera', (p) => (p.cameraAllowed = false), chatComposerMessages.cameraNotAllowed],
    ['camera failing', 'camera', (p) => p.willPick(new Error('no camera')), chatComposerMessages.cameraUnavailable],
    ['library failing', 'photos', (p) => p.willPick(new Error('broken')), chatComposerMessages.pickFailed],
    ['document picker failing', 'files', (p) => p.willPick(new Error('broken')), chatComposerMessages.pickFailed],
  ])('%s shows its text and leaves the tray as it was', async (_case, source, arrange, text) => {
    // The arrangement runs after set-up but before attach, since the platform has to be scripted
    // by the time the picker is asked.
    const { tray, platform, lastProblem } = setUp();
    arrange(platform);
    await tray.attach(source);
    expect(lastProblem()).toBe(text);
    expect(tray.items).toEqual([]);
    // The flag has to fall back after a failure as well; if it stayed true, later attaches would
    // be ignored.
    expect(tray.getSnapshot().picking).toBe(false);
  });

  test('a refused camera opens no camera; a cancelled pick shows nothing', async () => {
    const refused = setUp();
    refused.platform.cameraAllowed = false;
    await refused.tray.attach('camera');
    expect(refused.platform.opened).toEqual([]);

    const cancelled = setUp();
    cancelled.platform.willPick(null);
    await cancelled.tray.attach('photos');
    // One report, and it is undefined: an earlier text is cleared and the cancellation puts none
    // in its place.
    expect(cancelled.problems).toEqual([undefined]);
    expect(cancelled.tray.items).toEqual([]);
  });

  test('exactly 25 MiB is taken; one byte more is refused before anything is read or sent', async () => {
    const { tray, platform, lastProblem, computer } = setUp();
    // The limit is inclusive, since exceedsUploadLimit compares with a strict greater-than: one
    // byte above is refused, the exact maximum is taken. Empty reads and streams show that the
    // refusal comes before the file is touched.
    platform.willPickFile('over.mov', MAX_UPLOAD_BYTES + 1);
    await tray.attach('photos');
    expect(lastProblem()).toBe(chatComposerMessages.fileTooLarge);
    expect(platform.reads).toEqual([]);
    expect(computer.streams).toEqual([]);

    platform.willPickFile('limit.mov', MAX_UPLOAD_BYTES);
    await tray.attach('photos');
    await settle();
    expect(tray.items.map((item) => [item.name, item.status])).toEqual([['limit.mov', 'ready']]);
  });

  test('a pick that reports no size is measured on the phone: a large one is refused unread', async () => {
    const { tray, platform, lastProblem, computer } = setUp();
    // The picker leaves the size out, so it has to be obtained from the file. 300,000,000 bytes is
    // above the limit of 26,214,400, and the empty reads below show that measuring does not read
    // the content.
    platform.willPickFile('long.mp4', 300_000_000, { reported: false });
    await tray.attach('photos');
    expect(lastProblem()).toBe(chatComposerMessages.fileTooLarge);
    expect(tray.items).toEqual([]);
    expect(platform.reads).toEqual([]);
    expect(computer.streams).toEqual([]);

    platform.willPickFile('short.mp4', 4096, { reported: false });
    await tray.attach('photos');
    await settle();
    // The measured size is stored on the item, so the card can show it although the picker gave
    // none.
    expect(tray.items).toMatchObject([{ name: 'short.mp4', size: 4096, status: 'ready' }]);
  });

  test('a second attach while a pick is open is ignored', async () => {
    const { tray, platform } = setUp();
    // The promise's executor runs at once and assigns this, which the compiler cannot see, hence
    // the exclamation mark. Until it is called the first pick stays open.
    let finishPick!: (asset: null) => void;
    platform.willPick(new Promise((done) => (finishPick = done)));
    const first = tray.attach('files');
    // Awaiting this while the first pick is still open also proves that the second call returns
    // without waiting for it.
    await tray.attach('photos');
    expect(platform.opened).toEqual(['document']);
    expect(tray.getSnapshot().picking).toBe(true);
    finishPick(null);
    // The first attach finishes only after its pick has been resolved, so the flag is checked
    // after this.
    await first;
    expect(tray.getSnapshot().picking).toBe(false);
  });

  test('an unnamed photo is named by the time of the pick', async () => {
    const { platform } = setUp();
    const march = Date.parse('2025-03-01T14:05:09Z');
    platform.willPick({ uri: 'file:///a', mimeType: 'image/jpeg' }).willPick({ uri: 'file:///b' }).willPick({ uri: 'file:///c', video: true, mimeType: 'video/mp4' });
    const names = [];
    // pickFile is called directly with a fixed time as its last argument, which makes the
    // generated names predictable.
    for (let i = 0; i < 3; i++) names.push((await pickFile('photos', getTranslation().t, platform, () => march))?.name);
    // The extension comes from the MIME type, so image/jpeg gives .jpeg; the photo without a type
    // gets .jpg, and the video also changes the first word.
    expect(names).toEqual(['Photo 2025-03-01 14:05:09.jpeg', 'Photo 2025-03-01 14:05:09.jpg', 'Video 2025-03-01 14:05:09.mp4']);
  });
});

describe('uploading an item', () => {
  test('progress shows 0, 50 and 99 while the body goes, and 100 only with the answer', async () => {
    const { tray, platform, computer } = setUp();
    // A held upload receives its whole body but no answer until the test calls store, which makes
    // the state before the answer observable.
    computer.answerUploads('held');
    const seen: number[] = [];
    tray.subscribe(() => {
      const item = tray.items[0];
      // The tray may notify without a change in progress, so only values that differ from the last
      // one are kept.
      if (item && seen.at(-1) !== item.progress) seen.push(item.progress);
    });
    // Two slices of 32 KiB carry the body, the first one about half of it.
    platform.willPickFile('deck.pdf', 65_000, { mimeType: 'application/pdf' });
    await tray.attach('files');
    await settle();
    const [upload] = computer.uploads;
    // The request body is larger than the file because it carries more than the file's bytes. It
    // must still fit into two slices of 32,768, or the progress steps expected below would differ.
    expect(upload.total).toBeGreaterThan(65_000);
    expect(upload.total).toBeLessThanOrEqual(65_536);
    // The first slice is 32,768 of at most 65,536 bytes, which rounds to 50. The second completes
    // the body, but uploadPercent stops at 99 until the computer has answered.
    expect(seen).toEqual([0, 50, 99]);
    expect(tray.items[0].status).toBe('uploading');
    computer.store(upload);
    await settle();
    expect(tray.items[0]).toMatchObject({ status: 'ready', progress: 100, upload: { id: 'upload-1', filename: 'deck.pdf' } });
    // The key sent with the request is the item's own id, so it stays the same for as long as the
    // item exists.
    expect(upload.key).toBe(tray.items[0].localId);
    expect(upload.key).toMatch(KEY);
  });

  test('a lost session is tried once more after a second, under the same key; a second loss fails quietly', async () => {
    const { tray, platform, clock, problems, computer } = setUp();
    // The first two answers belong to a.txt, which succeeds at its second attempt; the last two
    // belong to b.txt, which loses both.
    computer.answerUploads('lost', 'stored', 'lost', 'lost');
    platform.willPickFile('a.txt', 10).willPickFile('b.txt', 10);
    await tray.attach('files');
    await settle();
    expect(computer.uploads).toHaveLength(1);
    // One millisecond short of the wait nothing may be sent; the single further millisecond below
    // triggers the second attempt.
    clock.advance(999);
    await settle();
    expect(computer.uploads).toHaveLength(1);
    clock.advance(1);
    await settle();
    // The repeated key lets the computer recognise both requests as the same upload, in case the
    // first had arrived before the session was lost.
    expect(computer.uploads.map((upload) => upload.key)).toEqual([tray.items[0].localId, tray.items[0].localId]);
    expect(tray.items[0].status).toBe('ready');

    await tray.attach('files');
    await settle();
    clock.advance(1_000);
    await settle();
    // Two attempts for each file and no third: a repeated loss ends in the failed status, with
    // progress set back to 0.
    expect(computer.uploads).toHaveLength(4);
    expect(tray.items[1]).toMatchObject({ status: 'failed', progress: 0 });
    // A lost session adds no text of its own; the failed item in the tray is the only sign.
    expect(problems.at(-1)).toBeUndefined();
  });

  test('413 says the computer refuses the size; Retry sends it again under the same key', async () => {
    const { tray, platform, lastProblem, computer } = setUp();
    // The rejection is an answer, not a lost session, so the tray fails the item without waiting
    // for another attempt; 'stored' is left for the Retry.
    computer.answerUploads({ status: 413, code: 'PAYLOAD_TOO_LARGE' }, 'stored');
    platform.willPickFile('scan.png', 2048, { mimeType: 'image/png' });
    await tray.attach('files');
    await settle();
    expect(tray.items[0]).toMatchObject({ status: 'failed', progress: 0 });
    expect(lastProblem()).toBe(chatComposerMessages.fileTooLargeForComputer);

    // This is the call behind Retry. It takes the item's id, reuses it as the key, and clears the
    // text left by the earlier failure.
    await tray.upload(tray.items[0].localId);
    await settle();
    expect(tray.items[0].status).toBe('ready');
    expect(computer.uploads[1].key).toBe(computer.uploads[0].key);
    expect(lastProblem()).toBeUndefined();
  });

  test('a Retry without a session fails at once with the connect text', async () => {
    const computer = new UploadComputer().answerUploads({ status: 500 });
    const { tray, platform, lastProblem } = setUp(crewdeckHandle(HOST, computer));
    platform.willPickFile('a.txt', 10);
    await tray.attach('files');
    await settle();
    // follow hands the tray the current handle, here one without a session, while the items it
    // already holds stay in place.
    tray.follow(crewdeckHandle(HOST, null));
    await tray.upload(tray.items[0].localId);
    // Read without settling first: the failure is already in place when upload resolves, since
    // there is no session to wait for.
    expect(tray.items[0]).toMatchObject({ status: 'failed', progress: 0 });
    expect(lastProblem()).toBe(chatComposerMessages.connectToAttach);
  });

  test('when another computer became active, the second attempt sends nothing there', async () => {
    const first = new UploadComputer().answerUploads('lost');
    const other = new UploadComputer();
    const { tray, platform, clock } = setUp(crewdeckHandle(HOST, first));
    platform.willPickFile('a.txt', 10);
    await tray.attach('files');
    await settle();
    // The switch happens during the one-second wait. The attempt belongs to the computer where it
    // began, so it fails instead of sending the file to the newly active one.
    tray.follow(crewdeckHandle(OTHER_HOST, other));
    clock.advance(1_000);
    await settle();
    // No stream was even opened on the other computer, which is stricter than finding no finished
    // upload there.
    expect(other.streams).toEqual([]);
    expect(tray.items[0].status).toBe('failed');
  });

  test('a session back on the same computer carries the second attempt', async () => {
    const lost = new UploadComputer().answerUploads('lost');
    const back = new UploadComputer();
    const { tray, platform, clock } = setUp(crewdeckHandle(HOST, lost));
    platform.willPickFile('a.txt', 10);
    await tray.attach('files');
    await settle();
    // The host id is the same and only the session is new, so the waiting attempt goes out over it
    // with its original key.
    tray.follow(crewdeckHandle(HOST, back));
    clock.advance(1_000);
    await settle();
    expect(back.uploads.map((upload) => upload.key)).toEqual([lost.uploads[0].key]);
    expect(tray.items[0].status).toBe('ready');
  });
});

describe('removing an item', () => {
  test('a ready item is withdrawn once; an uploading one calls nothing and its result changes nothing', async () => {
    const { tray, platform, computer } = setUp();
    // a.txt is stored and has a record to withdraw; b.txt stays unanswered, so it has no upload id
    // yet when it is removed.
    computer.answerUploads('stored', 'held');
    platform.willPickFile('a.txt', 10).willPickFile('b.txt', 10);
    await tray.attach('files');
    await tray.attach('files');
    await settle();
    const [ready, uploading] = tray.items;
    expect([ready.status, uploading.status]).toEqual(['ready', 'uploading']);

    tray.remove(ready.localId);
    tray.remove(uploading.localId);
    expect(tray.items).toEqual([]);
    // The answer arrives after the item was removed. It must neither bring the item back nor cause
    // a second withdrawal.
    computer.store(computer.uploads[1]);
    await settle();
    expect(tray.items).toEqual([]);
    // Only the stored upload was withdrawn, and the single DELETE request below confirms that it
    // was sent once.
    expect(computer.withdrawn).toEqual(['upload-1']);
    expect(computer.paths.filter((path) => path.startsWith('DELETE'))).toEqual([
      `DELETE /v0/rooms/${ROOM}/message-attachment-uploads/upload-1`,
    ]);
  });

  test('once the composer has gone, an upload waiting to try again makes no second attempt', async () => {
    const { tray, platform, clock, computer } = setUp();
    computer.answerUploads('lost');
    platform.willPickFile('a.txt', 10);
    await tray.attach('files');
    await settle();
    // Disposal comes while the tray is waiting to try again, the moment at which a timer could
    // outlive the composer.
    tray.dispose();
    clock.advance(5_000);
    await settle();
    // Five seconds is well beyond the one-second wait, so a surviving attempt would have been sent
    // by now; the clock has no timer left either.
    expect(computer.uploads).toHaveLength(1);
    expect(clock.pending).toBe(0);
  });
});
