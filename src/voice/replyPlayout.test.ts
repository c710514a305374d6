/*
 * Feeds ReplyPlayout chunks at chosen clock times and checks the padding returned, the queue's
 * ends and the statistics. Times and lengths are in samples, 24 to a millisecond, and a chunk here
 * is one frame of 480. Order matters within a test, since each push updates the expected arrival,
 * the learned lateness and the silence count that the next one reads.
 */
import { IDLE_SILENCE_SAMPLES, ReplyPlayout } from './replyPlayout';

const SPEECH = true;
const SILENCE = false;

describe('reply playout', () => {
  test('the first speech chunk of a fresh reply gets 40 ms of lead-in', () => {
    const playout = new ReplyPlayout();
    // With no lateness learned, the target is one frame and rounding gives (1 + 1) * 480 = 960.
    // The end is then 1000 + 960 + 480 = 2440, and 1440 samples remain, or 60 ms.
    expect(playout.push(1000, 480, SPEECH)).toBe(960);
    expect([playout.end, playout.speechEnd]).toEqual([2440, 2440]);
    expect(playout.speechRemainingMs(1000)).toBe(60);
    expect(playout.speechRemainingMs(2440)).toBe(0);
    expect(playout.speechRemainingMs(9999)).toBe(0);
    expect(playout.summary()).toEqual({ queuedFrames: 1, maxPaddingMs: 40, estimatedGaps: 0, estimatedGapMs: 0 });
  });

  test('idle silence is dropped; after speech, silence queues until 4800 samples of it have come', () => {
    const playout = new ReplyPlayout();
    expect(playout.push(0, 480, SILENCE)).toBeUndefined();
    expect(playout.push(480, 480, SILENCE)).toBeUndefined();
    // A dropped chunk counts nowhere in the statistics and queues nothing.
    expect(playout.summary().queuedFrames).toBe(0);
    expect(playout.end).toBe(0);

    let now = 960;
    expect(playout.push(now, 480, SPEECH)).toBeGreaterThan(0);
    // Idleness is judged before the chunk is counted, so all ten chunks, 4800 / 480, still queue;
    // the next one finds the count at 4800 and is dropped. With the speech that makes 11 frames.
    for (let received = 0; received < IDLE_SILENCE_SAMPLES; received += 480) {
      now += 480;
      expect(playout.push(now, 480, SILENCE)).toBe(0);
    }
    now += 480;
    expect(playout.push(now, 480, SILENCE)).toBeUndefined();
    expect(playout.summary().queuedFrames).toBe(11);
    // The dropped chunk did not move the queue's end either.
    expect(playout.end).toBe(playout.speechEnd + IDLE_SILENCE_SAMPLES);
  });

  test('chunks while speaking queue back to back without padding', () => {
    const playout = new ReplyPlayout();
    const lead = playout.push(0, 480, SPEECH) ?? -1;
    expect(playout.push(100, 480, SPEECH)).toBe(0);
    expect(playout.push(200, 480, SILENCE)).toBe(0);
    expect(playout.end).toBe(lead + 3 * 480);
    expect(playout.speechEnd).toBe(lead + 2 * 480);
  });

  test('a lead-in learned from a late connection is capped at half the longest delay when chunks mostly come on time', () => {
    const playout = new ReplyPlayout();
    // The push itself decays the peak by count / 200 and moves the mean by count / 24000 toward
    // 0 lateness, so these values are what step 8 sees as 2400 and 120.
    playout.peak = 2400 + 480 / 200;
    playout.mean = 120 / (1 - 480 / 24_000);
    // The target is 2400 + 2400 + 480 = 5280, but a mean of 120 gives a factor of 120 / 240 = 0.5,
    // which caps the lead-in at 7680 * 0.5 = 3840.
    expect(playout.push(10_000, 480, SPEECH)).toBe(3840);
  });

  test('speech that arrives after the queue ran dry counts a gap and gets no padding', () => {
    const playout = new ReplyPlayout();
    const lead = playout.push(0, 480, SPEECH) ?? 0;
    const dry = lead + 480;
    expect(playout.end).toBe(dry);
    expect(playout.push(dry + 100, 480, SPEECH)).toBe(0);
    expect(playout.end).toBe(dry + 100 + 480);
    // The queue was dry for 100 samples, and 100 / 24 rounds to 4 ms.
    expect(playout.summary()).toMatchObject({ estimatedGaps: 1, estimatedGapMs: 4 });
    // Silence that arrives late is no gap.
    expect(playout.push(dry + 5_000, 480, SILENCE)).toBe(0);
    expect(playout.summary().estimatedGaps).toBe(1);
  });

  test('lateness grows the lead-in of the next reply, up to the cap', () => {
    const playout = new ReplyPlayout();
    playout.push(0, 480, SPEECH);
    // The next chunk is expected at 480; it comes 3000 samples late.
    playout.push(3480, 480, SPEECH);
    expect(playout.peak).toBe(3000);
    playout.clear('reply');
    // The peak decays to 2997.6 on this push, so the target is 2997.6 + 2400 + 480 = 5877.6,
    // rounded to 5878.
    const lead = playout.push(100_000, 480, SPEECH) ?? 0;
    expect(lead).toBeGreaterThan(960);
    expect(lead).toBeLessThanOrEqual(7680);
  });

  test('clear("reply") keeps what was learned, clear() forgets it; neither resets the statistics', () => {
    const playout = new ReplyPlayout();
    playout.push(0, 480, SPEECH);
    playout.push(5000, 480, SPEECH);
    const learned = { peak: playout.peak, mean: playout.mean };
    const stats = playout.summary();

    playout.clear('reply');
    expect({ peak: playout.peak, mean: playout.mean }).toEqual(learned);
    // The silence count goes back to the threshold, not to 0, so the next speech counts as the
    // start of a reply and gets a lead-in.
    expect([playout.expected, playout.end, playout.speechEnd, playout.silence]).toEqual([undefined, 0, 0, IDLE_SILENCE_SAMPLES]);
    expect(playout.summary()).toEqual(stats);
    // Idle again: silence is dropped at once.
    expect(playout.push(6000, 480, SILENCE)).toBeUndefined();

    playout.clear();
    expect([playout.peak, playout.mean]).toEqual([0, 480]);
    expect(playout.summary()).toEqual(stats);
  });
});
