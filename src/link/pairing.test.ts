/*
 * Checks how a pairing code is read into a link, mostly by changing a field of a valid payload,
 * encoding it and parsing it against a fixed time. Accepted codes are compared with the link they
 * yield, refused ones with the problem the parser names. Since parsing stops at its first failing
 * check, some refusal cases also pin the order of those checks. The later tests cover the error
 * text, the default clock and the URL helpers on their own.
 */
import { toBase64Url, utf8Bytes } from './encoding';
import { hostIdOf } from './noise';
import { PairingLinkError, connectUrl, pairingPayloadParameter, parsePairingLink } from './pairing';

/**
 * Ten minutes before the payload's default expiry, so results don't depend on the real clock.
 */
const NOW = Date.parse('2026-03-07T12:00:00.000Z');
/**
 * Bytes 1 to 32, all different, so a key that came back shifted or reordered would not compare
 * equal.
 */
const HOST_KEY = new Uint8Array(32).map((_, i) => i + 1);

/**
 * The extra fields are spread last and so replace the defaults. An override of undefined removes
 * the field from the code altogether, because JSON.stringify leaves out undefined properties.
 */
const payload = (extra: Record<string, unknown> = {}) => ({
  v: 1,
  name: 'Studio Mac',
  host_key: toBase64Url(HOST_KEY),
  invite: 'inv_ABC-123',
  expires_at: '2026-03-07T12:10:00.000Z',
  lan: ['ws://192.168.1.20:7787'],
  ...extra,
});

const encode = (value: unknown) => toBase64Url(utf8Bytes(JSON.stringify(value)));

/**
 * An error other than PairingLinkError is thrown on, so an unexpected failure fails the test
 * instead of passing for a refusal.
 */
function problemOf(text: string): string {
  try {
    parsePairingLink(text, NOW);
  } catch (error) {
    if (error instanceof PairingLinkError) return error.problem;
    throw error;
  }
  return 'accepted';
}

// Of the five lan entries two remain: the second loses its trailing slash, the third repeats the
// first, and the last two are no origins. The relay node with an empty id is dropped without
// refusing the code.
test('reads a full code into a link', () => {
  const link = parsePairingLink(
    encode(
      payload({
        name: '  Studio Mac ',
        relay: ' wss://relay.example/ ',
        lan: ['ws://192.168.1.20:7787', 'ws://100.64.0.7:7787/', 'ws://192.168.1.20:7787', 'nope', 42],
        relays: [{ id: 'eu', url: 'wss://eu.relay.example', label: 'Europe' }, { id: '', url: 'wss://x.example' }],
      }),
    ),
    NOW,
  );
  expect(link).toEqual({
    computerName: 'Studio Mac',
    hostKey: HOST_KEY,
    hostId: hostIdOf(HOST_KEY),
    invite: 'inv_ABC-123',
    expiresAt: new Date('2026-03-07T12:10:00.000Z'),
    relay: 'wss://relay.example',
    relays: [{ id: 'eu', url: 'wss://eu.relay.example', label: 'Europe' }],
    lan: ['ws://192.168.1.20:7787', 'ws://100.64.0.7:7787'],
  });
});

// toMatchObject compares just the listed fields, so each row states what its change affects.
test.each([
  ['a blank name becomes "Computer"', payload({ name: '   ' }), { computerName: 'Computer' }],
  ['without relay the first relay node is the relay', payload({ lan: undefined, relays: [{ id: 'a', url: 'wss://a.example' }, { id: 'b', url: 'wss://b.example' }] }), { relay: 'wss://a.example', lan: [] }],
  ['a relay alone is enough', payload({ lan: undefined, relay: 'wss://relay.example' }), { relay: 'wss://relay.example', lan: [] }],
  ['an invalid lan entry beside a valid one is dropped', payload({ lan: ['ws://bad/path', 'ws://10.0.0.5'] }), { lan: ['ws://10.0.0.5'] }],
])('%s', (_name, value, expected) => {
  expect(parsePairingLink(encode(value), NOW)).toMatchObject(expected);
});

// Scheme and host match in either case, but the parameter name must be a lowercase d, and its
// first non-empty value wins. The percent row escapes the code's fifth character: the payload
// starts with {"v":1, which encodes to eyJ2Ijox, so "I" travels as %49.
test.each([
  ['a bare code', (code: string) => code],
  ['a bare code with blanks around it', (code: string) => `  ${code}\n`],
  ['a link', (code: string) => `morvel://pair?d=${code}`],
  ['a link with "/" before "?"', (code: string) => `morvel://pair/?x=1&d=&d=${code}&d=ignored`],
  ['a link in capitals', (code: string) => `MORVEL://PAIR?d=${code}`],
  ['a link with a percent-encoded value', (code: string) => `morvel://pair?d=${code.slice(0, 4)}%${code.charCodeAt(4).toString(16)}${code.slice(5)}`],
])('accepts %s', (_name, wrap) => {
  expect(parsePairingLink(wrap(encode(payload())), NOW).invite).toBe('inv_ABC-123');
});

const keyOf = (length: number) => toBase64Url(new Uint8Array(length).fill(9));

// Rows with two faults show which check comes first: version before the other fields, expiry
// before the relay. In the UTF-8 row the single "#" byte becomes 0xff, which decodes to a
// replacement character and so doesn't encode back to the same bytes. A bad lan entry is merely
// skipped; its row is refused because no address remains.
test.each([
  ['empty text', 'NOT_A_PAIRING_CODE', ''],
  ['a character outside base64url', 'NOT_A_PAIRING_CODE', `${encode(payload())}=`],
  ['a link without d, read as a bare code', 'NOT_A_PAIRING_CODE', 'morvel://pair?x=1'],
  ['a link of another host', 'NOT_A_PAIRING_CODE', `morvel://other?d=${encode(payload())}`],
  ['bytes that are not base64url of anything', 'NOT_A_PAIRING_CODE', 'A'],
  ['a name that is not UTF-8', 'NOT_A_PAIRING_CODE', toBase64Url(utf8Bytes(JSON.stringify(payload({ name: '#' }))).map((b) => (b === 0x23 ? 0xff : b)))],
  ['text that is not JSON', 'NOT_A_PAIRING_CODE', toBase64Url(utf8Bytes('hello'))],
  ['a JSON array', 'NOT_A_PAIRING_CODE', encode([payload()])],
  ['JSON null', 'NOT_A_PAIRING_CODE', encode(null)],
  ['v 2', 'UNSUPPORTED_VERSION', encode(payload({ v: 2 }))],
  ['v 2 with nothing else valid', 'UNSUPPORTED_VERSION', encode({ v: 2 })],
  ['v as text', 'NOT_A_PAIRING_CODE', encode(payload({ v: '1' }))],
  ['no v', 'NOT_A_PAIRING_CODE', encode(payload({ v: undefined }))],
  ['a name that is no text', 'NOT_A_PAIRING_CODE', encode(payload({ name: 5 }))],
  ['an invite with other characters', 'NOT_A_PAIRING_CODE', encode(payload({ invite: 'a b' }))],
  ['a host key of 31 bytes', 'NOT_A_PAIRING_CODE', encode(payload({ host_key: keyOf(31) }))],
  ['a host key of 33 bytes', 'NOT_A_PAIRING_CODE', encode(payload({ host_key: keyOf(33) }))],
  ['a host key with padding', 'NOT_A_PAIRING_CODE', encode(payload({ host_key: `${keyOf(32)}=` }))],
  ['an expiry that is no date', 'NOT_A_PAIRING_CODE', encode(payload({ expires_at: 'soon' }))],
  ['an expiry equal to now', 'EXPIRED', encode(payload({ expires_at: '2026-03-07T12:00:00.000Z' }))],
  ['an expiry in the past with an invalid relay', 'EXPIRED', encode(payload({ expires_at: '2026-03-07T11:00:00Z', relay: 'http://x' }))],
  ['an invalid relay', 'NOT_A_PAIRING_CODE', encode(payload({ relay: 'https://relay.example' }))],
  ['lan that is no list', 'NOT_A_PAIRING_CODE', encode(payload({ lan: 'ws://10.0.0.5' }))],
  ['an invalid lan entry as the only address', 'NOT_A_PAIRING_CODE', encode(payload({ lan: ['ws://10.0.0.5/x'] }))],
  ['an empty relay list as the only address', 'NOT_A_PAIRING_CODE', encode(payload({ lan: [], relays: [] }))],
  ['no address at all', 'NOT_A_PAIRING_CODE', encode(payload({ lan: undefined }))],
])('refuses %s with %s', (_name, problem, text) => {
  expect(problemOf(text)).toBe(problem);
});

test('a value that is no text is no pairing code', () => {
  expect(problemOf(undefined as unknown as string)).toBe('NOT_A_PAIRING_CODE');
});

// If nothing were thrown, the function would yield undefined and the first expectation would fail,
// hence the optional chaining after it.
test('the error names its problem', () => {
  const error = (() => {
    try {
      parsePairingLink(encode(payload({ v: 3 })), NOW);
    } catch (caught) {
      return caught as PairingLinkError;
    }
  })();
  expect(error).toBeInstanceOf(PairingLinkError);
  expect(error?.name).toBe('PairingLinkError');
  expect(error?.message).toBe('Invalid pairing code: UNSUPPORTED_VERSION');
});

// The escape is decoded before the payload's own try block, so the URIError is not turned into a
// PairingLinkError. Callers have to expect both.
test('a malformed percent escape reaches the caller as the decoding error', () => {
  expect(() => parsePairingLink('morvel://pair?d=ab%zz', NOW)).toThrow(URIError);
});

// toThrow with a string looks for it within the message, which ends with the problem code.
test('the current time defaults to now', () => {
  const future = new Date(Date.now() + 60_000).toISOString();
  expect(parsePairingLink(encode(payload({ expires_at: future }))).expiresAt.toISOString()).toBe(future);
  expect(() => parsePairingLink(encode(payload({ expires_at: '2000-01-01T00:00:00Z' })))).toThrow('EXPIRED');
});

// The keys must be missing, not merely undefined. The default lan address keeps this code valid
// without a relay.
test('a null relay is no relay', () => {
  const link = parsePairingLink(encode(payload({ relay: null })), NOW);
  expect(link).not.toHaveProperty('relay');
  expect(link).not.toHaveProperty('relays');
});

// Names are compared whole, so "dd" doesn't count as d, and text that is no link gives undefined,
// which lets the parser try it as a bare code.
test.each([
  ['morvel://pair?d=abc', 'abc'],
  ['morvel://pair?d=a%2Db', 'a-b'],
  ['morvel://pair?e=1&d=&d=second', 'second'],
  ['morvel://pair?dd=x', undefined],
  ['morvel://pair', undefined],
  ['abc', undefined],
])('pairingPayloadParameter(%j) is %j', (text, expected) => {
  expect(pairingPayloadParameter(text)).toBe(expected);
});

test('connectUrl', () => {
  expect(connectUrl('wss://relay.example', 'ab')).toBe('wss://relay.example/v1/connect/ab');
});
