// The meeting recording engine on stand-ins under a clock the test drives: the start (permission,
// the capture window, a lost computer copy), the live transcript, both stop orders, the finalize
// wait, the phone copy's delivery with its failures and "Send again", the discard and the cancel.

import { capture, deferred, ScriptedRecording, settle, VOICE_ID } from '../../testing/support/recordingFakes';

/**
 * Expected in two situations: the start window closes without a recording capture, or the bridge
 * fails during the meeting.
 */
const COPY_STOPPED = "The computer's copy stopped. The phone keeps recording and sends the whole meeting when you stop.";
/**
 * Expected together with resendable, as the phone's files are still there to send again.
 */
const SEND_FAILED = "The phone's recording could not be sent. It stays on this phone; try again when your computer is reachable.";
/**
 * The start 05:06:07.089 UTC on 4 March 2026, as 17 digits. The name is part of each upload and
 * message key below, so those expectations depend on the start time as well.
 */
const NAME = 'meeting-20260304050607089';

/** A recording that reached "recording" with the computer's capture. */
async function recording(prepare: (rig: ScriptedRecording) => void = () => undefined) {
  const rig = new ScriptedRecording();
  // Answers are set before the start, so they also hold for the calls made while starting.
  prepare(rig);
  const controls = rig.start();
  await settle();
  // The link becomes ready only after the start has gone as far as it can without it; the capture
  // is asked for after that.
  rig.link.readiness.resolve();
  await rig.advance(100);
  return { rig, controls };
}

describe('the start', () => {
  test('a refused permission goes back to idle, with no notification and nothing sent', async () => {
    const rig = new ScriptedRecording();
    rig.permission = Promise.resolve(false);
    const controls = rig.start();
    // startTask settles when the start is over, so a refusal can be awaited without moving the
    // clock.
    await controls.startTask;
    expect(rig.phases).toEqual(['starting', 'idle']);
    // The whole log is compared: the refusal comes before the notification is shown, so there is
    // none to hide.
    expect(rig.log).toEqual(['permission asked']);
  });

  test('with the capture recording, the phone records, remembers the capture and shows no notice', async () => {
    const { rig } = await recording();
    expect(rig.phases).toEqual(['starting', 'recording']);
    // The order is part of the rule: the events are followed before the capture is asked for, so
    // an early event is not missed, and the microphone records only once the capture is known and
    // remembered.
    expect(rig.log).toEqual([
      'permission asked',
      'notification shown',
      'open hardware_control',
      'follow events',
      // The capture's offset counts the wait for the link's readiness.
      'capture start at 50',
      `remember ${VOICE_ID} cap-1`,
      'microphone record',
    ]);
    expect(rig.state.computerCopyLostAtStart).toBe(false);
    expect(rig.state.notice).toBeUndefined();
    expect(rig.link.options).toMatchObject({ held: false, microphone: { file: { name: NAME } } });
    // The folder between "computers" and "recordings" is checked by its shape, 32 lower-case hex
    // digits, and not by value.
    expect(rig.link.options.microphone?.file?.directory).toMatch(/^computers\/[0-9a-f]{32}\/recordings$/);
  });

  test('a capture stuck in "starting" is read every 250 ms until the 15,000 ms window closes; then the phone records alone', async () => {
    const rig = new ScriptedRecording();
    // The start's answer and each read stay at "starting", so only the end of the window can move
    // this recording on.
    rig.answerStart = async () => capture({ status: 'starting' });
    rig.answerRead = async () => capture({ status: 'starting' });
    rig.start();
    await settle();
    rig.link.readiness.resolve();
    const opened = rig.clock.now();
    await rig.advance(14_900);
    expect(rig.state.phase).toBe('starting');
    // 14,900 ms at one read per 250 ms gives at most about 59 reads; 55 leaves room for the steps
    // in which the test moves the clock.
    expect(rig.reads.length).toBeGreaterThanOrEqual(55);
    await rig.advance(400);
    expect(rig.state.phase).toBe('recording');
    // No read may begin at or after 15,000 ms, even though the clock has run to 15,300 by now.
    expect(rig.reads.every((at) => at - opened < 15_000)).toBe(true);
    expect(rig.log).toEqual(expect.arrayContaining(['bridge stop', 'capture stop cap-1', 'microphone record']));
    // The bridge to the computer is given up before the phone begins to record alone.
    expect(rig.log.indexOf('bridge stop')).toBeLessThan(rig.log.indexOf('microphone record'));
    expect(rig.state.computerCopyLostAtStart).toBe(true);
    expect(rig.state.notice).toBe(COPY_STOPPED);
  });

  test.each([
    ['a voice event already delivered it', true, []],
    ['the events list has it', false, ['events read']],
  ])('the capture call fails and %s: the capture is used', async (_case, viaEvent, extra) => {
    const rig = new ScriptedRecording();
    // Holding back the call's answer lets the voice event arrive before the refusal in the first
    // case.
    const refused = deferred<never>();
    rig.answerStart = () => refused.promise;
    rig.answerEvents = async () => ({ items: [{ capture: capture() }], next_cursor: '' });
    rig.start();
    await settle();
    rig.link.readiness.resolve();
    await settle();
    // The event delivers the capture while it is still "starting", so its id is known but a read
    // must still show it as "recording".
    if (viaEvent) rig.events([{ capture: capture({ status: 'starting' }) }]);
    refused.reject(new Error('refused'));
    // This read moves the capture that was found on to "recording"; without it the start would
    // have to wait for the window to close.
    rig.answerRead = async () => capture();
    await rig.advance(600);
    expect(rig.state.phase).toBe('recording');
    expect(rig.state.computerCopyLostAtStart).toBe(false);
    // The events list is asked only when no event has brought the capture, so the first case
    // expects no such read.
    expect(rig.log.filter((entry) => entry === 'events read')).toEqual(extra);
  });

  test('a start failure cleans up and shows the voice error', async () => {
    const rig = new ScriptedRecording();
    // The link opens after the notification is shown, so a failure at this step has something to
    // clean up.
    rig.dependencies.openVoiceLink = async () => {
      throw new Error('The microphone is already in use by another voice feature.');
    };
    await rig.start().startTask;
    expect(rig.state.phase).toBe('failed');
    // The thrown text is not shown as it is; the view gets the general voice message.
    expect(rig.state.error).toBe('Voice could not start. Try again.');
    expect(rig.log).toContain('notification hidden');
  });

  test('a cancel while the capture call is in flight settles only when the window ends', async () => {
    const rig = new ScriptedRecording();
    // This call ignores its signal and does not settle, so the cancel can be released only by the
    // window.
    rig.answerStart = () => new Promise(() => undefined);
    const controls = rig.start();
    await settle();
    rig.link.readiness.resolve();
    await rig.advance(1_000);
    let settled = false;
    void controls.cancel().then(() => (settled = true));
    // 1,000 + 13,000 = 14,000 ms is still inside the 15,000 ms window; the 1,100 ms that follow
    // reach 15,100 and pass its end.
    await rig.advance(13_000);
    expect(settled).toBe(false);
    await rig.advance(1_100);
    expect(settled).toBe(true);
    // A cancel reports no further phase, neither "idle" nor "failed", while the clean-up still
    // runs in full.
    expect(rig.phases).toEqual(['starting']);
    expect(rig.log).toEqual(expect.arrayContaining(['microphone stop', 'link close', 'notification hidden']));
  });
});

describe('the live transcript', () => {
  test('speech of this session becomes lines with speaker labels; other items add none but their capture counts', async () => {
    const { rig } = await recording();
    // Recording began 50 ms after the link opened; 1,550 ms later the lines arrive.
    rig.clock.advance(1_500);
    // The second t1 repeats an id and adds nothing. The speaker "guest" gives no number, so t3
    // stays without a label. The last three each miss one condition: t4 the lane, t5 the session,
    // t6 the kind.
    rig.events([
      { transcript: { id: 't1', voice_session_id: VOICE_ID, lane: 'live', kind: 'speech', text: 'Hello', speaker_id: 'spk_1' } },
      { transcript: { id: 't2', voice_session_id: VOICE_ID, lane: 'live', kind: 'speech', text: 'Hi', speaker_id: 'spk_02' } },
      { transcript: { id: 't1', voice_session_id: VOICE_ID, lane: 'live', kind: 'speech', text: 'Hello' } },
      { transcript: { id: 't3', voice_session_id: VOICE_ID, lane: 'live', kind: 'speech', text: 'No label', speaker_id: 'guest' } },
      { transcript: { id: 't4', voice_session_id: VOICE_ID, lane: 'final', kind: 'speech', text: 'Other lane' } },
      { transcript: { id: 't5', voice_session_id: 'vs-9', lane: 'live', kind: 'speech', text: 'Other session' } },
      {
        transcript: { id: 't6', voice_session_id: VOICE_ID, lane: 'live', kind: 'partial', text: 'Other kind' },
        capture: capture({ gap_count: 3, updated_at: '2026-03-04T05:08:00.000Z' }),
      },
    ] as never);
    // Times count from the start of the recording: the helper ran 100 ms, 50 of them after
    // recording began, and 1,500 more make 1,550. The label keeps the digits as sent, so "spk_02"
    // reads "Speaker 02".
    expect(rig.state.lines).toEqual([
      { id: 't1', text: 'Hello', speaker: 'Speaker 1', atMs: 1_550 },
      { id: 't2', text: 'Hi', speaker: 'Speaker 02', atMs: 1_550 },
      { id: 't3', text: 'No label', atMs: 1_550 },
    ]);
  });

  test('reconnecting shows its notice until the bridge is back; once the copy is lost that notice stays', async () => {
    const { rig } = await recording();
    rig.link.connection('reconnecting');
    expect(rig.state.notice).toBe('Reconnecting. The phone keeps every word until your computer has it.');
    rig.link.connection('connected');
    expect(rig.state.notice).toBeUndefined();
    // From here on the computer's copy is lost for this recording, and that notice outranks the
    // passing one about reconnecting.
    rig.link.failed('ROOM_CLOSED');
    rig.link.connection('reconnecting');
    expect(rig.state.notice).toBe(COPY_STOPPED);
  });
});

describe('the stop', () => {
  test.each([
    ['a backlog of 400 ms stops the capture first', 20, true, ['microphone pause', 'capture stop cap-1', 'microphone stop', 'bridge drain']],
    ['a backlog of 420 ms stops the microphone first', 21, true, ['microphone stop', 'bridge drain', 'capture stop cap-1']],
    ['a refused pause stops the microphone first', 0, false, ['microphone pause', 'microphone stop', 'bridge drain', 'capture stop cap-1']],
  ])('%s', async (_case, frames, pauseAnswer, order) => {
    const { rig, controls } = await recording();
    // 20 frames are 400 ms and 21 are 420, so one frame is 20 ms and a backlog of exactly 400
    // still lets the capture stop first.
    rig.link.unacknowledged = frames;
    // The pause is tried only with a small backlog: the 21-frame row would have had its pause
    // accepted, yet its order shows no pause at all.
    rig.link.pauseAnswer = pauseAnswer;
    // The drain is answered in advance, so no row spends time waiting for the stream and only the
    // order of steps differs.
    rig.link.drainAnswer.resolve();
    const files = rig.recordFiles(2);
    const stopping = controls.stop();
    await rig.advance(2_000);
    await stopping;
    // Only the steps whose order is in question are kept; deletions, notifications and closing the
    // link are left out.
    const steps = rig.log.filter((entry) => /^(microphone (pause|stop)|capture stop|bridge drain)/.test(entry));
    expect(steps).toEqual(order);
    // Finalized without gaps: the phone copy is deleted and nothing is uploaded.
    expect(rig.phases.slice(-3)).toEqual(['stopping', 'saving', 'done']);
    expect(rig.uploads).toEqual([]);
    // The files may go because the computer holds the whole meeting: the capture is finalized and
    // counts no gap.
    expect(files.every((path) => !rig.phoneFiles.has(path))).toBe(true);
    expect(rig.state.capture?.status).toBe('finalized');
  });

  test('a microphone-first stop waits at most 2,500 ms for a stream that does not drain, then sends the phone copy', async () => {
    const { rig, controls } = await recording();
    // 100 frames are 2,000 ms of sound, far over the 400 ms limit, so the microphone stops first;
    // the drain is left unanswered so that only the time limit can end the wait.
    rig.link.unacknowledged = 100;
    rig.recordFiles(1);
    void controls.stop();
    // At 2,450 ms the capture must still be open to take late frames; 100 ms more passes the 2,500
    // ms limit and it is stopped without them.
    await rig.advance(2_450);
    expect(rig.log).not.toContain('capture stop cap-1');
    await rig.advance(100);
    expect(rig.log).toContain('capture stop cap-1');
    await rig.advance(200);
    // A stream that did not drain counts as a gap, so the phone's copy is sent even though the
    // capture itself was closed in order.
    expect(rig.outbox.sent.map((sent) => sent.text)).toEqual(['Full phone recording (the live copy has a gap)']);
    expect(rig.state.phase).toBe('done');
  });

  test('a capture finalized on the events stream 300 ms into the wait ends it at once', async () => {
    const { rig, controls } = await recording();
    // The stop's answer and the reads all say "recording", so the event is the only source that
    // can report the end.
    rig.answerStop = async () => capture();
    rig.answerRead = async () => capture();
    rig.link.drainAnswer.resolve();
    void controls.stop();
    await rig.advance(300, 10);
    const readsBefore = rig.reads.length;
    expect(rig.state.phase).toBe('saving');
    rig.events([{ capture: capture({ status: 'finalized', updated_at: '2026-03-04T05:09:00.000Z' }) }]);
    // The clock stands still here: the event has to wake the wait by itself, and not at the next
    // read.
    await settle();
    await settle();
    expect(rig.state.phase).toBe('done');
    // An unchanged number of reads shows that the event's record was enough and was not fetched
    // once more.
    expect(rig.reads).toHaveLength(readsBefore);
  });

  test('a capture still recording 20,000 ms after the stop: 12 files go as a backup in messages of 5, 5 and 2', async () => {
    const { rig, controls } = await recording();
    rig.answerStop = async () => capture();
    rig.answerRead = async () => capture();
    rig.link.drainAnswer.resolve();
    const files = rig.recordFiles(12);
    void controls.stop();
    // 19,900 ms is just short of the 20,000 ms wait, so nothing may be sent yet; the next 1,000 ms
    // cross it.
    await rig.advance(19_900);
    expect(rig.outbox.sent).toEqual([]);
    await rig.advance(1_000);
    // One upload per file in recorded order, with a key that ends in the file's own name, so a
    // repeated upload uses the same key.
    expect(rig.uploads).toEqual(files.map((path) => `mobile:recording:${NAME}:${path.slice(path.lastIndexOf('/') + 1)}`));
    // Each message key carries the index of its first upload: 12 files in groups of five begin at
    // 0, 5 and 10, and the last group holds the remaining 2.
    expect(rig.outbox.sent.map((sent) => [sent.key, sent.uploads.length, sent.text])).toEqual([
      [`mobile:recording:${NAME}:message:0`, 5, 'Phone backup of the meeting recording'],
      [`mobile:recording:${NAME}:message:5`, 5, 'Phone backup of the meeting recording'],
      [`mobile:recording:${NAME}:message:10`, 2, 'Phone backup of the meeting recording'],
    ]);
    expect(rig.state.phase).toBe('done');
    // The phone's files are removed once their messages are delivered.
    expect(rig.phoneFiles.size).toBe(0);
  });

  test.each([
    ['recording', 'done', 'result'],
    ['failed', 'failed', 'error'],
  ] as const)('no phone files and a capture %s at the end of the wait: stillSaving, phase %s', async (status, phase, field) => {
    const { rig, controls } = await recording();
    // No phone files are recorded in this test, so there is nothing to send and the capture's last
    // status alone decides the phase.
    rig.answerStop = async () => capture();
    rig.answerRead = async () => capture({ status, updated_at: '2026-03-04T05:09:00.000Z' });
    rig.link.drainAnswer.resolve();
    void controls.stop();
    await rig.advance(21_000, 200);
    expect(rig.state.phase).toBe(phase);
    // Both cases show the same sentence; what differs is the field, a result for a capture still
    // running and an error for a failed one.
    expect(rig.state[field]).toBe('Your computer is still saving the meeting. It lands in your chat with Ada when done.');
  });

  test('six failed reads in a row end the finalize wait early', async () => {
    const { rig, controls } = await recording();
    rig.answerStop = async () => capture();
    rig.answerRead = async () => {
      throw new Error('offline');
    };
    rig.link.drainAnswer.resolve();
    rig.recordFiles(1);
    void controls.stop();
    // 1,500 ms is far below the 20,000 ms wait, so reaching the sent copy by then means that the
    // failures ended it.
    await rig.advance(1_500);
    expect(rig.reads).toHaveLength(6);
    // The copy is called a backup and not a gap copy, because the capture was not seen finalized.
    expect(rig.outbox.sent.map((sent) => sent.text)).toEqual(['Phone backup of the meeting recording']);
  });

  test('a finalized capture with gaps (or no gap_count) sends the phone copy silently and is done', async () => {
    const { rig, controls } = await recording();
    // The count is taken out of the record altogether: a finalized capture without one is treated
    // like one with gaps, not like a count of zero.
    const { gap_count: _gaps, ...noGapCount } = capture({ status: 'finalized', updated_at: '2026-03-04T05:09:00.000Z' });
    rig.answerStop = async () => noGapCount as never;
    rig.link.drainAnswer.resolve();
    rig.recordFiles(1);
    void controls.stop();
    await rig.advance(500);
    expect(rig.state.phase).toBe('done');
    expect(rig.state.notice).toBeUndefined();
    expect(rig.outbox.sent.map((sent) => sent.text)).toEqual(['Full phone recording (the live copy has a gap)']);
  });

  test('with the bridge lost, the stop goes microphone first without waiting for the stream and sends the gap copy', async () => {
    const { rig, controls } = await recording();
    // Losing the bridge does not end the recording; the phone goes on alone until the stop.
    rig.link.failed('ROOM_CLOSED');
    expect(rig.state.notice).toBe(COPY_STOPPED);
    rig.recordFiles(1);
    void controls.stop();
    // 100 ms would be too short for a stop that waited for the stream, which may take 2,500 ms;
    // with the bridge gone there is nothing to drain.
    await rig.advance(100);
    expect(rig.log).not.toContain('bridge drain');
    expect(rig.log.indexOf('microphone stop')).toBeLessThan(rig.log.indexOf('capture stop cap-1'));
    expect(rig.outbox.sent.map((sent) => sent.text)).toEqual(['Full phone recording (the live copy has a gap)']);
    expect(rig.state.phase).toBe('done');
  });

  test('the discard after a stop has begun does nothing more', async () => {
    const { rig, controls } = await recording();
    rig.link.drainAnswer.resolve();
    rig.recordFiles(1);
    const stopping = controls.stop();
    // The very same promise comes back, so a late discard joins the stop under way and cannot
    // delete files the stop may still have to send.
    expect(controls.discard()).toBe(stopping);
    await rig.advance(500);
    // One file and one deletion: the stop removed it, and the discard added no second attempt.
    expect(rig.log.filter((entry) => entry.startsWith('delete'))).toHaveLength(1);
  });

  test('a discard deletes every phone file, stops the capture and closes the link', async () => {
    const { rig, controls } = await recording();
    const files = rig.recordFiles(2);
    // No clock step is needed here: unlike a stop, a discard does not wait for the capture to be
    // finalized.
    await controls.discard();
    expect(files.every((path) => !rig.phoneFiles.has(path))).toBe(true);
    expect(rig.log).toEqual(expect.arrayContaining(['capture stop cap-1', 'bridge stop', 'link close', 'notification hidden']));
    expect(rig.eventsStopped).toBe(true);
  });
});

describe('sending the phone copy', () => {
  async function lostCopy(prepare: (rig: ScriptedRecording) => void) {
    const { rig, controls } = await recording(prepare);
    // With the bridge lost the computer's copy is incomplete, so the stop has to send the phone's
    // files. Six files make two messages, of five and one.
    rig.link.failed('ROOM_CLOSED');
    const files = rig.recordFiles(6);
    // The stop is not awaited; the caller looks at the state reached 300 ms later, which may still
    // be waiting on the outbox.
    void controls.stop();
    await rig.advance(300);
    return { rig, controls, files };
  }

  test('a refused upload fails with "Send again"; the retry uploads and sends with the same keys', async () => {
    let refuse = true;
    const { rig, controls, files } = await lostCopy((r) => {
      r.answerUpload = async (_file, key) => {
        // Only one of the six files is refused, to show that a partly finished upload counts as a
        // failed send.
        if (refuse && key.endsWith('-3.m4a')) throw new Error('HTTP 503');
        return { id: `up:${key}` };
      };
    });
    expect(rig.state).toMatchObject({ phase: 'failed', resendable: true, error: SEND_FAILED, notice: undefined });
    // No message is queued until the uploads are complete, so the chat does not receive part of a
    // recording.
    expect(rig.outbox.sent).toEqual([]);
    // A copy is needed because the list goes on growing with the retry; its length then marks
    // where the second round begins.
    const firstKeys = [...rig.uploads];
    refuse = false;
    await controls.retrySend();
    // The retry goes through all six files again, also those accepted the first time; the
    // unchanged keys let the computer know them as the same uploads.
    expect(rig.uploads.slice(firstKeys.length)).toEqual(files.map((path) => `mobile:recording:${NAME}:${path.slice(path.lastIndexOf('/') + 1)}`));
    expect(rig.outbox.sent.map((sent) => sent.key)).toEqual([`mobile:recording:${NAME}:message:0`, `mobile:recording:${NAME}:message:5`]);
    expect(rig.state).toMatchObject({ phase: 'done', resendable: false });
    expect(rig.phoneFiles.size).toBe(0);
  });

  test('a message the outbox marked failed is reported as a failed send, and "Send again" revives it', async () => {
    const { rig, controls } = await lostCopy((r) => {
      r.outbox.outcome = 'failed';
    });
    expect(rig.state).toMatchObject({ phase: 'failed', resendable: true, error: SEND_FAILED });
    // Queueing a message is not enough to delete the files: all six stay until delivery.
    expect(rig.phoneFiles.size).toBe(6);
    rig.outbox.outcome = 'delivered';
    await controls.retrySend();
    // The failed messages are retried under their old keys, and the sent count stays at two, so
    // the chat gets no second copy.
    expect(rig.outbox.retried).toEqual([`mobile:recording:${NAME}:message:0`, `mobile:recording:${NAME}:message:5`]);
    expect(rig.outbox.sent).toHaveLength(2);
    expect(rig.state.phase).toBe('done');
    expect(rig.phoneFiles.size).toBe(0);
  });

  test('messages still sending when the wait ends: on its way, and the files stay', async () => {
    const { rig } = await lostCopy((r) => {
      r.outbox.outcome = 'sending';
    });
    // The recording ends as done and offers no "Send again", because the messages are still in the
    // outbox; the result text tells the user that delivery is open.
    expect(rig.state).toMatchObject({
      phase: 'done',
      result: 'The recording is on its way and stays on this phone until your computer has it.',
      resendable: false,
    });
    // Without a confirmed delivery the phone's copy may be the only whole one, so nothing is
    // deleted.
    expect(rig.phoneFiles.size).toBe(6);
  });

  test('an outbox not loaded yet is a failed send', async () => {
    const { rig } = await lostCopy((r) => {
      r.outboxReady = false;
    });
    // The recording is not lost when the outbox cannot take it: the failure stays resendable, so
    // the user can try again later.
    expect(rig.state).toMatchObject({ phase: 'failed', resendable: true });
  });
});
