/*
 * Checks the audio format helpers with small inputs whose results can be worked out by hand, and
 * with generated sine waves where rounding and interpolation allow a small error. The order
 * follows the path of the samples: conversion, resampling, loudness, frame encoding and chunking.
 * Several tests chain helpers, such as float to 16-bit to frame bytes and back, so that a mismatch
 * in scale or byte order between two of them shows up. The edge cases cover empty input, odd byte
 * counts, clamping and partly filled frames.
 */
import {
  BRIDGE_SAMPLE_RATE,
  FRAME_SAMPLES,
  FrameChunker,
  encodeFrame,
  float32ToInt16,
  int16BytesToFloat32,
  pcmBytesRms,
  resample,
  rms,
} from './audioFrames';

/**
 * Gives rate * seconds samples, rounded: 0.05 s at 24,000 Hz makes 1,200. The amplitude of 0.8
 * stays clear of the clamp at 1.
 */
function sine(rate: number, seconds: number, hz: number, amplitude = 0.8): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < out.length; i++) out[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / rate);
  return out;
}

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

describe('sample conversions', () => {
  test('float to 16-bit clamps, scales each sign by its own range and rounds halves up', () => {
    // Negatives scale by 32768 and the others by 32767, so both ends fit in 16 bits. 0.5 gives
    // 16383.5, which rounds up to 16384, while -0.5 gives exactly -16384; 1.5 and -7 are clamped
    // first.
    expect([...float32ToInt16([-1, -0.5, 0, 0.5, 1, 1.5, -7])]).toEqual([-32768, -16384, 0, 16384, 32767, 32767, -32768]);
    const holey: number[] = [];
    holey[2] = 0.25;
    // Spreading turns the two holes into undefined. Those, NaN and the string become 0, and 0.25 *
    // 32767 = 8191.75 rounds to 8192.
    expect([...float32ToInt16([Number.NaN, 'x' as unknown as number, ...holey])]).toEqual([0, 0, 0, 0, 8192]);
  });

  test('16-bit little-endian bytes to floats, ignoring an odd last byte', () => {
    // Seven bytes make three samples: 00 80 is -32768, ff 7f is 32767 and 00 40 is 16384. The lone
    // 0x12 is dropped.
    const floats = int16BytesToFloat32(Uint8Array.of(0x00, 0x80, 0xff, 0x7f, 0x00, 0x40, 0x12));
    expect([...floats]).toEqual([-1, 32767 / 32768, 0.5]);
    // A view into a larger buffer reads its own bytes, not the buffer's start.
    const inner = Uint8Array.of(9, 9, 0x00, 0xc0).subarray(2);
    expect([...int16BytesToFloat32(inner)]).toEqual([-0.5]);
  });

  // Positive samples go out at 32767 steps and come back at 32768: within two steps, not one.
  test('a float round trip through 16 bits stays within two steps', () => {
    const wave = sine(BRIDGE_SAMPLE_RATE, 0.05, 300);
    // subarray(4) skips the frame's sequence number and leaves the samples alone.
    const back = int16BytesToFloat32(encodeFrame(0, float32ToInt16(wave)).subarray(4));
    for (let i = 0; i < wave.length; i++) expect(Math.abs(back[i] - wave[i])).toBeLessThan(2 / 32767);
  });
});

describe('resampling to the bridge rate', () => {
  test.each([48_000, 44_100])('a 440 Hz sine at %i Hz becomes the same sine at 24 kHz', (rate) => {
    const input = sine(rate, 1, 440);
    const output = resample(input, rate, BRIDGE_SAMPLE_RATE);
    expect(output).toHaveLength(BRIDGE_SAMPLE_RATE);
    const expected = sine(BRIDGE_SAMPLE_RATE, 1, 440);
    let worst = 0;
    for (let i = 0; i < output.length - 2; i++) worst = Math.max(worst, Math.abs(output[i] - expected[i]));
    // Linear interpolation of a 440 Hz tone errs by well under a thousandth of full scale.
    expect(worst).toBeLessThan(1e-3);
    // A sine's root mean square is its amplitude divided by the square root of 2, here about
    // 0.566.
    expect(rms(output)).toBeCloseTo(0.8 / Math.SQRT2, 3);
  });

  test('lengths round to the nearest sample and never reach 0', () => {
    expect(resample(new Float32Array(441), 44_100, 24_000)).toHaveLength(240);
    // 1 * 8000 / 48000 is about 0.17 and would round to 0; the lower limit of 1 keeps a sample.
    expect(resample(new Float32Array(1), 48_000, 8_000)).toHaveLength(1);
    // 3 * 24000 / 48000 = 1.5 rounds up to 2.
    expect(resample(new Float32Array(3), 48_000, 24_000)).toHaveLength(2);
  });

  test('equal rates and empty input return the input itself; the tail repeats the last sample', () => {
    const input = Float32Array.of(0.1, 0.2);
    expect(resample(input, 24_000, 24_000)).toBe(input);
    const empty = new Float32Array(0);
    expect(resample(empty, 48_000, 24_000)).toBe(empty);
    // The step is 0.5, so the positions are 0, 0.5, 1 and 1.5. At 1.5 both neighbours fall on the
    // last sample, which gives 1 and not a value beyond the input.
    const up = resample(Float32Array.of(0, 1), 12_000, 24_000);
    expect([...up]).toEqual([0, 0.5, 1, 1]);
  });

  test('silence stays silent at every rate', () => {
    for (const rate of [8_000, 16_000, 44_100, 48_000]) {
      const out = resample(new Float32Array(rate / 10), rate, BRIDGE_SAMPLE_RATE);
      // A tenth of a second is 2,400 samples at the bridge rate, whatever the source rate was.
      expect(out).toHaveLength(2_400);
      expect(rms(out)).toBe(0);
      expect(rms(float32ToInt16(out))).toBe(0);
    }
  });
});

describe('loudness', () => {
  test('floats and 16-bit samples measure alike; empty input is 0', () => {
    expect(rms(new Float32Array(0))).toBe(0);
    expect(rms(Float32Array.of(0.5, -0.5))).toBe(0.5);
    expect(rms(Int16Array.of(16384, -16384))).toBe(0.5);
    // A plain array is taken as it is, without the 16-bit scale: (9 + 16) / 2 = 12.5 under the
    // root. Only an Int16Array is divided by 32768.
    expect(rms([3, 4])).toBeCloseTo(Math.sqrt(12.5));
  });

  test('PCM bytes: a single byte is 0, one sample of -32768 is 1, an odd tail is ignored', () => {
    expect(pcmBytesRms(Uint8Array.of(0x7f))).toBe(0);
    expect(pcmBytesRms(Uint8Array.of(0x00, 0x80))).toBe(1);
    // 00 40 is 16384 and 00 c0 is -16384, so both scale to a magnitude of 0.5; the fifth byte has
    // no partner and does not count.
    expect(pcmBytesRms(Uint8Array.of(0x00, 0x40, 0x00, 0xc0, 0x7f))).toBe(0.5);
  });
});

describe('bridge frames', () => {
  test('sequence number big-endian, samples little-endian', () => {
    expect(hex(encodeFrame(1, [1, -1]))).toBe('00 00 00 01 01 00 ff ff');
    // 0x1234 goes out low byte first as 34 12, and -2, which is fffe in 16 bits, as fe ff. The
    // sequence number keeps its high byte first.
    expect(hex(encodeFrame(0x01020304, Int16Array.of(0x1234, -2)))).toBe('01 02 03 04 34 12 fe ff');
    // A number above the signed 32-bit range is still written as unsigned, and a frame without
    // samples is just its four header bytes.
    expect(hex(encodeFrame(0xfffffffe, []))).toBe('ff ff ff fe');
  });

  test('a full frame is 964 bytes and reads back sample for sample', () => {
    // 0.02 s at 24,000 Hz is 480 samples, so the frame has 4 + 2 * 480 = 964 bytes.
    const samples = float32ToInt16(sine(BRIDGE_SAMPLE_RATE, 0.02, 1000));
    const frame = encodeFrame(77, samples);
    expect(frame).toHaveLength(964);
    const view = new DataView(frame.buffer);
    expect(view.getUint32(0, false)).toBe(77);
    for (let i = 0; i < FRAME_SAMPLES; i++) expect(view.getInt16(4 + 2 * i, true)).toBe(samples[i]);
  });
});

describe('frame chunking', () => {
  test('1000 samples give two frames and leave 40 for the flush; then nothing is pending', () => {
    const chunker = new FrameChunker();
    const input = Int16Array.from({ length: 1000 }, (_, i) => i);
    const frames = chunker.push(input);
    expect(frames.map((f) => f.length)).toEqual([480, 480]);
    expect(frames[0][0]).toBe(0);
    expect(frames[1][0]).toBe(480);
    const rest = chunker.flush();
    // flush may return undefined, so `rest &&` guards the spread; an undefined result would then
    // fail the comparison.
    expect(rest && [...rest]).toEqual(Array.from({ length: 40 }, (_, i) => 960 + i));
    expect(chunker.flush()).toBeUndefined();
  });

  test('479 samples complete nothing; one more completes the frame, in order across calls', () => {
    const chunker = new FrameChunker();
    expect(chunker.push(Int16Array.from({ length: 479 }, (_, i) => i + 1))).toEqual([]);
    // The chunker holds 479 samples from the call before, so this single one, with the value 480,
    // lands in the last place of the frame.
    const [frame] = chunker.push([480]);
    expect(frame[0]).toBe(1);
    expect(frame[479]).toBe(480);
    expect(chunker.flush()).toBeUndefined();
  });

  test('frames handed out are not touched by later pushes', () => {
    const chunker = new FrameChunker();
    const [first] = chunker.push(new Int16Array(480).fill(7));
    chunker.push(new Int16Array(300).fill(-3));
    chunker.flush();
    // The chunker starts a new array after each full frame. If it filled the same one again, the
    // 300 samples of -3 would have overwritten the start of `first`.
    expect(first.every((v) => v === 7)).toBe(true);
  });
});
