/*
 * Opens a speaker on a fake audio engine and checks how its context starts, what its queue source
 * is given, which levels it reports and what closing leaves behind. Test audio comes from pcm(),
 * goes in through play() and is read back as float samples from the source's played list; levels
 * and log events are collected in arrays. Fake timers drive the resume timeout, so they are
 * installed before a speaker opens.
 */
import { openSpeaker, type Speaker } from './speaker';
import { setLogSink, type LogFields } from '../link/logEvents';
import { FakeAudioEngine } from '../../testing/support/audioEngine';

let engine: FakeAudioEngine;
let levels: number[];
let logged: { event: string; fields?: LogFields }[];

/**
 * Builds signed 16-bit little-endian samples, two bytes each. The value 16384 is half of 32768 and
 * comes out as 0.5.
 */
function pcm(count: number, value: number): Uint8Array {
  const bytes = new Uint8Array(count * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < count; i++) view.setInt16(2 * i, value, true);
  return bytes;
}

const speaker = (): Promise<Speaker> => openSpeaker((level) => levels.push(level), { engine });

beforeEach(() => {
  jest.useFakeTimers();
  engine = new FakeAudioEngine();
  levels = [];
  logged = [];
  // The sink outlives a single test, so afterEach puts a silent one in its place.
  setLogSink((_level, event, fields) => logged.push({ event, fields }));
});

afterEach(() => {
  setLogSink(() => undefined);
  jest.useRealTimers();
});

describe('opening', () => {
  test('a context at 24,000 Hz with one started queue source', async () => {
    await speaker();
    expect(engine.context.sampleRate).toBe(24_000);
    expect(engine.context.sources).toHaveLength(1);
    expect(engine.context.source.started).toBe(true);
  });

  test('a suspended context is resumed; one that never runs fails after 5 s with everything closed', async () => {
    engine.contextState = 'suspended';
    await speaker();
    expect(engine.context.state).toBe('running');

    engine.contextResume = 'never';
    const opening = speaker();
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler on it.
    const failed = expect(opening).rejects.toThrow('Audio speaker resume timed out.');
    // Stops 1 ms short of the limit to show that nothing closes early.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(engine.context.closed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    expect(engine.context.closed).toBe(true);
    expect(engine.context.source.stopped).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test("the engine's own resume failure passes on, and the timer goes", async () => {
    engine.contextState = 'suspended';
    engine.contextResume = new Error('not allowed');
    await expect(speaker()).rejects.toThrow('not allowed');
    expect(engine.context.closed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('playing reply audio', () => {
  test('the first speech after idle plays behind its lead-in of silence, the rest back to back', async () => {
    const out = await speaker();
    // The context's clock counts seconds; this places it at sample 1000.
    engine.context.currentTime = 1000 / 24_000;
    out.play(pcm(480, 16384));
    const [first] = engine.context.source.played;
    // The padding and the chunk arrive as one buffer: 40 ms of zeros, then the speech.
    expect(first.samples).toHaveLength(960 + 480);
    expect(first.samples.subarray(0, 960).every((s) => s === 0)).toBe(true);
    expect(first.samples.subarray(960).every((s) => s === 0.5)).toBe(true);
    expect(out.speechRemainingMs()).toBe(60);

    out.play(pcm(240, -16384));
    const second = engine.context.source.played[1];
    expect(second.samples).toHaveLength(240);
    expect(second.samples[0]).toBe(-0.5);
  });

  test('a single byte does nothing; idle silence is dropped and reports level 0 only after speech', async () => {
    const out = await speaker();
    // Half a sample, so there is nothing to play.
    out.play(Uint8Array.of(7));
    out.play(pcm(480, 0));
    expect(engine.context.source.played).toHaveLength(0);
    expect(levels).toEqual([]);
    jest.advanceTimersByTime(100);
    out.play(pcm(480, 16384));
    expect(levels).toEqual([0.5]);
    jest.advanceTimersByTime(100);
    // Silence right after speech is reported as 0, whereas the silence before any speech left the
    // levels empty.
    out.play(pcm(480, 0));
    expect(levels).toEqual([0.5, 0]);
  });

  test('an odd trailing byte is ignored', async () => {
    const out = await speaker();
    const bytes = new Uint8Array(2 * 480 + 1);
    bytes.set(pcm(480, 8192));
    out.play(bytes);
    // The 961 bytes hold 480 whole samples; with the lead-in the length is 960 + 480, still a
    // multiple of 480.
    expect(engine.context.source.played[0].samples.length % 480).toBe(0);
  });

  test('clear throws the queue away and, after a loud level, reports 0', async () => {
    const out = await speaker();
    out.play(pcm(480, 16384));
    out.clear('reply');
    expect(engine.context.source.queued).toEqual([]);
    expect(out.speechRemainingMs()).toBe(0);
    expect(levels).toEqual([0.5, 0]);
    out.clear();
    // The last reported level is already 0, so a second clear adds no report.
    expect(levels).toEqual([0.5, 0]);
    // Idle again: the next speech gets a lead-in.
    out.play(pcm(480, 16384));
    expect(engine.context.source.played[1].samples.length).toBeGreaterThan(480);
  });
});

describe('closing', () => {
  test('logs the playout statistics once; later plays do nothing and nothing remains', async () => {
    const out = await speaker();
    out.play(pcm(480, 16384));
    out.play(pcm(480, 16384));
    const closing = out.close();
    expect(out.close()).toBe(closing);
    await closing;
    // Only the first chunk has a lead-in, 960 / 24 = 40 ms. The clock has not moved, so the second
    // joins it without a gap.
    expect(logged).toEqual([
      { event: 'voice.reply_playout', fields: { queuedFrames: 2, maxPaddingMs: 40, estimatedGaps: 0, estimatedGapMs: 0 } },
    ]);
    expect(engine.context.closed).toBe(true);
    expect(engine.context.source.stopped).toBe(true);
    out.play(pcm(480, 16384));
    expect(engine.context.source.played).toHaveLength(2);
    expect(out.speechRemainingMs()).toBe(0);
  });
});
