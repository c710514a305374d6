// The primitives under the link's Noise handshake and transport: X25519, ChaCha20-Poly1305,
// SHA-256 and HMAC-SHA-256, all synchronous. Each platform backs them with the fastest source
// it has; every backend gives the same bytes for the same inputs.

/** An X25519 key pair: 32 raw bytes each. */
export interface X25519KeyPair {
  privateKey: Uint8Array;
  publicKey: Uint8Array;
}

export interface Ciphers {
  /** Where the primitives come from, for diagnostics and the benchmark. */
  readonly name: string;
  /** A fresh key pair whose private key comes from a cryptographically secure random source. */
  generateKeyPair(): X25519KeyPair;
  /** The public key of a 32-byte private key (the private key is clamped inside, RFC 7748). */
  publicKeyOf(privateKey: Uint8Array): Uint8Array;
  /** X25519 of one's own key pair and a 32-byte public key. Throws when the result is all zero
   * (a low-order public key) or the key is unusable. */
  x25519(own: X25519KeyPair, publicKey: Uint8Array): Uint8Array;
  /** ChaCha20-Poly1305 (RFC 8439): the ciphertext followed by the 16-byte tag. */
  seal(key: Uint8Array, nonce: Uint8Array, ad: Uint8Array, plaintext: Uint8Array): Uint8Array;
  /** The plaintext of a ciphertext with its tag; throws when it is not authentic. */
  open(key: Uint8Array, nonce: Uint8Array, ad: Uint8Array, sealed: Uint8Array): Uint8Array;
  sha256(data: Uint8Array): Uint8Array;
  hmacSha256(key: Uint8Array, data: Uint8Array): Uint8Array;
}
