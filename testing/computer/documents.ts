// The workspace's documents as the computer keeps them: each document's record (title, formats,
// rights, bindings), its file versions (the last one current), the rendering that an online
// document's export serves, and for a mail draft its delivery state. Records use the computer's
// snake_case fields; every change tells the event streams that the document changed.

import { createHash } from 'node:crypto';

import type { ComputerClock } from './clock';
import { textBytes } from './frames';

export interface DocumentBinding {
  binding_kind: string;
  page_key?: string;
  label?: string;
}

/** The fields of a document's record other than its id, version and time. */
export interface DocumentFields {
  title?: string;
  format?: string;
  representation_format?: string;
  draft_capability?: string;
  /** Left out of the record when absent: such a document is read-only on the phone. */
  capabilities?: { write?: boolean };
  creator?: { display_name?: string };
  owner?: { display_name?: string };
  from?: DocumentBinding[];
  description?: string;
  summary?: string;
}

export interface StoredVersion {
  versionId: string;
  documentId: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
  etag: string;
}

/** A mail draft's delivery state, as the computer keeps it between reads. */
export interface StoredMail {
  provider: string;
  status: string;
  subject: string;
  to: string;
  canEdit: boolean;
  error?: string;
  /** A send under way: when it was accepted, and how it ends. */
  delivery?: { acceptedAt: number; outcome: MailOutcome };
  /** The answer given to each request id, so that a repeated send is not sent twice. */
  requests: Map<string, string>;
}

export type MailOutcome = { status: 'sent' } | { status: 'failed'; error: string };

export interface StoredDocument {
  id: string;
  fields: DocumentFields;
  updatedAt: string;
  /** Oldest first; the last is the current one. An online document has none. */
  versions: StoredVersion[];
  /** What the latest-document download serves for an online document. */
  rendering?: { contentType: string; bytes: Uint8Array };
  /** 202 answers that the latest-document download gives before the body. */
  pendingPolls: number;
  retryAfter: string | null;
  mail?: StoredMail;
}

export interface FileOptions extends DocumentFields {
  id?: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
  pendingPolls?: number;
  retryAfter?: string | null;
}

export interface OnlineOptions extends DocumentFields {
  id?: string;
  markdown: string;
  pendingPolls?: number;
  retryAfter?: string | null;
}

export interface MailOptions extends Omit<OnlineOptions, 'markdown'> {
  provider?: string;
  to: string;
  subject: string;
  /** The canvas's "from" line. */
  sender?: string;
  body: string;
  status?: string;
  canEdit?: boolean;
  target?: string;
  error?: string;
}

/** Why the computer refuses a document or mail action: the answer's status and code. */
export class DocumentRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const MARKDOWN = 'text/markdown; charset=utf-8';
const ACTIONABLE = new Set(['draft', 'failed', 'unknown']);
/** The states a send goes through, one `deliveryStepMs` each, before its outcome. */
const DELIVERY_STEPS = ['queued', 'uploading', 'sending'] as const;

const extension = (filename: string) => /\.([A-Za-z0-9]+)$/.exec(filename)?.[1].toLowerCase() ?? '';

/** A mail canvas document's text, as the computer writes one. */
function canvasText(canvas: Pick<MailOptions, 'provider' | 'sender' | 'to' | 'subject' | 'status' | 'body'>): string {
  const lines = [`canvas: ${canvas.provider ?? 'gmail'}`];
  if (canvas.sender) lines.push(`from: ${canvas.sender}`);
  lines.push(`to: ${canvas.to}`, `subject: ${canvas.subject}`);
  if (canvas.status) lines.push(`status: ${canvas.status}`);
  return ['```', ...lines, '```', '', canvas.body, ''].join('\n');
}

/** The "key: value" lines of a canvas's opening fence. */
function canvasHeader(markdown: string): Record<string, string> {
  const fence = /^```[^\n]*\n([\s\S]*?)\n```/.exec(markdown.replace(/^\uFEFF/, '').replace(/\r\n/g, '\n'));
  const header: Record<string, string> = {};
  for (const line of fence?.[1].split('\n') ?? []) {
    const colon = line.indexOf(':');
    if (colon > 0) header[line.slice(0, colon).trim().toLowerCase()] = withoutQuotePair(line.slice(colon + 1).trim());
  }
  return header;
}

/** As the computer reads a header value: one pair of enclosing quotes, double or single, comes off. */
function withoutQuotePair(value: string): string {
  const quote = value[0];
  return value.length >= 2 && (quote === '"' || quote === "'") && value.endsWith(quote) ? value.slice(1, -1).trim() : value;
}

const withoutUndefined = <T extends object>(value: T): T =>
  Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;

export class DocumentBook {
  private readonly documents = new Map<string, StoredDocument>();
  private counter = 0;
  /** While on, every mail-state read answers 503. */
  mailUnavailable = false;
  /** How long a send stays in each of "queued", "uploading" and "sending" before its outcome. */
  deliveryStepMs = 2_000;
  /** While set, a send moves on no further than this state, however long it has been under way. */
  deliveryHeldAt: (typeof DELIVERY_STEPS)[number] | undefined;
  /** How the next send ends. */
  nextOutcome: MailOutcome = { status: 'sent' };
  /** While on, markdown saves are refused as a computer app too old for edits from the phone. */
  markdownEditsUnavailable = false;
  /** The version each upload key made, so that a repeated upload is not stored twice. */
  private readonly uploadKeys = new Map<string, string>();

  constructor(
    private readonly clock: ComputerClock,
    private readonly changed: (documentId: string) => void,
  ) {}

  private nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  private nowIso(): string {
    return new Date(this.clock.now()).toISOString();
  }

  private store(id: string, fields: DocumentFields, options: { pendingPolls?: number; retryAfter?: string | null }): StoredDocument {
    const doc: StoredDocument = {
      id,
      fields: { from: [], ...withoutUndefined(fields) },
      updatedAt: this.nowIso(),
      versions: [],
      pendingPolls: options.pendingPolls ?? 0,
      retryAfter: options.retryAfter === undefined ? '1' : options.retryAfter,
    };
    this.documents.set(id, doc);
    return doc;
  }

  /** A file document with one version. */
  addFile(options: FileOptions): StoredDocument {
    const { id, filename, contentType, bytes, pendingPolls, retryAfter, ...fields } = options;
    const format = extension(filename);
    const doc = this.store(
      id ?? this.nextId('doc'),
      {
        title: filename,
        format,
        representation_format: format === 'md' || format === 'markdown' ? 'markdown' : 'file',
        draft_capability: 'none',
        capabilities: { write: true },
        ...fields,
      },
      { pendingPolls, retryAfter },
    );
    this.pushVersion(doc, filename, contentType, bytes);
    return doc;
  }

  /** An online ("blocknote") document, read through its export. */
  addOnline(options: OnlineOptions): StoredDocument {
    const { id, markdown, pendingPolls, retryAfter, ...fields } = options;
    const doc = this.store(
      id ?? this.nextId('doc'),
      { format: 'blocknote', representation_format: 'markdown', draft_capability: 'write', capabilities: { write: true }, ...fields },
      { pendingPolls, retryAfter },
    );
    doc.rendering = { contentType: MARKDOWN, bytes: textBytes(markdown) };
    return doc;
  }

  /** A mail draft: an online document holding a canvas, with its delivery state. */
  addMailCanvas(options: MailOptions): StoredDocument {
    const { provider, to, subject, sender, body, status, canEdit, target, error, ...online } = options;
    const doc = this.addOnline({ title: subject, ...online, markdown: canvasText({ provider, sender, to, subject, status, body }) });
    doc.mail = withoutUndefined({
      provider: target ?? provider ?? 'gmail',
      status: status ?? 'draft',
      subject,
      to,
      canEdit: canEdit ?? true,
      error,
      requests: new Map(),
    });
    return doc;
  }

  private pushVersion(doc: StoredDocument, filename: string, contentType: string, bytes: Uint8Array): StoredVersion {
    const version: StoredVersion = {
      versionId: this.nextId('version'),
      documentId: doc.id,
      filename,
      contentType,
      bytes,
      etag: `"${doc.id}-${doc.versions.length + 1}"`,
    };
    doc.versions.push(version);
    return version;
  }

  /** A new current version of a file document, as if saved on the computer. */
  addVersion(documentId: string, options: { filename?: string; contentType?: string; bytes: Uint8Array }): StoredVersion {
    const doc = this.require(documentId);
    const current = this.current(doc);
    const version = this.pushVersion(
      doc,
      options.filename ?? current?.filename ?? 'file',
      options.contentType ?? current?.contentType ?? 'application/octet-stream',
      options.bytes,
    );
    this.touch(doc);
    return version;
  }

  /** Lays changes over a document's record, as an edit on the computer would. */
  update(documentId: string, fields: DocumentFields): StoredDocument {
    const doc = this.require(documentId);
    doc.fields = { ...doc.fields, ...fields };
    this.touch(doc);
    return doc;
  }

  private touch(doc: StoredDocument): void {
    doc.updatedAt = this.nowIso();
    this.changed(doc.id);
  }

  get(id: string): StoredDocument | undefined {
    return this.documents.get(id);
  }

  delete(id: string): boolean {
    return this.documents.delete(id);
  }

  values(): IterableIterator<StoredDocument> {
    return this.documents.values();
  }

  current(doc: StoredDocument): StoredVersion | undefined {
    return doc.versions[doc.versions.length - 1];
  }

  version(versionId: string): StoredVersion | undefined {
    for (const doc of this.documents.values()) {
      const found = doc.versions.find((version) => version.versionId === versionId);
      if (found) return found;
    }
    return undefined;
  }

  private require(id: string): StoredDocument {
    const doc = this.documents.get(id);
    if (!doc) throw new Error(`no document ${id}`);
    return doc;
  }

  // ---- records ----

  record(doc: StoredDocument): Record<string, unknown> {
    const current = this.current(doc);
    return withoutUndefined({
      id: doc.id,
      ...doc.fields,
      current_version: current ? { id: current.versionId } : undefined,
      updated_at: doc.updatedAt,
    });
  }

  versionRecord(version: StoredVersion): Record<string, unknown> {
    return { id: version.versionId, filename: version.filename, media_type: version.contentType, size_bytes: version.bytes.length };
  }

  /** What the latest-document download serves: an online document's rendering, else its current file. */
  latest(doc: StoredDocument): { contentType: string; bytes: Uint8Array; etag?: string } | undefined {
    if (doc.rendering) return doc.rendering;
    const current = this.current(doc);
    return current && { contentType: current.contentType, bytes: current.bytes, etag: current.etag };
  }

  // ---- edits ----

  private writable(documentId: string): StoredDocument {
    const doc = this.documents.get(documentId);
    if (!doc) throw new DocumentRefusal(404, 'NOT_FOUND', 'Document not found');
    if (doc.fields.capabilities?.write !== true) throw new DocumentRefusal(403, 'FORBIDDEN', 'You cannot edit this document');
    if (this.markdownEditsUnavailable) {
      throw new DocumentRefusal(400, 'NOT_AVAILABLE_ON_MOBILE', 'This computer cannot take edits from the phone');
    }
    return doc;
  }

  /** The phone's save of an online document's markdown, against the `updated_at` it loaded. */
  replaceMarkdown(documentId: string, body: Record<string, unknown>): Record<string, unknown> {
    const doc = this.writable(documentId);
    const { markdown, title, expected_updated_at: expected } = body;
    if (!doc.rendering) throw new DocumentRefusal(400, 'NOT_ONLINE', 'Only online documents take markdown in place');
    if (typeof markdown !== 'string' || (title !== undefined && typeof title !== 'string') || (expected !== undefined && typeof expected !== 'string')) {
      throw new DocumentRefusal(400, 'INVALID_BODY', 'markdown is required; title and expected_updated_at are texts');
    }
    if (expected !== undefined && expected !== doc.updatedAt) {
      throw new DocumentRefusal(409, 'DOCUMENT_CHANGED', 'The document changed since it was loaded');
    }
    doc.rendering = { contentType: MARKDOWN, bytes: textBytes(markdown) };
    if (title !== undefined) doc.fields = { ...doc.fields, title };
    if (doc.mail) {
      // The delivery state describes the canvas as it now reads.
      const header = canvasHeader(markdown);
      doc.mail.subject = header.subject ?? '';
      doc.mail.to = header.to ?? '';
    }
    this.touch(doc);
    return this.record(doc);
  }

  /**
   * The phone's new version of a file document, against the version it started from; a key seen
   * before answers the version it made.
   */
  uploadVersion(
    documentId: string,
    upload: { expectedCurrentVersionId: string; filename: string; representationFormat: string; mediaType: string; bytes: Uint8Array },
    idempotencyKey: string,
  ): Record<string, unknown> {
    const earlier = this.uploadKeys.get(`${documentId}\n${idempotencyKey}`);
    const made = earlier ? this.version(earlier) : undefined;
    if (made) return this.versionRecord(made);
    const doc = this.writable(documentId);
    if (this.current(doc)?.versionId !== upload.expectedCurrentVersionId) {
      throw new DocumentRefusal(409, 'VERSION_CONFLICT', 'The document has a newer version');
    }
    const version = this.pushVersion(doc, upload.filename, upload.mediaType, upload.bytes);
    if (upload.representationFormat) doc.fields = { ...doc.fields, representation_format: upload.representationFormat };
    this.uploadKeys.set(`${documentId}\n${idempotencyKey}`, version.versionId);
    this.touch(doc);
    return this.versionRecord(version);
  }

  /** Someone changes a markdown document on the computer: new text in place, or a new version. */
  editElsewhere(documentId: string, markdown: string): StoredDocument {
    const doc = this.require(documentId);
    if (doc.rendering) {
      doc.rendering = { contentType: doc.rendering.contentType, bytes: textBytes(markdown) };
      this.touch(doc);
    } else {
      this.addVersion(documentId, { bytes: textBytes(markdown) });
    }
    return doc;
  }

  // ---- mail ----

  /** The digest of the canvas text that a state describes. */
  private digest(doc: StoredDocument): string {
    return createHash('sha256').update(this.latest(doc)?.bytes ?? new Uint8Array(0)).digest('hex').slice(0, 32);
  }

  /** The delivery state as it stands now: a send moves on with the computer's clock. */
  mailState(doc: StoredDocument): Record<string, unknown> | undefined {
    const mail = doc.mail;
    if (!mail) return undefined;
    if (mail.delivery) {
      const elapsed = this.clock.now() - mail.delivery.acceptedAt;
      const held = this.deliveryHeldAt === undefined ? DELIVERY_STEPS.length : DELIVERY_STEPS.indexOf(this.deliveryHeldAt);
      const step = Math.min(Math.floor(elapsed / this.deliveryStepMs), held);
      if (step < DELIVERY_STEPS.length) mail.status = DELIVERY_STEPS[step];
      else {
        const outcome = mail.delivery.outcome;
        mail.status = outcome.status;
        mail.error = outcome.status === 'failed' ? outcome.error : undefined;
        mail.canEdit = outcome.status === 'failed';
        mail.delivery = undefined;
      }
    }
    return withoutUndefined({
      status: mail.status,
      subject: mail.subject,
      to: mail.to,
      can_edit: mail.canEdit,
      target: mail.provider,
      error: mail.status === 'failed' ? mail.error : undefined,
      source_digest: this.digest(doc),
    });
  }

  private mailOf(documentId: string): { doc: StoredDocument; mail: StoredMail } {
    const doc = this.documents.get(documentId);
    if (!doc?.mail) throw new DocumentRefusal(404, 'NOT_FOUND', 'Mail draft not found');
    this.mailState(doc);
    return { doc, mail: doc.mail };
  }

  private requireActionable(mail: StoredMail): void {
    if (!mail.canEdit || !ACTIONABLE.has(mail.status)) {
      throw new DocumentRefusal(409, 'MAIL_NOT_ACTIONABLE', `The mail is ${mail.status}`);
    }
  }

  /** The phone's send: through an account, for the canvas it saw. */
  send(documentId: string, body: Record<string, unknown>): Record<string, unknown> {
    const { doc, mail } = this.mailOf(documentId);
    const { connection_id: connection, request_id: request, source_digest: digest } = body;
    if (typeof connection !== 'string' || !connection || typeof request !== 'string' || !request) {
      throw new DocumentRefusal(400, 'INVALID_BODY', 'connection_id and request_id are required');
    }
    if (mail.requests.has(request)) return this.mailState(doc)!;
    this.requireActionable(mail);
    if (digest !== undefined && digest !== this.digest(doc)) {
      throw new DocumentRefusal(409, 'MAIL_CANVAS_CHANGED', 'The mail changed since it was shown');
    }
    mail.requests.set(request, connection);
    mail.canEdit = false;
    mail.error = undefined;
    mail.delivery = { acceptedAt: this.clock.now(), outcome: this.nextOutcome };
    return this.mailState(doc)!;
  }

  decline(documentId: string): Record<string, unknown> {
    const { doc, mail } = this.mailOf(documentId);
    this.requireActionable(mail);
    mail.status = 'declined';
    mail.canEdit = false;
    return this.mailState(doc)!;
  }
}
