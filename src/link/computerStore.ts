import { keyBytesOf, readComputerRecord } from './computerRecordReader';
import { fromBase64Url, toBase64Url } from './encoding';
import { FileStore, readJson } from './fileStore';
import { keyPairFromPrivate, type KeyPair } from './noise';
import type { AwayRoute, RelayNode } from './relays';
import { SecretStore } from './secretStore';
import { isRecord as isObject } from '../base/values';

// The paired computers: one record per computer in its own directory, the phone's private key for
// it in the secure store, and "active.json" naming the active one.

/** The stored description of a paired computer ("computers/<hostId>/computer.json"). */
export interface ComputerRecord {
  /** 32 lowercase hex digits; also the name of the record's directory. */
  hostId: string;
  name: string;
  /** The computer's static public key, base64url without padding. */
  hostKey: string;
  /** The primary relay origin, or null without one. */
  relay: string | null;
  /** The computer's relays in its order; absent when the computer sent no list. */
  relays?: RelayNode[];
  /** The computer's direct origins, in its order. */
  lan: string[];
  phoneId: string;
  /** ISO-8601 in UTC with milliseconds. */
  pairedAt: string;
  /** "auto" or the id of one relay node. */
  relayChoice?: string;
  awayRoute?: AwayRoute;
  /** Relay url to its measured round trip in whole milliseconds. */
  relayLatency?: Record<string, number>;
  /** One further direct origin on the tailnet. */
  tailscaleAddress?: string;
}

const RECORD_FIELDS: readonly (keyof ComputerRecord)[] = [
  'hostId',
  'name',
  'hostKey',
  'relay',
  'relays',
  'lan',
  'phoneId',
  'pairedAt',
  'relayChoice',
  'awayRoute',
  'relayLatency',
  'tailscaleAddress',
];

const HOST_ID = /^[0-9a-f]{32}$/;

export const ACTIVE_PATH = 'active.json';
export const COMPUTERS_PATH = 'computers';
const PHONE_KEY_PREFIX = 'morvel.phone-key.';

/** The secure-store item that holds the phone's private key for a computer. */
export function phoneKeyName(hostId: string): string {
  return `${PHONE_KEY_PREFIX}${hostId}`;
}

/** "computers/<hostId>", the one directory of a computer's files (document and cache alike). */
export function computerDirectory(hostId: string): string {
  if (typeof hostId !== 'string' || !HOST_ID.test(hostId)) throw new Error('invalid host id');
  return `${COMPUTERS_PATH}/${hostId}`;
}

/** The 32 bytes of the record's host key. */
export function hostKeyBytes(record: Pick<ComputerRecord, 'hostKey'>): Uint8Array {
  return fromBase64Url(record.hostKey);
}

/** The record's JSON text: compact, fields in their fixed order, fields without a value left out. */
export function computerRecordJson(record: ComputerRecord): string {
  const ordered: Record<string, unknown> = {};
  for (const field of RECORD_FIELDS) ordered[field] = record[field];
  // Nodes may come from a settings screen in any member order; the file keeps one.
  if (record.relays) ordered.relays = record.relays.map(({ id, url, label }) => ({ id, url, label }));
  // Fields written by a newer version of the app are kept, after the known ones.
  for (const [field, value] of Object.entries(record)) if (!(field in ordered)) ordered[field] = value;
  return JSON.stringify(ordered);
}

// The oldest pairing first; a record whose pairing time was lost goes after every dated one.
function byPairing(a: ComputerRecord, b: ComputerRecord): number {
  if (a.pairedAt === b.pairedAt) return 0;
  if (a.pairedAt === '' || b.pairedAt === '') return a.pairedAt === '' ? 1 : -1;
  return a.pairedAt < b.pairedAt ? -1 : 1;
}

export class ComputerStore {
  constructor(
    readonly files: FileStore,
    readonly secrets: SecretStore,
  ) {}

  /** Every stored record, the oldest pairing first. */
  async list(): Promise<ComputerRecord[]> {
    const names = await this.files.listDirectories(COMPUTERS_PATH);
    const records: ComputerRecord[] = [];
    for (const name of names) {
      if (!HOST_ID.test(name)) continue;
      const record = await this.readRecord(name).catch(() => undefined);
      if (record) records.push(record);
    }
    return records.sort(byPairing);
  }

  async get(hostId: string): Promise<ComputerRecord | undefined> {
    computerDirectory(hostId);
    return this.readRecord(hostId).catch(() => undefined);
  }

  /** Stores the private key first, then the record. */
  async add(record: ComputerRecord, keyPair: KeyPair): Promise<void> {
    computerDirectory(record.hostId);
    await this.secrets.set(phoneKeyName(record.hostId), toBase64Url(keyPair.privateKey));
    await this.save(record);
  }

  async save(record: ComputerRecord): Promise<void> {
    const directory = computerDirectory(record.hostId);
    await this.files.write(`${directory}/computer.json`, computerRecordJson(record));
  }

  /**
   * The phone's key pair for the computer, or nothing when the item is missing or does not hold a
   * 32-byte key. When the secure store itself fails this rejects with `SecretStoreError`: the key
   * may well be there, and the computer must not be treated as unpaired.
   */
  async key(hostId: string): Promise<KeyPair | undefined> {
    const privateKey = keyBytesOf(await this.secrets.get(phoneKeyName(hostId)));
    return privateKey ? keyPairFromPrivate(privateKey) : undefined;
  }

  /** Deletes the key, then the computer's directory (and cache), then clears "active.json" if it named it. */
  async remove(hostId: string): Promise<void> {
    await this.secrets.delete(phoneKeyName(hostId));
    await this.files.removeDirectory(computerDirectory(hostId));
    if ((await this.activeId()) === hostId) await this.files.write(ACTIVE_PATH, '{}');
  }

  async activeId(): Promise<string | undefined> {
    const active = await readJson(this.files, ACTIVE_PATH);
    return isObject(active) && typeof active.hostId === 'string' && active.hostId !== '' ? active.hostId : undefined;
  }

  async setActive(hostId: string): Promise<void> {
    await this.files.write(ACTIVE_PATH, JSON.stringify({ hostId }));
  }

  private async readRecord(hostId: string): Promise<ComputerRecord | undefined> {
    return readComputerRecord(await readJson(this.files, `${computerDirectory(hostId)}/computer.json`), hostId);
  }
}
