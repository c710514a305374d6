/*
 * Pins down how paired computers are kept: a JSON record in each computer's folder, the phone's
 * private key in the secure store, and the active choice in "active.json". Every test gets its own
 * temporary directory and an empty in-memory secure store. Tests either act through the store and
 * then look at the raw files and items beneath it, or plant raw content first and read it back
 * through the store. Faults and recorded calls apply only to the wrapped file system, so planting
 * and inspecting through the bare one neither fails nor shows up in the records.
 */
import { createTempFileSystem, type TempFileSystem } from '../platform/fileSystem/node';
import { withFaults, type FaultyFileSystem } from '../../testing/support/fileSystemFaults';
import { joinPath, parentPath } from '../platform/fileSystem/types';
import { createMemorySecureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore/types';
import {
  ComputerStore,
  computerDirectory,
  computerRecordJson,
  hostKeyBytes,
  phoneKeyName,
  type ComputerRecord,
} from './computerStore';
import { toBase64Url } from './encoding';
import { FileStore } from './fileStore';
import { generateKeyPair, hostIdOf } from './noise';
import { setLogSink, type LogFields } from './logEvents';
import { SecretStore, SecretStoreError } from './secretStore';

let temp: TempFileSystem;
let fs: FaultyFileSystem;
let secure: SecureStore;
let store: ComputerStore;
const doc = (path: string) => joinPath(temp.fileSystem.documentDirectory, path);

/**
 * Each call makes a new key pair and derives the id from its public half, so two records are two
 * different computers. The private half is thrown away; tests that need a phone key generate one
 * separately. `extra` is spread last and can replace any field.
 */
function recordFor(pairedAt: string, extra: Partial<ComputerRecord> = {}): ComputerRecord {
  const hostKey = generateKeyPair().publicKey;
  return {
    hostId: hostIdOf(hostKey),
    name: 'Studio',
    hostKey: toBase64Url(hostKey),
    relay: null,
    lan: ['ws://192.168.1.20:7787'],
    phoneId: 'phone-1',
    pairedAt,
    ...extra,
  };
}

/**
 * Writes past the store, so a test can plant text and folder names that the store itself would
 * refuse to write. The parent folder has to exist before the file.
 */
async function put(path: string, text: string) {
  await temp.fileSystem.makeDirectory(parentPath(doc(path)));
  await temp.fileSystem.writeText(doc(path), text);
}

/**
 * A second store over the same files and secure items but with nothing carried over in memory, as
 * after an app restart.
 */
function reopen(): ComputerStore {
  return new ComputerStore(new FileStore(temp.fileSystem), new SecretStore(secure));
}

beforeEach(async () => {
  temp = await createTempFileSystem();
  // Wraps the same directory that `temp` exposes: what is written through one is seen through the
  // other.
  fs = withFaults(temp.fileSystem);
  secure = createMemorySecureStore();
  store = new ComputerStore(new FileStore(fs), new SecretStore(secure));
});
afterEach(() => temp.dispose());

// The id becomes a folder name, so exactly 32 lower-case hex digits are accepted. The refused rows
// are upper case, 31 digits, 33 digits, a "g" in the last place, and a path that would climb out
// of the computers folder.
test.each([
  ['0123456789abcdef0123456789abcdef', true],
  ['0123456789ABCDEF0123456789ABCDEF', false],
  ['0123456789abcdef0123456789abcde', false],
  ['0123456789abcdef0123456789abcdefa', false],
  ['0123456789abcdef0123456789abcdeg', false],
  ['../../../../../../../../etc/x', false],
])('computerDirectory(%j) accepts it: %s', (hostId, valid) => {
  if (valid) expect(computerDirectory(hostId)).toBe(`computers/${hostId}`);
  else expect(() => computerDirectory(hostId)).toThrow('invalid host id');
});

test('the record is stored as compact JSON in its fixed field order, without empty fields', () => {
  // The members, and those of the relay node, are deliberately out of order, so the order in the
  // expected text can come only from the serialiser. The undefined `awayRoute` disappears, while
  // the empty `lan` stays.
  const record = {
    tailscaleAddress: 'ws://studio.tail1234.ts.net:7787',
    pairedAt: '2026-03-01T10:00:00.000Z',
    relays: [{ label: 'Relay', url: 'wss://relay.example', id: 'r1' }],
    awayRoute: undefined,
    relayLatency: { 'wss://relay.example': 41 },
    phoneId: 'p',
    lan: [],
    relay: 'wss://relay.example',
    hostKey: 'AAAA',
    relayChoice: 'auto',
    name: 'Studio',
    hostId: '0123456789abcdef0123456789abcdef',
  } as ComputerRecord;
  expect(computerRecordJson(record)).toBe(
    '{"hostId":"0123456789abcdef0123456789abcdef","name":"Studio","hostKey":"AAAA","relay":"wss://relay.example",' +
      '"relays":[{"id":"r1","url":"wss://relay.example","label":"Relay"}],"lan":[],"phoneId":"p",' +
      '"pairedAt":"2026-03-01T10:00:00.000Z","relayChoice":"auto","relayLatency":{"wss://relay.example":41},' +
      '"tailscaleAddress":"ws://studio.tail1234.ts.net:7787"}',
  );
  const fresh = recordFor('2026-03-01T10:00:00.000Z');
  // A null `relay` is a value, not an empty field, so its key is still written.
  expect(Object.keys(JSON.parse(computerRecordJson(fresh)))).toEqual(['hostId', 'name', 'hostKey', 'relay', 'lan', 'phoneId', 'pairedAt']);
  expect(hostKeyBytes(fresh)).toHaveLength(32);
});

test('a paired computer, its key and the active choice survive a restart of the store', async () => {
  const record = recordFor('2026-03-01T10:00:00.000Z');
  const keyPair = generateKeyPair();
  await store.add(record, keyPair);
  await store.setActive(record.hostId);

  const again = reopen();
  expect(await again.list()).toEqual([record]);
  expect(await again.get(record.hostId)).toEqual(record);
  expect(await again.activeId()).toBe(record.hostId);
  const key = await again.key(record.hostId);
  expect(key?.privateKey).toEqual(keyPair.privateKey);
  expect(key?.publicKey).toEqual(keyPair.publicKey);
  // The item name is spelled out instead of built with phoneKeyName: if the prefix changed, keys
  // already stored on phones would no longer be found, and a test using the helper would not
  // notice. The item holds the private half alone, though key() gives back both.
  expect(await secure.getItem(`morvel.phone-key.${record.hostId}`)).toBe(toBase64Url(keyPair.privateKey));
  expect(await temp.fileSystem.readText(doc('active.json'))).toBe(`{"hostId":"${record.hostId}"}`);
  expect(await temp.fileSystem.readText(doc(`computers/${record.hostId}/computer.json`))).toBe(computerRecordJson(record));
});

test('add writes the key before the record', async () => {
  const record = recordFor('2026-03-01T10:00:00.000Z');
  // Only the file write fails, so finding the key afterwards proves that it was stored first.
  fs.failWhen((call) => call.operation === 'writeText');
  await expect(store.add(record, generateKeyPair())).rejects.toThrow('injected');
  expect(await secure.getItem(phoneKeyName(record.hostId))).not.toBeNull();

  const other = recordFor('2026-03-01T10:00:00.000Z');
  // The opposite case: the key cannot be stored, so no record may appear, or a computer would be
  // listed without the key needed to reach it.
  const failing = new ComputerStore(new FileStore(fs), new SecretStore({ ...secure, setItem: () => Promise.reject(new Error('locked')) }));
  await expect(failing.add(other, generateKeyPair())).rejects.toBeInstanceOf(SecretStoreError);
  expect(await store.get(other.hostId)).toBeUndefined();
});

test('list keeps well-formed records under lower-case hex folders, oldest pairing first', async () => {
  const newer = recordFor('2026-05-01T00:00:00.000Z');
  const older = recordFor('2026-01-01T00:00:00.000Z');
  // The newer pairing is saved first, so the expected order cannot simply be the order of saving.
  await store.save(newer);
  await store.save(older);
  const upper = recordFor('2026-02-01T00:00:00.000Z');
  // The id inside matches its folder, which leaves the upper case as the one reason to pass over
  // this record.
  await put(`computers/${upper.hostId.toUpperCase()}/computer.json`, JSON.stringify({ ...upper, hostId: upper.hostId.toUpperCase() }));
  const stranger = recordFor('2026-02-01T00:00:00.000Z');
  // A valid record in a folder that is not its own: readComputerRecord compares `hostId` with the
  // folder's id and skips it.
  await put(`computers/${'a'.repeat(32)}/computer.json`, JSON.stringify(stranger));
  await put(`computers/${'b'.repeat(32)}/computer.json`, 'not json');
  // Parses as JSON but is no object. The entries after it are a folder without a record and a
  // loose file where a folder is expected.
  await put(`computers/${'c'.repeat(32)}/computer.json`, '[1]');
  await temp.fileSystem.makeDirectory(doc(`computers/${'d'.repeat(32)}`));
  await put('computers/loose.json', '{}');

  expect(await store.list()).toEqual([older, newer]);
  expect(await store.get('a'.repeat(32))).toBeUndefined();
  expect(await store.get('d'.repeat(32))).toBeUndefined();
});

describe('a damaged record', () => {
  let logged: [string, string, LogFields | undefined][];
  beforeEach(() => {
    logged = [];
    setLogSink((level, event, fields) => logged.push([level, event, fields]));
  });
  // The sink is shared by everything that logs, so it is replaced to stop later tests from adding
  // to this array.
  afterEach(() => setLogSink(() => undefined));

  // The folder is taken from the record's own id, so the id check passes and just the planted
  // damage decides the outcome.
  const stored = (record: Record<string, unknown>) => put(`computers/${record.hostId as string}/computer.json`, JSON.stringify(record));

  // Each row gives the damage, the fields that then differ from the undamaged record, and the
  // fields logged. An empty object means the field ends up absent, as it was before the damage.
  // The log follows the order in which the reader builds the record, not that of the damage: the
  // last row damages `lan` first but logs `relays` first.
  test.each<[string, Record<string, unknown>, Partial<ComputerRecord>, string[]]>([
    ['a name that is no text', { name: 7 }, { name: '' }, ['name']],
    ['a relay that is no text', { relay: ['wss://r.example'] }, { relay: null }, ['relay']],
    ['relays that are no list', { relays: 'wss://r.example' }, { relays: undefined }, ['relays']],
    [
      'relays with a broken node',
      { relays: [{ id: 'r1', url: 'wss://r1.example', label: 'One' }, { id: 2, url: 'wss://r2.example' }] },
      { relays: [{ id: 'r1', url: 'wss://r1.example', label: 'One' }] },
      ['relays'],
    ],
    ['a lan that is no list', { lan: 5 }, { lan: [] }, ['lan']],
    ['a lan with an entry that is no text', { lan: ['ws://10.0.0.2:7787', 4] }, { lan: ['ws://10.0.0.2:7787'] }, ['lan']],
    ['a phone id that is no text', { phoneId: null }, { phoneId: '' }, ['phoneId']],
    ['a relay choice that is no text', { relayChoice: 1 }, {}, ['relayChoice']],
    ['an away route that is none of the three', { awayRoute: 'moon' }, {}, ['awayRoute']],
    ['a latency map that is a list', { relayLatency: [40] }, {}, ['relayLatency']],
    [
      'a latency that is no number',
      { relayLatency: { 'wss://a.example': 40, 'wss://b.example': '9' } },
      { relayLatency: { 'wss://a.example': 40 } },
      ['relayLatency'],
    ],
    ['a tailnet address that is no text', { tailscaleAddress: { host: 'x' } }, {}, ['tailscaleAddress']],
    ['several at once', { lan: 5, relays: {}, tailscaleAddress: 3 }, { lan: [], relays: undefined }, ['relays', 'lan', 'tailscaleAddress']],
  ])('%s reads as its default; the rest is kept and the field is logged', async (_name, damage, expected, fields) => {
    // `relay` and `relays` are filled in so that damage to them visibly changes the result.
    const record = recordFor('2026-03-01T10:00:00.000Z', { relay: 'wss://r1.example', relays: [{ id: 'r1', url: 'wss://r1.example', label: 'One' }] });
    await stored({ ...record, ...damage });
    const read = await store.get(record.hostId);
    const wanted: Record<string, unknown> = { ...record, ...expected };
    // The reader deletes fields without a value, so an undefined in a row stands for a missing
    // key.
    for (const field of Object.keys(wanted)) if (wanted[field] === undefined) delete wanted[field];
    expect(read).toEqual(wanted);
    expect(logged).toEqual(fields.map((field) => ['warn', 'computer.field_dropped', { field }]));
    expect(JSON.stringify(logged)).not.toContain(record.hostKey);
  });

  // The first two rows fail the type check, the third the character pattern; the last decodes
  // properly but is one byte short of the 32 that keyBytesOf demands.
  test.each<[string, Record<string, unknown>]>([
    ['no host key', { hostKey: undefined }],
    ['a host key that is no text', { hostKey: 32 }],
    ['a host key that is not base64url', { hostKey: '!!!!' }],
    ['a host key of 31 bytes', { hostKey: toBase64Url(new Uint8Array(31).fill(1)) }],
  ])('a record with %s is left out, and the log says why', async (_name, damage) => {
    const record = recordFor('2026-03-01T10:00:00.000Z');
    // JSON.stringify leaves out undefined members, so the first row is stored with no `hostKey` at
    // all.
    await stored({ ...record, ...damage });
    expect(await store.list()).toEqual([]);
    expect(await store.get(record.hostId)).toBeUndefined();
    // Both list() and get() go over the record and may each log it, so this asks for the entry's
    // presence rather than an exact log.
    expect(logged).toContainEqual(['warn', 'computer.record_skipped', { field: 'hostKey' }]);
    expect(JSON.stringify(logged)).not.toContain(record.hostKey);
  });

  test('records without a pairing time come after the dated ones, which keep their order', async () => {
    // Any 32 bytes pass as a host key and the id is compared with the folder alone, so made-up ids
    // can fix the folder order.
    const key = (fill: number) => toBase64Url(new Uint8Array(32).fill(fill));
    // Listed in folder order a, b, c, d.
    const newer = { ...recordFor(''), hostId: 'a'.repeat(32), hostKey: key(1), pairedAt: '2026-05-01T00:00:00.000Z' };
    const undated = { ...recordFor(''), hostId: 'b'.repeat(32), hostKey: key(2), pairedAt: undefined };
    const older = { ...recordFor(''), hostId: 'c'.repeat(32), hostKey: key(3), pairedAt: '2026-01-01T00:00:00.000Z' };
    // A number is no text, so this reads as '' just like the absent time of `undated`.
    const wrong = { ...recordFor(''), hostId: 'd'.repeat(32), hostKey: key(4), pairedAt: 1_700_000_000_000 };
    for (const record of [newer, undated, older, wrong]) await stored(record);
    // Sorted as plain text, '' would come before every date; the undated records have to be moved
    // behind on purpose, with b and d keeping their folder order.
    expect((await store.list()).map((record) => [record.hostId[0], record.pairedAt])).toEqual([
      ['c', '2026-01-01T00:00:00.000Z'],
      ['a', '2026-05-01T00:00:00.000Z'],
      ['b', ''],
      ['d', ''],
    ]);
  });
});

test('get and save refuse a malformed host id before touching a file', async () => {
  await expect(store.get('../secrets')).rejects.toThrow('invalid host id');
  await expect(store.save({ ...recordFor('x'), hostId: 'ABC' })).rejects.toThrow('invalid host id');
  // The wrapper is new for each test, so an empty list means that neither call reached the file
  // system.
  expect(fs.calls).toEqual([]);
});

describe('key', () => {
  const HOST = '0123456789abcdef0123456789abcdef';

  // The lengths on both sides of 32 show that a key is neither padded nor cut. A single base64url
  // character carries 6 bits, too few for one byte.
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['not base64url', 'a+b/c='],
    ['31 bytes', toBase64Url(new Uint8Array(31).fill(7))],
    ['33 bytes', toBase64Url(new Uint8Array(33).fill(7))],
    ['one stray character', 'A'],
  ])('no key when the item is %s', async (_name, stored) => {
    if (stored !== undefined) await secure.setItem(phoneKeyName(HOST), stored);
    expect(await store.key(HOST)).toBeUndefined();
  });

  test('a failing secure store is reported as a failure, never as a missing key', async () => {
    // A good key is in place, so answering "no key" would be wrong: callers could not tell a
    // locked keystore from a lost pairing.
    await secure.setItem(phoneKeyName(HOST), toBase64Url(generateKeyPair().privateKey));
    const locked = new ComputerStore(
      new FileStore(fs),
      new SecretStore({ ...secure, getItem: () => Promise.reject(new Error('keystore unavailable')) }),
    );
    // Turns the rejection into a value so that class and message can both be checked. Had key()
    // resolved, its result would fail the class check.
    const failure = await locked.key(HOST).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SecretStoreError);
    expect((failure as SecretStoreError).message).toContain('keystore unavailable');
    // The failed read left the item intact, and a working store still finds it.
    expect(await store.key(HOST)).toBeDefined();
  });
});

describe('remove and the active computer', () => {
  test('removing a computer deletes its key, its directory and its cache; "active.json" only when it named it', async () => {
    const active = recordFor('2026-01-01T00:00:00.000Z');
    const other = recordFor('2026-02-01T00:00:00.000Z');
    await store.add(active, generateKeyPair());
    await store.add(other, generateKeyPair());
    // An extra file shows that the whole folder goes, not just the record in it.
    await put(`computers/${other.hostId}/outbox.json`, '[]');
    await temp.fileSystem.makeDirectory(joinPath(temp.fileSystem.cacheDirectory, `computers/${other.hostId}/files`));
    await store.setActive(active.hostId);

    // The computer that is not active goes first, which must leave the active choice alone.
    await store.remove(other.hostId);
    expect(await secure.getItem(phoneKeyName(other.hostId))).toBeNull();
    expect(await temp.fileSystem.exists(doc(`computers/${other.hostId}`))).toBe(false);
    expect(await temp.fileSystem.exists(joinPath(temp.fileSystem.cacheDirectory, `computers/${other.hostId}`))).toBe(false);
    expect(await store.activeId()).toBe(active.hostId);

    await store.remove(active.hostId);
    // The file is kept and emptied to an object without an id, which activeId() reads as no
    // choice.
    expect(await temp.fileSystem.readText(doc('active.json'))).toBe('{}');
    expect(await store.activeId()).toBeUndefined();
    expect(await store.list()).toEqual([]);
  });

  test('remove of a malformed id deletes the secure item, then fails', async () => {
    await secure.setItem(phoneKeyName('XYZ'), 'x');
    // The key is deleted before the id is checked for use as a path, so even an id that can have
    // no folder leaves no key behind.
    await expect(store.remove('XYZ')).rejects.toThrow('invalid host id');
    expect(await secure.getItem(phoneKeyName('XYZ'))).toBeNull();
  });

  test.each([
    ['not JSON', '{"hostId":'],
    ['without the field', '{}'],
    ['with a field that is no text', '{"hostId":7}'],
    ['an array', '["0123456789abcdef0123456789abcdef"]'],
  ])('an "active.json" %s names no computer', async (_name, text) => {
    // The array row contains a well-formed id, so it is the shape of the file that has to rule it
    // out.
    await put('active.json', text);
    expect(await store.activeId()).toBeUndefined();
  });
});
