/*
 * Checks the X25519 built on the generic Montgomery ladder in two ways: fixed private keys must
 * give fixed public keys, and random keys must give the same bytes as the curve library's own
 * export, which serves as the reference.
 */
import { x25519 as libraryX25519 } from '@noble/curves/ed25519.js';

import { x25519 } from './x25519';

const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('X25519 on its own', () => {
  it('gives the published public keys, and both sides the same secret', () => {
    const alice = hex('77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a');
    const bob = hex('5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb');
    expect(toHex(x25519.getPublicKey(alice))).toBe('8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a');
    expect(toHex(x25519.getPublicKey(bob))).toBe('de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f');
    // Each side combines its own private key with the other's public key, and the two results must
    // be equal.
    expect(toHex(x25519.getSharedSecret(alice, x25519.getPublicKey(bob)))).toBe(toHex(x25519.getSharedSecret(bob, x25519.getPublicKey(alice))));
  });

  it('agrees with the library\'s own X25519 on random keys', () => {
    for (let i = 0; i < 16; i++) {
      // Keys are drawn afresh on each run; the peer's private half is dropped, since the exchange
      // needs only its public key.
      const own = libraryX25519.utils.randomSecretKey();
      const other = libraryX25519.getPublicKey(libraryX25519.utils.randomSecretKey());
      expect(toHex(x25519.getPublicKey(own))).toBe(toHex(libraryX25519.getPublicKey(own)));
      expect(toHex(x25519.getSharedSecret(own, other))).toBe(toHex(libraryX25519.getSharedSecret(own, other)));
    }
  });
});
