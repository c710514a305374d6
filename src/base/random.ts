// The one cryptographically strong random source of the app. Node, Jest and browsers have
// `crypto.getRandomValues`; the phone's engine gets it from `installRandomSource` at start-up.

type Crypto = { getRandomValues<T extends ArrayBufferView>(array: T): T };

export function secureRandomBytes(length: number): Uint8Array {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  if (!crypto || typeof crypto.getRandomValues !== 'function') {
    throw new Error('No secure random source is installed');
  }
  const bytes = new Uint8Array(length);
  // getRandomValues fills at most 65,536 bytes a call.
  for (let offset = 0; offset < length; offset += 65536) {
    crypto.getRandomValues(bytes.subarray(offset, Math.min(length, offset + 65536)));
  }
  return bytes;
}

/** A uniformly distributed number in [0, 1) from the secure source. */
export function secureRandomFraction(): number {
  const bytes = secureRandomBytes(4);
  return (((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0) / 2 ** 32;
}
