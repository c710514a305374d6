// The phone's pickers and its picked files as tests drive them, and a computer's side of the
// attachment uploads over a scripted session.

import type { AttachmentPlatform } from '../../src/chat/attachments/pickFile';
import { createSessionRunner, type CrewdeckHandle } from '../../src/data/useCrewdeck';
import type { PhoneSession } from '../../src/link/session';
import type { PickedAsset } from '../../src/platform/pickedFiles/types';
import { FakeSession, type FakeStream } from './requestSession';

/** What the next pick answers: an asset, null for a cancel, an error to throw, or a pick still open. */
export type PickAnswer = PickedAsset | null | Error | Promise<PickedAsset | null>;

export type PickerName = 'document' | 'camera' | 'library';

/** Pickers that answer what the test queued, and files whose sizes the test chose. */
export class FakeAttachmentPlatform implements AttachmentPlatform {
  /** The pickers opened, in order. */
  readonly opened: PickerName[] = [];
  /** Uris read whole, in order. */
  readonly reads: string[] = [];
  cameraAllowed = true;
  permissionAsked = 0;
  private readonly answers: PickAnswer[] = [];
  private readonly sizes = new Map<string, number>();

  readonly documentPicker = { pickDocument: () => this.open('document') };

  readonly mediaPicker = {
    requestCameraPermission: async () => {
      this.permissionAsked += 1;
      return this.cameraAllowed;
    },
    capturePhoto: () => this.open('camera'),
    pickFromLibrary: () => this.open('library'),
  };

  readonly pickedFiles = {
    size: async (uri: string) => this.sizes.get(uri),
    readBytes: async (uri: string) => {
      this.reads.push(uri);
      const size = this.sizes.get(uri);
      if (size === undefined) throw new Error(`no file at ${uri}`);
      return new Uint8Array(size).fill(7);
    },
  };

  /** Queues the answer of the next pick. */
  willPick(answer: PickAnswer): this {
    this.answers.push(answer);
    return this;
  }

  /**
   * Puts a file of `size` bytes on the phone and queues its pick; the picker reports the size
   * unless `reported` is false.
   */
  willPickFile(name: string, size: number, { mimeType, reported = true }: { mimeType?: string; reported?: boolean } = {}): this {
    const uri = `file:///cache/${encodeURIComponent(name)}`;
    this.sizes.set(uri, size);
    return this.willPick({ uri, fileName: name, ...(mimeType ? { mimeType } : {}), ...(reported ? { size } : {}) });
  }

  private async open(picker: PickerName): Promise<PickedAsset | null> {
    this.opened.push(picker);
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error(`no pick queued for the ${picker} picker`);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A handle on `session` of computer `hostId`, as `useCrewdeck` hands one out; no session fails with NotConnected. */
export function crewdeckHandle(hostId: string | null, session: FakeSession | null): CrewdeckHandle {
  const phoneSession = session as unknown as PhoneSession | null;
  return {
    hostId,
    session: phoneSession,
    connected: phoneSession !== null,
    run: createSessionRunner(hostId, () => ({ hostId, session: phoneSession })),
  };
}

/** How the computer answers one upload: stored, refused with a status, or the session lost on the way. */
export type UploadAnswer = 'stored' | 'lost' | { status: number; code?: string } | 'held';

export interface UploadRequest {
  stream: FakeStream;
  key: string;
  filename: string;
  /** Bytes of the whole request body. */
  total: number;
}

const FILENAME_PART = /name="filename"\r\n\r\n([^\r]*)\r\n/;

/** A JSON answer for any other request of the session, by its path; none leaves it unanswered. */
export type OtherAnswers = (path: string, stream: FakeStream) => { status: number; body?: unknown } | undefined;

/**
 * The computer's side of attachment uploads over a scripted session: each upload takes the next
 * queued answer ("stored" when none is queued) once its body has come in whole; withdrawals are
 * answered 204 and recorded; other requests are answered by `others`.
 */
export class UploadComputer extends FakeSession {
  readonly uploads: UploadRequest[] = [];
  readonly withdrawn: string[] = [];
  /** Every request path, in order. */
  readonly paths: string[] = [];
  private readonly queued: UploadAnswer[] = [];

  constructor(private readonly others: OtherAnswers = () => ({ status: 404 })) {
    super();
    this.onOpen = (stream) => this.serve(stream);
  }

  /** Answers for the next uploads, in order. */
  answerUploads(...answers: UploadAnswer[]): this {
    this.queued.push(...answers);
    return this;
  }

  /** Stores a held upload now. */
  store(upload: UploadRequest): void {
    upload.stream.answer(201, JSON.stringify({ id: `upload-${this.uploads.indexOf(upload) + 1}`, filename: upload.filename }));
  }

  private serve(stream: FakeStream): void {
    const { method, path } = stream.head;
    this.paths.push(`${method} ${path}`);
    if (!path.includes('/message-attachment-uploads')) {
      const answer = this.others(path, stream);
      if (answer) stream.answer(answer.status, answer.body === undefined ? '' : JSON.stringify(answer.body));
      return;
    }
    if (method === 'DELETE') {
      this.withdrawn.push(path.slice(path.lastIndexOf('/') + 1));
      stream.answer(204);
      return;
    }
    const answer = this.queued.shift() ?? 'stored';
    const finish = () => {
      if (!stream.ended) return setImmediate(finish);
      const body = stream.body;
      const head = new TextDecoder().decode(body.subarray(0, 600));
      const upload: UploadRequest = {
        stream,
        key: stream.head.headers['Idempotency-Key']?.[0] ?? '',
        filename: FILENAME_PART.exec(head)?.[1] ?? '',
        total: body.length,
      };
      this.uploads.push(upload);
      if (answer === 'held') return;
      if (answer === 'stored') return this.store(upload);
      if (answer === 'lost') return stream.resetFromComputer('SESSION_LOST');
      stream.answer(answer.status, JSON.stringify({ error: { code: answer.code ?? `HTTP_${answer.status}`, message: 'refused' } }));
    };
    finish();
  }
}
