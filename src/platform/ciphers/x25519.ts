import { mod, pow2 } from '@noble/curves/abstract/modular.js';
import { montgomery } from '@noble/curves/abstract/montgomery.js';

// X25519 alone, on the curve library's generic Montgomery ladder: the library's own export of it
// comes in a module with every Edwards-curve scheme, which the link never calls (a browser would
// download and evaluate all of them at start).

const P = BigInt('0x7fffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffed');
const [_1n, _2n, _3n, _5n, _10n, _20n, _40n, _80n] = [1, 2, 3, 5, 10, 20, 40, 80].map(BigInt) as [bigint, bigint, bigint, bigint, bigint, bigint, bigint, bigint];

// x^(p-2) mod p, the inverse, by the addition chain for 2^255 - 21.
function powPminus2(x: bigint): bigint {
  const x2 = (x * x) % P;
  const b2 = (x2 * x) % P;
  const b4 = (pow2(b2, _2n, P) * b2) % P;
  const b5 = (pow2(b4, _1n, P) * x) % P;
  const b10 = (pow2(b5, _5n, P) * b5) % P;
  const b20 = (pow2(b10, _10n, P) * b10) % P;
  const b40 = (pow2(b20, _20n, P) * b20) % P;
  const b80 = (pow2(b40, _40n, P) * b40) % P;
  const b160 = (pow2(b80, _80n, P) * b80) % P;
  const b240 = (pow2(b160, _80n, P) * b80) % P;
  const b250 = (pow2(b240, _10n, P) * b10) % P;
  const powP58 = (pow2(b250, _2n, P) * x) % P;
  return mod(pow2(powP58, _3n, P) * b2, P);
}

// The clamping of a private key's bytes before use as a scalar.
function adjustScalarBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  bytes[0]! &= 248;
  bytes[31]! &= 127;
  bytes[31]! |= 64;
  return bytes as Uint8Array<ArrayBuffer>;
}

export interface X25519 {
  getPublicKey(privateKey: Uint8Array): Uint8Array;
  getSharedSecret(privateKey: Uint8Array, publicKey: Uint8Array): Uint8Array;
}

export const x25519: X25519 = montgomery({ P, type: 'x25519', powPminus2, adjustScalarBytes });
