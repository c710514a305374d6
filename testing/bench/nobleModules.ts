// noble as a browser bundle runs it. Under tsx the phone's code is CommonJS, and noble reached
// from there goes through tsx's conversion of ES modules, whose getter-based exports make its
// small calls several times slower than in any bundle. This file is an ES module (the `testing`
// package is), so these imports are noble's own modules, unconverted.

import { chacha20poly1305 } from '@noble/ciphers/chacha.js';
import { x25519 } from '@noble/curves/ed25519.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { nobleCiphersOf } from '../../src/platform/ciphers/nobleCiphers';

export const bundledNoble = nobleCiphersOf({ chacha20poly1305, x25519, sha256, hmac });
