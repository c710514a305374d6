// The outbox of the active computer, as the provider runs it: which outbox is current, when it
// flushes (on load, on each new session, after a send or retry, and 5 s after a pass that a
// transient failure stopped), and whether the caller's messages have settled or been delivered.

import type { QueryClient } from '@tanstack/react-query';

import { createMessage as createMessageCall, type Actor, type Message, type MessageBody, type VoiceLiveTurn } from '../../link/api/core';
import { newIdempotencyKey } from '../../link/api/client';
import type { FileStore } from '../../link/fileStore';
import { record } from '../../link/logEvents';
import type { RequestSession } from '../../link/request';
import { systemClock, type Clock } from '../../platform/clock';
import { ListenerSet } from '../../base/listeners';
import { composeMessage, insertMessage, updateMessagePages } from '../messages';
import { PendingTimer } from '../pendingTimer';
import { roomsKey } from '../queries/rooms';
import { DeliveredKeys, Outbox, type OutboxEntry } from './outbox';

/** The delay before a pass stopped by a transient failure is tried again. */
export const OUTBOX_RETRY_MS = 5_000;

export const NOT_READY_MESSAGE = 'The outbox is not ready yet';

/** An attachment already uploaded for the message. */
export interface OutboxUpload {
  id: string;
  filename: string;
}

export interface OutboxSendOptions {
  /** The feature's own idempotency key; a fresh one by default. */
  key?: string;
  mentions?: Actor[];
  /** The room's direct agent, mentioned first. */
  directAgent?: Actor;
  voiceLiveTurn?: VoiceLiveTurn;
}

export type CreateMessage = (session: RequestSession, roomId: string, body: MessageBody, key: string) => Promise<Message>;

export interface OutboxControllerOptions {
  files: FileStore;
  client: QueryClient;
  clock?: Clock;
  /** The create-message call; the API client's by default. */
  createMessage?: CreateMessage;
}

type KeyStatus = 'sending' | 'failed' | 'delivered' | 'unknown';

/** The request body of a new message: text and mentions, then the uploads and the live turn. */
export function buildMessageBody(text: string, uploads: readonly OutboxUpload[], options: OutboxSendOptions = {}): MessageBody {
  const composed = composeMessage({ text, mentions: options.mentions ?? [], directAgent: options.directAgent });
  return {
    raw_message: composed.raw_message,
    segments: composed.segments.map((segment) => ({ ...segment })),
    ...(uploads.length > 0 ? { attachment_upload_ids: uploads.map((upload) => upload.id) } : {}),
    ...(options.voiceLiveTurn ? { voice_live_turn: options.voiceLiveTurn } : {}),
  };
}

export class OutboxController {
  private current: Outbox | undefined;
  private loading: Outbox | undefined;
  private hostId: string | undefined;
  private session: RequestSession | undefined;
  private readonly retryTimer: PendingTimer;
  private readonly listeners = new ListenerSet();
  private readonly deliveredByHost = new Map<string, DeliveredKeys>();
  private readonly clock: Clock;
  private readonly createMessage: CreateMessage;

  constructor(private readonly options: OutboxControllerOptions) {
    this.clock = options.clock ?? systemClock;
    this.retryTimer = new PendingTimer(this.clock);
    this.createMessage = options.createMessage ?? createMessageCall;
  }

  /** The loaded outbox of the active computer, or none. */
  get outbox(): Outbox | undefined {
    return this.current;
  }

  /** Called when the outbox is replaced. */
  readonly subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  /** Follows the active computer and its ready session. */
  setActive(hostId: string | undefined, session: RequestSession | undefined): void {
    if (hostId !== this.hostId) {
      this.hostId = hostId;
      this.retryTimer.clear();
      this.loading = undefined;
      if (this.current) {
        this.current = undefined;
        this.notify();
      }
      if (hostId !== undefined) this.load(hostId);
    }
    if (session !== this.session) {
      this.session = session;
      this.retryTimer.clear();
      this.flush();
    }
  }

  /** Drops the outbox and every timer; a later `setActive` starts again. */
  dispose(): void {
    this.setActive(undefined, undefined);
  }

  readonly send = async (
    roomId: string,
    text: string,
    uploads: readonly OutboxUpload[] = [],
    options: OutboxSendOptions = {},
  ): Promise<void> => {
    const outbox = this.current;
    if (!outbox) throw new Error(NOT_READY_MESSAGE);
    const key = options.key ?? newIdempotencyKey();
    if (outbox.entry(key)) return;
    const body = buildMessageBody(text, uploads, options);
    await outbox.enqueue({ key, roomId, body, attachmentNames: uploads.map((upload) => upload.filename) });
    this.flush();
  };

  readonly retry = async (key: string): Promise<void> => {
    const outbox = this.current;
    if (!outbox) return;
    await outbox.retry(key);
    this.flush();
  };

  readonly discard = async (key: string): Promise<void> => {
    await this.current?.discard(key);
  };

  /**
   * Resolves once none of the keys is still sending: true when each one was delivered or refused
   * by this computer's outbox; false after `ms`, and at once for a key that the current outbox
   * neither holds nor delivered (or when there is no outbox).
   */
  readonly settled = (keys: readonly string[], ms: number): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      let done = false;
      let outboxOff: (() => void) | undefined;
      const finish = (value: boolean) => {
        if (done) return;
        done = true;
        this.clock.clearTimeout(timer);
        outboxOff?.();
        controllerOff();
        resolve(value);
      };
      const check = () => {
        const states = keys.map((key) => this.keyStatus(key));
        if (states.includes('unknown')) finish(false);
        else if (!states.includes('sending')) finish(true);
      };
      const follow = () => {
        outboxOff?.();
        outboxOff = this.current?.subscribe(check);
      };
      const timer = this.clock.setTimeout(() => finish(false), ms);
      const controllerOff = this.subscribe(() => {
        follow();
        check();
      });
      follow();
      check();
    });

  /** After `settled`: true only when the current computer's outbox delivered every key. */
  readonly delivered = async (keys: readonly string[], ms: number): Promise<boolean> => {
    await this.settled(keys, ms);
    return keys.every((key) => this.keyStatus(key) === 'delivered');
  };

  private keyStatus(key: string): KeyStatus {
    const outbox = this.current;
    if (!outbox) return 'unknown';
    const entry = outbox.entry(key);
    if (entry) return entry.state;
    return outbox.wasDelivered(key) ? 'delivered' : 'unknown';
  }

  private load(hostId: string): void {
    let delivered = this.deliveredByHost.get(hostId);
    if (!delivered) {
      delivered = new DeliveredKeys();
      this.deliveredByHost.set(hostId, delivered);
    }
    const outbox = new Outbox(this.options.files, hostId, (entry, message) => this.deliver(hostId, entry, message), {
      delivered,
      now: () => this.clock.now(),
    });
    this.loading = outbox;
    void outbox
      .load()
      .catch(() => undefined)
      .then(() => {
        if (this.loading !== outbox) return;
        this.loading = undefined;
        this.current = outbox;
        this.notify();
        this.flush();
      });
  }

  private deliver(hostId: string, entry: OutboxEntry, message: Message): void {
    const client = this.options.client;
    updateMessagePages(client, hostId, entry.roomId, (pages) => insertMessage(pages, message));
    void client.invalidateQueries({ queryKey: roomsKey(hostId) });
  }

  private flush(): void {
    const outbox = this.current;
    const session = this.session;
    if (!outbox || !session) return;
    void outbox
      .flush((entry) => this.sendEntry(session, entry))
      .then((done) => {
        if (!done && this.current === outbox && this.session) this.scheduleRetry();
      });
  }

  private async sendEntry(session: RequestSession, entry: OutboxEntry): Promise<Message> {
    const started = this.clock.monotonic();
    const message = await this.createMessage(session, entry.roomId, entry.body, entry.key);
    record('message.send_to_ack', this.clock.monotonic() - started);
    return message;
  }

  private scheduleRetry(): void {
    this.retryTimer.schedule(OUTBOX_RETRY_MS, () => this.flush());
  }

  private notify(): void {
    this.listeners.notify();
  }
}
