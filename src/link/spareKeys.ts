import type { Ciphers } from '../platform/ciphers';
import type { KeyPair } from './noise';

// One ephemeral key per set of primitives, made ahead of the handshake that will use it: it is
// made while the phone waits for the computer's answer to the handshake before, so making it is
// no part of the next connection's wait (a reconnect after a network change starts with its key
// ready). A key is handed out once and then forgotten; a handshake that finds none makes its own.
const spare = new WeakMap<Ciphers, KeyPair>();

/** The key made ahead for these primitives, if there is one; it is never handed out again. */
export function takeSpareKey(ciphers: Ciphers): KeyPair | undefined {
  const key = spare.get(ciphers);
  spare.delete(ciphers);
  return key;
}

/** Makes the next spare key unless one is waiting. */
export function makeSpareKey(ciphers: Ciphers): void {
  if (!spare.has(ciphers)) spare.set(ciphers, ciphers.generateKeyPair());
}
