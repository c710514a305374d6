import type { Ciphers, X25519KeyPair } from './types';

// The primitives over a module with Node's crypto interface: Node's own `node:crypto`, and the
// phone's native module, which offers the same calls. Only what both have is used.
//
// Keys cross into the module as JSON Web Keys: OpenSSL 3 reads and writes DER many times slower
// than it computes X25519. A private key read for a key pair is kept with that pair's byte array
// (key arrays are never changed in place), so a key used twice is read once. Public keys read
// lately are kept by their text: reading one costs a third of a Diffie-Hellman, and the same ones
// come back, the computer's key on every connection and the peer's ephemeral key twice in a row.

interface ExportableKey {
  export(options: { format: 'jwk' }): { d?: string; x?: string };
}

interface X25519Jwk {
  kty: 'OKP';
  crv: 'X25519';
  x: string;
  d?: string;
}

interface Aead {
  setAAD(data: Uint8Array, options: { plaintextLength: number }): unknown;
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}

interface Digest {
  update(data: Uint8Array): Digest;
  digest(): Uint8Array;
}

/** The part of Node's crypto module that the primitives use; `Key` is how it holds a key. */
export interface NodeCryptoModule<Key extends ExportableKey = ExportableKey> {
  generateKeyPairSync(type: 'x25519'): { privateKey: Key; publicKey: Key };
  createPrivateKey(input: { key: X25519Jwk; format: 'jwk' } | { key: Uint8Array; format: 'der'; type: 'pkcs8' }): Key;
  createPublicKey(input: { key: X25519Jwk; format: 'jwk' } | Key): Key;
  /** The shared secret (the native module's types allow nothing for its callback form). */
  diffieHellman(options: { privateKey: Key; publicKey: Key }): Uint8Array | void;
  createCipheriv(
    algorithm: 'chacha20-poly1305',
    key: Uint8Array,
    nonce: Uint8Array,
    options: { authTagLength: number },
  ): Aead & { getAuthTag(): Uint8Array };
  createDecipheriv(
    algorithm: 'chacha20-poly1305',
    key: Uint8Array,
    nonce: Uint8Array,
    options: { authTagLength: number },
  ): Aead & { setAuthTag(tag: Uint8Array): unknown };
  createHash(algorithm: 'sha256'): Digest;
  createHmac(algorithm: 'sha256', key: Uint8Array): Digest;
}

const TAG = 16;
const KEY = 32;
/** How many public keys read lately are kept. */
const PUBLIC_KEYS_KEPT = 8;
// The PKCS #8 header of a raw X25519 private key (OID 1.3.101.110): a private key alone can only
// be read this way, since a JSON Web Key also needs its public half.
const PRIVATE_DER_PREFIX = Uint8Array.of(0x30, 0x2e, 0x02, 0x01, 0x00, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x6e, 0x04, 0x22, 0x04, 0x20);

// The module's buffers may be views of a shared pool, and their `slice` does not copy; callers
// get plain views of the same bytes.
function plain(bytes: Uint8Array): Uint8Array {
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function checkedKey(bytes: Uint8Array): Uint8Array {
  if (bytes.length !== KEY) throw new Error('X25519 keys are 32 bytes');
  return bytes;
}

// Base64url by table: every key crosses as text several times per handshake, and going through
// binary strings, the standard alphabet and back costs more than the rest of reading a key.
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const BASE64_VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) BASE64_VALUES[BASE64URL.charCodeAt(i)] = i;
// The standard alphabet's two letters too, for a module that writes them.
BASE64_VALUES[43] = 62;
BASE64_VALUES[47] = 63;

function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const left = bytes.length - i;
    const word = (bytes[i] << 16) | ((left > 1 ? bytes[i + 1] : 0) << 8) | (left > 2 ? bytes[i + 2] : 0);
    text += BASE64URL[word >> 18] + BASE64URL[(word >> 12) & 63];
    if (left > 1) text += BASE64URL[(word >> 6) & 63];
    if (left > 2) text += BASE64URL[word & 63];
  }
  return text;
}

function keyOfBase64Url(text: string | undefined): Uint8Array {
  const source = text ?? '';
  let length = source.length;
  while (length > 0 && source.charCodeAt(length - 1) === 61) length -= 1;
  const bytes = new Uint8Array(Math.floor((length * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (let i = 0; i < length; i++) {
    const code = source.charCodeAt(i);
    const value = code < 128 ? BASE64_VALUES[code] : -1;
    if (value < 0) throw new Error('a key is not base64url');
    bits = ((bits << 6) | value) & 0xffffff;
    count += 6;
    if (count >= 8) {
      count -= 8;
      bytes[at++] = (bits >> count) & 0xff;
    }
  }
  return checkedKey(bytes);
}

export function ciphersOf<Key extends ExportableKey>(crypto: NodeCryptoModule<Key>, name: string): Ciphers {
  const privateKeys = new WeakMap<Uint8Array, Key>();
  const publicKeys = new Map<string, Key>();

  const privateKeyOf = (own: X25519KeyPair): Key => {
    let key = privateKeys.get(own.privateKey);
    if (!key) {
      const jwk: X25519Jwk = {
        kty: 'OKP',
        crv: 'X25519',
        d: base64Url(checkedKey(own.privateKey)),
        x: base64Url(checkedKey(own.publicKey)),
      };
      key = crypto.createPrivateKey({ key: jwk, format: 'jwk' });
      privateKeys.set(own.privateKey, key);
    }
    return key;
  };

  const publicKeyObjectOf = (publicKey: Uint8Array): Key => {
    const x = base64Url(checkedKey(publicKey));
    let key = publicKeys.get(x);
    if (key) {
      publicKeys.delete(x);
    } else {
      key = crypto.createPublicKey({ key: { kty: 'OKP', crv: 'X25519', x }, format: 'jwk' });
      if (publicKeys.size >= PUBLIC_KEYS_KEPT) publicKeys.delete(publicKeys.keys().next().value as string);
    }
    // Last in the map's order: the least lately used goes first.
    publicKeys.set(x, key);
    return key;
  };

  return {
    name,
    generateKeyPair() {
      const pair = crypto.generateKeyPairSync('x25519');
      const jwk = pair.privateKey.export({ format: 'jwk' });
      const privateKey = keyOfBase64Url(jwk.d);
      privateKeys.set(privateKey, pair.privateKey);
      return { privateKey, publicKey: keyOfBase64Url(jwk.x) };
    },
    publicKeyOf(privateKey) {
      const der = new Uint8Array(PRIVATE_DER_PREFIX.length + KEY);
      der.set(PRIVATE_DER_PREFIX);
      der.set(checkedKey(privateKey), PRIVATE_DER_PREFIX.length);
      const key = crypto.createPrivateKey({ key: der, format: 'der', type: 'pkcs8' });
      privateKeys.set(privateKey, key);
      return keyOfBase64Url(crypto.createPublicKey(key).export({ format: 'jwk' }).x);
    },
    x25519(own, publicKey) {
      const shared = crypto.diffieHellman({ privateKey: privateKeyOf(own), publicKey: publicKeyObjectOf(publicKey) });
      if (!shared) throw new Error('X25519 gave no result');
      return plain(shared);
    },
    seal(key, nonce, ad, plaintext) {
      const cipher = crypto.createCipheriv('chacha20-poly1305', key, nonce, { authTagLength: TAG });
      if (ad.length > 0) cipher.setAAD(ad, { plaintextLength: plaintext.length });
      const body = cipher.update(plaintext);
      const last = cipher.final();
      const sealed = new Uint8Array(body.length + last.length + TAG);
      sealed.set(body);
      sealed.set(last, body.length);
      sealed.set(cipher.getAuthTag(), body.length + last.length);
      return sealed;
    },
    open(key, nonce, ad, sealed) {
      if (sealed.length < TAG) throw new Error('ciphertext is shorter than its tag');
      const length = sealed.length - TAG;
      const decipher = crypto.createDecipheriv('chacha20-poly1305', key, nonce, { authTagLength: TAG });
      decipher.setAuthTag(sealed.subarray(length));
      if (ad.length > 0) decipher.setAAD(ad, { plaintextLength: length });
      const body = decipher.update(sealed.subarray(0, length));
      const last = decipher.final();
      if (last.length === 0) return plain(body);
      const whole = new Uint8Array(body.length + last.length);
      whole.set(body);
      whole.set(last, body.length);
      return whole;
    },
    sha256: (data) => plain(crypto.createHash('sha256').update(data).digest()),
    hmacSha256: (key, data) => plain(crypto.createHmac('sha256', key).update(data).digest()),
  };
}
