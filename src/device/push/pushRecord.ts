import { computerDirectory } from '../../link/computerStore';
import type { FileStore } from '../../link/fileStore';
import type { PushPreferences } from '../../link/api/types/push';
import { isRecord } from '../../base/values';

// The push state of one computer, "computers/<hostId>/push.json". Reading is lenient: a missing or
// damaged file is push on with nothing known. Every change is one read-overlay-write, and the
// changes of one computer's record run one at a time, so two overlapping updates cannot undo each
// other.

export type { PushPreferences } from '../../link/api/types/push';

export interface PushRecord {
  enabled: boolean;
  grantedAt?: string;
  expoToken?: string;
  language?: string;
  revokePending?: boolean;
  preferences?: PushPreferences;
  preferencesPending?: boolean;
}

export type PushRecordChanges = { [K in keyof PushRecord]?: PushRecord[K] | undefined };

export const DEFAULT_PUSH_PREFERENCES: PushPreferences = { replies: true, decisions: true, whenActive: false };

const FIELD_ORDER = ['enabled', 'grantedAt', 'expoToken', 'language', 'revokePending', 'preferences', 'preferencesPending'] as const;

function pushPath(hostId: string): string {
  return `${computerDirectory(hostId)}/push.json`;
}

function preferencesOf(value: unknown): PushPreferences | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { replies, decisions, whenActive } = value as Record<string, unknown>;
  if (typeof replies !== 'boolean' || typeof decisions !== 'boolean' || typeof whenActive !== 'boolean') return undefined;
  return { replies, decisions, whenActive };
}

export function parsePushRecord(text: string | undefined): PushRecord {
  let stored: unknown;
  try {
    stored = text === undefined ? undefined : JSON.parse(text);
  } catch {
    stored = undefined;
  }
  if (!isRecord(stored)) return { enabled: true };
  const fields = stored as Record<string, unknown>;
  const record: PushRecord = { enabled: fields.enabled !== false };
  if (typeof fields.grantedAt === 'string') record.grantedAt = fields.grantedAt;
  if (typeof fields.expoToken === 'string') record.expoToken = fields.expoToken;
  if (typeof fields.language === 'string') record.language = fields.language;
  if (fields.revokePending === true) record.revokePending = true;
  const preferences = preferencesOf(fields.preferences);
  if (preferences) record.preferences = preferences;
  if (fields.preferencesPending === true) record.preferencesPending = true;
  return record;
}

function recordJson(record: PushRecord): string {
  const ordered: Record<string, unknown> = {};
  for (const field of FIELD_ORDER) if (record[field] !== undefined) ordered[field] = record[field];
  return JSON.stringify(ordered);
}

const queues = new WeakMap<FileStore, Map<string, Promise<unknown>>>();

/** Runs `step` after every earlier queued step of the same computer's record. */
export function inRecordQueue<T>(files: FileStore, hostId: string, step: () => Promise<T>): Promise<T> {
  let perStore = queues.get(files);
  if (!perStore) queues.set(files, (perStore = new Map()));
  const previous = perStore.get(hostId) ?? Promise.resolve();
  const next = previous.then(step, step);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  perStore.set(hostId, settled);
  void settled.then(() => {
    if (perStore.get(hostId) === settled) perStore.delete(hostId);
  });
  return next;
}

async function readNow(files: FileStore, hostId: string): Promise<PushRecord> {
  return parsePushRecord(await files.read(pushPath(hostId)));
}

export function readPushRecord(files: FileStore, hostId: string): Promise<PushRecord> {
  const path = pushPath(hostId);
  return inRecordQueue(files, hostId, async () => parsePushRecord(await files.read(path)));
}

export function writePushRecord(files: FileStore, hostId: string, record: PushRecord): Promise<void> {
  const path = pushPath(hostId);
  return inRecordQueue(files, hostId, () => files.write(path, recordJson(record)));
}

/**
 * Reads the record, overlays the changes (a change to no value removes the field) and writes the
 * result. Changes given as a function see the record as it is at that moment in the queue.
 */
export function updatePushRecord(
  files: FileStore,
  hostId: string,
  changes: PushRecordChanges | ((current: PushRecord) => PushRecordChanges),
): Promise<PushRecord> {
  const path = pushPath(hostId);
  return inRecordQueue(files, hostId, async () => {
    const current = await readNow(files, hostId);
    const overlay = typeof changes === 'function' ? changes(current) : changes;
    const merged: PushRecord = { ...current };
    for (const [field, value] of Object.entries(overlay) as [keyof PushRecord, unknown][]) {
      if (value === undefined) delete merged[field];
      else (merged as unknown as Record<string, unknown>)[field] = value;
    }
    if (merged.enabled === undefined) merged.enabled = true;
    await files.write(path, recordJson(merged));
    return merged;
  });
}
