// Unsaved edits kept on the phone, one draft file per paired computer and edited item, so that
// leaving the screen, a background kill or a crash loses nothing. The editors decide what is
// dirty and build the snapshot; this module owns the file and the restore rules.

import { computerDirectory } from '../link/computerStore';
import type { FileStore } from '../link/fileStore';
import { parseJsonRecord } from '../base/values';

/** The quiet time after the last change before a draft is written. */
export const DRAFT_DEBOUNCE_MS = 400;

const DRAFT_ID = /^[A-Za-z0-9_-]{1,128}$/;

interface SnapshotHead {
  /** The draft id, equal to the draft's directory name. */
  documentId: string;
  /** The version marker of the item as the editor loaded it; absent when it had none. */
  baseUpdatedAt?: string;
  /** When the snapshot was built, in milliseconds since the epoch. */
  savedAt: number;
}

export interface MarkdownDraftSnapshot extends SnapshotHead {
  kind: 'markdown';
  /** As typed, untrimmed; "" when the editor shows no editable title. */
  title: string;
  body: string;
}

export interface MailDraftSnapshot extends SnapshotHead {
  kind: 'mail';
  to: string;
  cc: string;
  bcc: string;
  subject: string;
  body: string;
}

export type EditorDraftSnapshot = MarkdownDraftSnapshot | MailDraftSnapshot;

/** The draft to restore, and whether the item changed on the computer since it was started. */
export interface DraftRestore<T extends EditorDraftSnapshot> {
  snapshot: T;
  remoteChanged: boolean;
}

export function isDraftId(id: unknown): id is string {
  return typeof id === 'string' && DRAFT_ID.test(id);
}

function draftDirectory(hostId: string, documentId: string): string {
  return `${computerDirectory(hostId)}/drafts/${documentId}`;
}

/** The file's text: compact, keys in their fixed order, an absent base marker left out. */
export function draftJson(snapshot: EditorDraftSnapshot): string {
  const head: Record<string, unknown> = { kind: snapshot.kind, documentId: snapshot.documentId };
  if (snapshot.baseUpdatedAt !== undefined) head.baseUpdatedAt = snapshot.baseUpdatedAt;
  head.savedAt = snapshot.savedAt;
  const fields =
    snapshot.kind === 'markdown'
      ? { title: snapshot.title, body: snapshot.body }
      : { to: snapshot.to, cc: snapshot.cc, bcc: snapshot.bcc, subject: snapshot.subject, body: snapshot.body };
  return JSON.stringify({ ...head, ...fields });
}

const allTexts = (value: Record<string, unknown>, keys: readonly string[]) => keys.every((key) => typeof value[key] === 'string');

/** A stored draft as the editors may use it, or nothing for a foreign or malformed one. */
export function parseDraft(text: string | undefined, documentId: string): EditorDraftSnapshot | undefined {
  if (!text) return undefined;
  const record = parseJsonRecord(text);
  if (!record) return undefined;
  if (record.documentId !== documentId || typeof record.savedAt !== 'number' || !Number.isFinite(record.savedAt)) return undefined;
  const head: SnapshotHead = { documentId, savedAt: record.savedAt };
  if (typeof record.baseUpdatedAt === 'string') head.baseUpdatedAt = record.baseUpdatedAt;
  if (record.kind === 'markdown' && allTexts(record, ['title', 'body'])) {
    return { kind: 'markdown', ...head, title: record.title as string, body: record.body as string };
  }
  if (record.kind === 'mail' && allTexts(record, ['to', 'cc', 'bcc', 'subject', 'body'])) {
    const { to, cc, bcc, subject, body } = record as Record<string, string>;
    return { kind: 'mail', ...head, to, cc, bcc, subject, body };
  }
  return undefined;
}

/**
 * Reads, writes and removes draft files. An id outside the draft pattern never reaches the file
 * system. The operations on one draft run one behind the other, so a removal waits for a write
 * already handed over, and a write handed over after a removal lands after it.
 */
export class EditorDraftStore {
  private readonly queues = new Map<string, Promise<void>>();

  constructor(readonly files: FileStore) {}

  async read(hostId: string, documentId: string): Promise<EditorDraftSnapshot | undefined> {
    if (!isDraftId(documentId)) return undefined;
    const text = await this.files.read(`${draftDirectory(hostId, documentId)}/draft.json`);
    return parseDraft(text, documentId);
  }

  async write(hostId: string, snapshot: EditorDraftSnapshot): Promise<void> {
    if (!isDraftId(snapshot.documentId)) return;
    const directory = draftDirectory(hostId, snapshot.documentId);
    const text = draftJson(snapshot);
    return this.inTurn(directory, () => this.files.write(`${directory}/draft.json`, text));
  }

  async remove(hostId: string, documentId: string): Promise<void> {
    if (!isDraftId(documentId)) return;
    const directory = draftDirectory(hostId, documentId);
    return this.inTurn(directory, () => this.files.removeDirectory(directory));
  }

  private inTurn(directory: string, operation: () => Promise<void>): Promise<void> {
    const previous = this.queues.get(directory) ?? Promise.resolve();
    const done = previous.then(operation);
    const tail = done.catch(() => undefined);
    this.queues.set(directory, tail);
    void tail.then(() => {
      if (this.queues.get(directory) === tail) this.queues.delete(directory);
    });
    return done;
  }
}

function remoteChanged(base: string | undefined, current: string | undefined): boolean {
  return Boolean(base) && Boolean(current) && base !== current;
}

export interface MarkdownContent {
  title: string;
  body: string;
  updatedAt?: string;
}

/** Whether an opening markdown editor restores the draft read for it. */
export function resolveMarkdownDraft(
  snapshot: EditorDraftSnapshot | undefined,
  current: MarkdownContent,
  titleEditable: boolean,
): DraftRestore<MarkdownDraftSnapshot> | undefined {
  if (snapshot?.kind !== 'markdown') return undefined;
  const bodyDiffers = snapshot.body !== current.body;
  const titleDiffers = titleEditable && snapshot.title.trim() !== current.title.trim();
  if (!bodyDiffers && !titleDiffers) return undefined;
  return { snapshot, remoteChanged: remoteChanged(snapshot.baseUpdatedAt, current.updatedAt) };
}

export interface MailContent {
  to: string;
  cc: string;
  bcc: string;
  subject: string;
  body: string;
  updatedAt?: string;
}

const MAIL_FIELDS = ['to', 'cc', 'bcc', 'subject', 'body'] as const;

/** Whether an opening mail editor restores the draft read for it. */
export function resolveMailDraft(snapshot: EditorDraftSnapshot | undefined, current: MailContent): DraftRestore<MailDraftSnapshot> | undefined {
  if (snapshot?.kind !== 'mail') return undefined;
  if (MAIL_FIELDS.every((field) => snapshot[field].trim() === current[field].trim())) return undefined;
  return { snapshot, remoteChanged: remoteChanged(snapshot.baseUpdatedAt, current.updatedAt) };
}
