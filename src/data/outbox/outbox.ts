// The queue of one computer's unsent chat messages, kept in `outbox.json` in the computer's
// directory. A message is stored before it is sent, sent one at a time in queue order, and every
// attempt carries the message's own idempotency key, so nothing is lost or created twice across
// lost connections and restarts.

import type { Message, MessageBody } from '../../link/api/core';
import { computerDirectory } from '../../link/computerStore';
import type { FileStore } from '../../link/fileStore';
import { HttpError } from '../../link/request';
import { ListenerSet } from '../../base/listeners';
import { isRecord, isText } from '../../base/values';

export const OUTBOX_FILE = 'outbox.json';

export type OutboxEntryState = 'sending' | 'failed';

/** One queued message; the fields are stored in this order. */
export interface OutboxEntry {
  key: string;
  roomId: string;
  body: MessageBody;
  attachmentNames: string[];
  state: OutboxEntryState;
  createdAt: string;
  /** The refusal's code, only while failed. */
  error?: string;
}

export type NewOutboxEntry = Pick<OutboxEntry, 'key' | 'roomId' | 'body' | 'attachmentNames'>;

export type DeliveryCallback = (entry: OutboxEntry, message: Message) => void | Promise<void>;

/** Sends one entry and resolves with the created message. */
export type EntrySender = (entry: OutboxEntry) => Promise<Message>;

/** The keys that outboxes of one computer really delivered, newest last. */
export class DeliveredKeys {
  private readonly keys = new Set<string>();

  constructor(private readonly limit = 1_000) {}

  add(key: string): void {
    this.keys.delete(key);
    this.keys.add(key);
    if (this.keys.size > this.limit) this.keys.delete(this.keys.values().next().value as string);
  }

  has(key: string): boolean {
    return this.keys.has(key);
  }
}

export interface OutboxOptions {
  /** Where delivered keys are remembered; one per computer outlives its outboxes. */
  delivered?: DeliveredKeys;
  /** Wall-clock milliseconds, for `createdAt`. */
  now?: () => number;
}

/** Transport failures, and the statuses that say "try again later". */
export function isTransientFailure(error: unknown): boolean {
  if (!(error instanceof HttpError)) return true;
  return error.status === 408 || error.status === 425 || error.status === 429 || error.status >= 500;
}


// An entry as stored, in field order; nothing when it lacks what a queued message needs.
function readEntry(value: unknown, nowIso: () => string): OutboxEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { key, roomId, body, attachmentNames, state, createdAt, error } = value;
  if (!isText(key) || key === '' || !isText(roomId) || roomId === '') return undefined;
  if (!isRecord(body) || !isText(body.raw_message) || !Array.isArray(body.segments)) return undefined;
  const failed = state === 'failed';
  return {
    key,
    roomId,
    body: body as unknown as MessageBody,
    attachmentNames: Array.isArray(attachmentNames) ? attachmentNames.filter(isText) : [],
    // Anything but a refusal is sent again: the key keeps a second attempt from making a copy.
    state: failed ? 'failed' : 'sending',
    createdAt: isText(createdAt) ? createdAt : nowIso(),
    ...(failed && isText(error) ? { error } : {}),
  };
}

/** The queue stored in a file's text: well-formed entries in order, the first of each key. */
export function parseOutboxFile(text: string, nowIso: () => string = () => new Date().toISOString()): OutboxEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.entries)) return [];
  const entries: OutboxEntry[] = [];
  const keys = new Set<string>();
  for (const value of parsed.entries) {
    const entry = readEntry(value, nowIso);
    if (!entry || keys.has(entry.key)) continue;
    keys.add(entry.key);
    entries.push(entry);
  }
  return entries;
}

export function outboxFileText(entries: readonly OutboxEntry[]): string {
  return JSON.stringify({ entries });
}

export class Outbox {
  readonly path: string;
  private list: readonly OutboxEntry[] = [];
  private readonly byRoom = new Map<string, readonly OutboxEntry[]>();
  private readonly listeners = new ListenerSet();
  private writes: Promise<void> = Promise.resolve();
  private running: Promise<boolean> | undefined;
  private readonly deliveredKeys: DeliveredKeys;
  private readonly now: () => number;

  constructor(
    private readonly files: FileStore,
    readonly hostId: string,
    private readonly onDelivered: DeliveryCallback,
    options: OutboxOptions = {},
  ) {
    this.path = `${computerDirectory(hostId)}/${OUTBOX_FILE}`;
    this.deliveredKeys = options.delivered ?? new DeliveredKeys();
    this.now = options.now ?? Date.now;
  }

  async load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.files.read(this.path);
    } catch {
      // An unreadable store starts an empty queue; the next write replaces the file.
      text = '';
    }
    if (text === undefined || text.trim() === '') return;
    this.replace(parseOutboxFile(text, () => this.nowIso()));
  }

  /** The queue, or one room's entries; the same list object until the queue changes. */
  entries(roomId?: string): readonly OutboxEntry[] {
    if (roomId === undefined) return this.list;
    let list = this.byRoom.get(roomId);
    if (!list) {
      list = this.list.filter((entry) => entry.roomId === roomId);
      this.byRoom.set(roomId, list);
    }
    return list;
  }

  entry(key: string): OutboxEntry | undefined {
    return this.list.find((entry) => entry.key === key);
  }

  /** True when an outbox of this computer delivered the key. */
  wasDelivered(key: string): boolean {
    return this.deliveredKeys.has(key);
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Appends a "sending" entry and resolves once the queue with it is stored. */
  async enqueue(input: NewOutboxEntry): Promise<OutboxEntry> {
    const entry: OutboxEntry = {
      key: input.key,
      roomId: input.roomId,
      body: input.body,
      attachmentNames: [...input.attachmentNames],
      state: 'sending',
      createdAt: this.nowIso(),
    };
    this.replace([...this.list, entry]);
    await this.store();
    return entry;
  }

  retry(key: string): Promise<void> {
    return this.update(key, (entry) => {
      const { error: _cleared, ...rest } = entry;
      return { ...rest, state: 'sending' };
    });
  }

  discard(key: string): Promise<void> {
    if (!this.entry(key)) return Promise.resolve();
    this.replace(this.list.filter((entry) => entry.key !== key));
    return this.store();
  }

  /** Sends the "sending" entries in order: true when none is left, false after a transient failure. */
  flush(send: EntrySender): Promise<boolean> {
    if (!this.running) {
      this.running = this.pass(send).finally(() => {
        this.running = undefined;
      });
    }
    return this.running;
  }

  private async pass(send: EntrySender): Promise<boolean> {
    for (;;) {
      const entry = this.list.find((each) => each.state === 'sending');
      if (!entry) return true;
      let message: Message;
      try {
        message = await send(entry);
      } catch (error) {
        if (isTransientFailure(error)) return false;
        const code = (error as HttpError).code;
        await this.update(entry.key, (current) => ({ ...current, state: 'failed', error: code }));
        continue;
      }
      // Whatever entry has the key now goes, also one retried or discarded meanwhile.
      this.deliveredKeys.add(entry.key);
      if (this.entry(entry.key)) {
        this.replace(this.list.filter((each) => each.key !== entry.key));
        await this.store();
      }
      try {
        await this.onDelivered(entry, message);
      } catch {
        // the message is on the computer; a cache that could not be updated is refetched later
      }
    }
  }

  private update(key: string, change: (entry: OutboxEntry) => OutboxEntry): Promise<void> {
    if (!this.entry(key)) return Promise.resolve();
    this.replace(this.list.map((entry) => (entry.key === key ? change(entry) : entry)));
    return this.store();
  }

  private replace(list: readonly OutboxEntry[]): void {
    this.list = list;
    this.byRoom.clear();
    this.listeners.notify();
  }

  // Each write takes the queue as it is now and waits for the one before; failures are ignored,
  // since the queue in memory stays authoritative.
  private store(): Promise<void> {
    const text = outboxFileText(this.list);
    const write = this.writes.then(() => this.files.write(this.path, text)).catch(() => undefined);
    this.writes = write;
    return write;
  }

  private nowIso(): string {
    return new Date(this.now()).toISOString();
  }
}
