import { chacha20poly1305 } from '@noble/ciphers/chacha.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { Ciphers } from './types';
import { secureRandomBytes } from '../../base/random';
import { x25519, type X25519 } from './x25519';

/** The noble functions that the primitives use. */
export interface NobleModules {
  chacha20poly1305: typeof chacha20poly1305;
  x25519: X25519;
  sha256: typeof sha256;
  hmac: typeof hmac;
}

// The primitives in plain JavaScript, for engines without a native source (the browser build).
// The modules can be handed in, for a tool that loads them its own way.
export function nobleCiphersOf(noble: NobleModules): Ciphers {
  const { chacha20poly1305: aead, x25519: curve, sha256: hash, hmac: mac } = noble;
  return {
    name: 'noble',
    generateKeyPair() {
      const privateKey = secureRandomBytes(32);
      return { privateKey, publicKey: curve.getPublicKey(privateKey) };
    },
    publicKeyOf: (privateKey) => curve.getPublicKey(privateKey),
    x25519: (own, publicKey) => curve.getSharedSecret(own.privateKey, publicKey),
    seal: (key, nonce, ad, plaintext) => aead(key, nonce, ad).encrypt(plaintext),
    open: (key, nonce, ad, sealed) => aead(key, nonce, ad).decrypt(sealed),
    sha256: (data) => hash(data),
    hmacSha256: (key, data) => mac(hash, key, data),
  };
}

export const nobleCiphers = nobleCiphersOf({ chacha20poly1305, x25519, sha256, hmac });
