// The composer's tray of attachments. Each accepted pick is uploaded to the computer at once, ahead
// of the message, so that sending only carries the ids of finished uploads. Every step changes only
// the item with its `localId` as the tray holds it then: an item removed meanwhile stays removed.

import { abortableWait, MAX_MESSAGE_ATTACHMENTS, newIdempotencyKey } from '../../link/api/client';
import { deleteAttachmentUpload, uploadAttachment, type AttachmentUpload } from '../../link/api/core';
import { HttpError } from '../../link/request';
import { SessionClosed } from '../../link/sessionErrors';
import { isNotConnected } from '../../data/errors';
import type { CrewdeckHandle } from '../../data/useCrewdeck';
import { chatComposerMessages } from '../../i18n';
import { systemClock, type Clock } from '../../platform/clock';
import { ListenerSet } from '../../base/listeners';
import type { PickedFiles } from '../../platform/pickedFiles/types';
import type { ComposerProblem } from '../composer/problem';
import { exceedsUploadLimit, uploadPercent, type AttachSource, type ComposerAttachment, type PickedFile } from './attachment';
import { CameraNotAllowed } from './pickFile';
import { sendRetryingOnce } from '../../content';

export interface TrayServices {
  /** The composer's handle when the tray is made; `follow` keeps it current. */
  handle: CrewdeckHandle;
  roomId: string;
  /** Opens the picker of a source; undefined when the user cancels. */
  pick(source: AttachSource): Promise<PickedFile | undefined>;
  files: PickedFiles;
  /** Sets the composer's problem line, or clears it with nothing. */
  setProblem(problem: ComposerProblem | undefined): void;
  clock?: Clock;
}

export interface TraySnapshot {
  readonly items: readonly ComposerAttachment[];
  /** A pick is open. */
  readonly picking: boolean;
}

/** An upload's next attempt found another computer active than the one it started on. */
export class ComputerChanged extends Error {
  constructor() {
    super('The computer changed.');
    this.name = 'ComputerChanged';
  }
}

/** A lost session, or none yet, may be back a moment later. */
export function mayRetryUpload(error: unknown): boolean {
  return error instanceof SessionClosed || isNotConnected(error);
}

const problem = (message: ComposerProblem['message'], values?: ComposerProblem['values']): ComposerProblem => ({ message, values });

const NO_ITEMS: TraySnapshot = { items: [], picking: false };

export class AttachmentTray {
  private snapshot: TraySnapshot = NO_ITEMS;
  private readonly listeners = new ListenerSet();
  // Stops the waits of running uploads once the composer has gone.
  private readonly stopped = new AbortController();
  private readonly clock: Clock;
  // The latest handle: uploads outlive the handle they started with and read this one at every attempt.
  private handle: CrewdeckHandle;

  constructor(private readonly services: TrayServices) {
    this.clock = services.clock ?? systemClock;
    this.handle = services.handle;
  }

  /** Takes the composer's handle whenever it changes. */
  follow(handle: CrewdeckHandle): void {
    this.handle = handle;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getSnapshot = (): TraySnapshot => this.snapshot;

  get items(): readonly ComposerAttachment[] {
    return this.snapshot.items;
  }

  /** The finished uploads, in tray order. */
  uploads(): AttachmentUpload[] {
    return this.snapshot.items.flatMap((item) => (item.upload ? [item.upload] : []));
  }

  /** Empties the tray; its ready uploads now belong to a message. */
  clear(): void {
    this.set({ ...this.snapshot, items: [] });
  }

  /** The composer has gone: running uploads have no item to report to and make no second attempt. */
  dispose(): void {
    this.stopped.abort();
    this.listeners.clear();
  }

  async attach(source: AttachSource): Promise<void> {
    if (this.snapshot.picking) return;
    this.report(undefined);
    if (!this.handle.connected) return this.report(problem(chatComposerMessages.connectToAttach));
    // Failed and uploading items hold their place as well.
    if (this.snapshot.items.length >= MAX_MESSAGE_ATTACHMENTS) {
      return this.report(problem(chatComposerMessages.attachmentLimit, { limit: MAX_MESSAGE_ATTACHMENTS }));
    }
    let picked: PickedFile | undefined;
    let size: number | undefined;
    this.setPicking(true);
    try {
      picked = await this.services.pick(source);
      // A pick without a size is measured on the phone first, so that a large video is refused
      // before it is ever read into memory.
      size = picked && (picked.size ?? (await this.services.files.size(picked.uri).catch(() => undefined)));
    } catch (error) {
      return this.report(problem(pickFailure(source, error)));
    } finally {
      this.setPicking(false);
    }
    if (!picked || this.stopped.signal.aborted) return;
    if (exceedsUploadLimit(size)) return this.report(problem(chatComposerMessages.fileTooLarge));
    const item: ComposerAttachment = {
      localId: newIdempotencyKey(),
      name: picked.name,
      uri: picked.uri,
      ...(picked.mimeType ? { mimeType: picked.mimeType } : {}),
      ...(size !== undefined ? { size } : {}),
      status: 'uploading',
      progress: 0,
    };
    this.set({ ...this.snapshot, items: [...this.snapshot.items, item] });
    void this.upload(item.localId);
  }

  /** Uploads the item, or again after a failure, always under its own Idempotency-Key. */
  async upload(localId: string): Promise<void> {
    const start = this.find(localId);
    if (!start) return;
    this.report(undefined);
    if (!this.handle.connected) {
      this.update(localId, { status: 'failed', progress: 0 });
      return this.report(problem(chatComposerMessages.connectToAttach));
    }
    this.update(localId, { status: 'uploading', progress: 0 });
    try {
      const bytes = await this.services.files.readBytes(start.uri);
      const upload = await this.send(start, bytes);
      this.update(localId, { status: 'ready', progress: 100, size: start.size ?? bytes.length, upload });
    } catch (error) {
      if (!this.find(localId)) return;
      this.update(localId, { status: 'failed', progress: 0 });
      if (error instanceof HttpError && error.status === 413) this.report(problem(chatComposerMessages.fileTooLargeForComputer));
    }
  }

  /** Takes the item out at once; a finished upload is withdrawn from the computer in the background. */
  remove(localId: string): void {
    const item = this.find(localId);
    if (!item) return;
    this.set({ ...this.snapshot, items: this.snapshot.items.filter((entry) => entry.localId !== localId) });
    const upload = item.upload;
    if (!upload) return;
    const { roomId } = this.services;
    this.handle.run((session) => deleteAttachmentUpload(session, roomId, upload.id)).catch(() => undefined);
  }

  private send(item: ComposerAttachment, bytes: Uint8Array): Promise<AttachmentUpload> {
    const hostId = this.handle.hostId;
    const { roomId } = this.services;
    let last: number | undefined;
    const onProgress = (sent: number, total: number) => {
      const percent = uploadPercent(sent, total);
      if (percent === last) return;
      last = percent;
      if (this.find(item.localId)?.status === 'uploading') this.update(item.localId, { progress: percent });
    };
    const file = { name: item.name, ...(item.mimeType ? { mediaType: item.mimeType } : {}), bytes };
    const attempt = () => {
      const handle = this.handle;
      if (handle.hostId !== hostId) return Promise.reject(new ComputerChanged());
      return handle.run((session) => uploadAttachment(session, roomId, file, item.localId, onProgress));
    };
    return sendRetryingOnce(attempt, mayRetryUpload, (ms) => abortableWait(ms, this.stopped.signal, this.clock));
  }

  private find(localId: string): ComposerAttachment | undefined {
    return this.snapshot.items.find((item) => item.localId === localId);
  }

  private update(localId: string, change: Partial<ComposerAttachment>): void {
    if (this.stopped.signal.aborted) return;
    const items = this.snapshot.items.map((item) => (item.localId === localId ? { ...item, ...change } : item));
    this.set({ ...this.snapshot, items });
  }

  // Once the composer has gone there is no problem line to write.
  private report(problem: ComposerProblem | undefined): void {
    if (!this.stopped.signal.aborted) this.services.setProblem(problem);
  }

  private setPicking(picking: boolean): void {
    this.set({ ...this.snapshot, picking });
  }

  private set(next: TraySnapshot): void {
    if (this.stopped.signal.aborted) return;
    this.snapshot = next;
    this.listeners.notify();
  }
}

function pickFailure(source: AttachSource, error: unknown) {
  if (error instanceof CameraNotAllowed) return chatComposerMessages.cameraNotAllowed;
  return source === 'camera' ? chatComposerMessages.cameraUnavailable : chatComposerMessages.pickFailed;
}
