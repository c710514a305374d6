// The one audio format between the phone and the computer: mono signed 16-bit PCM at 24,000 Hz
// in frames of 20 ms. Conversions between the audio engine's float samples and 16-bit samples,
// a linear resampler, the frame chunker, loudness as root mean square, and the bridge frame.

export const BRIDGE_SAMPLE_RATE = 24_000;
export const FRAME_MS = 20;
export const FRAME_SAMPLES = 480;

const INT16_SCALE = 32_768;

/** Float samples (nominally in [-1, 1]) to 16-bit samples; missing or non-numbers become 0. */
export function float32ToInt16(samples: ArrayLike<number>): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const raw = samples[i];
    const value = typeof raw === 'number' && !Number.isNaN(raw) ? Math.min(1, Math.max(-1, raw)) : 0;
    out[i] = Math.round(value < 0 ? value * 32_768 : value * 32_767);
  }
  return out;
}

/** Signed 16-bit little-endian PCM to float samples; an odd last byte is left out. */
export function int16BytesToFloat32(bytes: Uint8Array): Float32Array<ArrayBuffer> {
  const count = bytes.length >> 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out = new Float32Array(count);
  for (let i = 0; i < count; i++) out[i] = view.getInt16(2 * i, true) / INT16_SCALE;
  return out;
}

/**
 * Linear interpolation without filtering. Equal rates and an empty input give the input itself;
 * positions past the end repeat the last sample.
 */
export function resample(samples: Float32Array, sourceRate: number, targetRate: number): Float32Array {
  const n = samples.length;
  if (sourceRate === targetRate || n === 0) return samples;
  const length = Math.max(1, Math.round((n * targetRate) / sourceRate));
  const step = sourceRate / targetRate;
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    const position = i * step;
    const k = Math.floor(position);
    const left = samples[Math.min(k, n - 1)];
    const right = samples[Math.min(k + 1, n - 1)];
    out[i] = left + (right - left) * (position - k);
  }
  return out;
}

/** Root mean square of float samples, or of 16-bit samples scaled to [-1, 1]; 0 when empty. */
export function rms(samples: Float32Array | Int16Array | ArrayLike<number>): number {
  const n = samples.length;
  if (n === 0) return 0;
  const scale = samples instanceof Int16Array ? INT16_SCALE : 1;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const value = samples[i] / scale;
    sum += value * value;
  }
  return Math.sqrt(sum / n);
}

/** Root mean square of 16-bit little-endian PCM, scaled to [-1, 1]. */
export function pcmBytesRms(bytes: Uint8Array): number {
  const n = bytes.length >> 1;
  if (n === 0) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const value = view.getInt16(2 * i, true) / INT16_SCALE;
    sum += value * value;
  }
  return Math.sqrt(sum / n);
}

/**
 * One bridge frame: the sequence number as unsigned 32-bit big-endian, then the samples as
 * signed 16-bit little-endian. The length of the message tells the sample count.
 */
export function encodeFrame(seq: number, samples: ArrayLike<number>): Uint8Array {
  const bytes = new Uint8Array(4 + 2 * samples.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, seq >>> 0, false);
  for (let i = 0; i < samples.length; i++) view.setInt16(4 + 2 * i, samples[i] ?? 0, true);
  return bytes;
}

/** Cuts a stream of 16-bit samples into frames of `FRAME_SAMPLES`. */
export class FrameChunker {
  private pending = new Int16Array(FRAME_SAMPLES);
  private filled = 0;

  /** Every frame that these samples complete, oldest first; each is the caller's to keep. */
  push(samples: ArrayLike<number>): Int16Array[] {
    const frames: Int16Array[] = [];
    let offset = 0;
    while (offset < samples.length) {
      const take = Math.min(FRAME_SAMPLES - this.filled, samples.length - offset);
      for (let i = 0; i < take; i++) this.pending[this.filled + i] = samples[offset + i];
      this.filled += take;
      offset += take;
      if (this.filled === FRAME_SAMPLES) {
        frames.push(this.pending);
        this.pending = new Int16Array(FRAME_SAMPLES);
        this.filled = 0;
      }
    }
    return frames;
  }

  /** The samples of the unfinished frame, or nothing when none are pending. */
  flush(): Int16Array | undefined {
    if (this.filled === 0) return undefined;
    const rest = this.pending.slice(0, this.filled);
    this.pending = new Int16Array(FRAME_SAMPLES);
    this.filled = 0;
    return rest;
  }
}
