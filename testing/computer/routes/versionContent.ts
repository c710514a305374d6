// Faults for document version content. This module answers "GET /v0/document-versions/:versionId/
// content" in place of the core module's route (modules install in file-name order and the route
// added last wins) with the same answers from the workspace's documents (Range, If-Range and ETag:
// 206, 416, 200; 404 for an unknown version), and lays faults over them that a test queues per
// version: error statuses, delays, answers that stall, resets, bodies cut short under their full
// Content-Length, and answers that ignore the range.
//
//   const contents = versionContents(computer);
//   const { versionId, etag } = contents.add(patternBytes(5 * 1048576));
//   contents.fail(versionId, null, { status: 503 }, { cutShort: { bytes: 1000, then: 'stall' } });
//   contents.change(versionId, otherBytes);                   // the file changed: a new ETag
//   contents.requestsOf(versionId)                            // what each request asked and got

import { serveBinary, type CutShort } from '../binary';
import type { StandInComputer } from '../computer';
import type { ComputerRequest } from '../requests';
import type { StoredVersion, Workspace } from '../workspace';
import { defineRoutes } from './index';

export const VERSION_CONTENT_PATH = '/v0/document-versions/:versionId/content';

/**
 * One request's fault; the next request of the version takes the next one (`null` in a list of
 * faults answers that request normally). Fields combine where they can: `ignoreRange` with
 * `cutShort` is a whole body that ends early.
 */
export interface VersionFault {
  /** An error answer with this status and code ("UNAVAILABLE" by default). */
  status?: number;
  code?: string;
  /** Wait this long (on the computer's clock) before answering. */
  delayMs?: number;
  /** Wait until this settles before answering: a test lets the answer go once it has seen the wait. */
  heldUntil?: Promise<unknown>;
  /** No head, no data, ever. */
  stall?: true;
  /** A reset with this code instead of an answer. */
  reset?: string;
  /** The usual answer, its body cut after some bytes (its Content-Length still the full one). */
  cutShort?: CutShort;
  /** The whole body with 200, whatever the Range. */
  ignoreRange?: true;
}

export interface ServedRequest {
  versionId: string;
  range: string | undefined;
  ifRange: string | undefined;
  /** The fault applied, if any. */
  fault: VersionFault | undefined;
  request: ComputerRequest;
}

export class VersionContents {
  private readonly faults = new Map<string, (VersionFault | null)[]>();
  private changes = 0;
  /** Every request of version content, in order. */
  readonly served: ServedRequest[] = [];

  constructor(private readonly workspace: Workspace) {}

  /** A new document of the workspace with these bytes: its one version. */
  add(bytes: Uint8Array, options: { filename?: string; contentType?: string } = {}): StoredVersion {
    const doc = this.workspace.addDocument({
      filename: options.filename ?? 'Report.pdf',
      contentType: options.contentType ?? 'application/pdf',
      bytes,
    });
    return this.workspace.documents.current(doc)!;
  }

  /** Replaces a version's bytes, as if the file changed on the computer; returns the new ETag. */
  change(versionId: string, bytes: Uint8Array): string {
    const version = this.version(versionId);
    this.changes += 1;
    version.bytes = bytes;
    version.etag = `"${version.documentId}-changed-${this.changes}"`;
    return version.etag;
  }

  /** Deletes the version's document: its content answers 404 from now on. */
  remove(versionId: string): void {
    this.workspace.documents.delete(this.version(versionId).documentId);
  }

  /** Queues faults for the next requests of the version, one each. */
  fail(versionId: string, ...faults: (VersionFault | null)[]): void {
    this.faults.set(versionId, [...(this.faults.get(versionId) ?? []), ...faults]);
  }

  /** Faults still queued for the version. */
  pending(versionId: string): number {
    return this.faults.get(versionId)?.length ?? 0;
  }

  requestsOf(versionId: string): ServedRequest[] {
    return this.served.filter((served) => served.versionId === versionId);
  }

  takeFault(versionId: string): VersionFault | undefined {
    return this.faults.get(versionId)?.shift() ?? undefined;
  }

  private version(versionId: string): StoredVersion {
    const version = this.workspace.documentByVersion(versionId);
    if (!version) throw new Error(`no document has the version ${versionId}`);
    return version;
  }
}

const contents = new WeakMap<StandInComputer, VersionContents>();

/** The version faults of a computer that has this route module installed. */
export function versionContents(computer: StandInComputer): VersionContents {
  const found = contents.get(computer);
  if (!found) throw new Error('the versionContent route module is not installed on this computer');
  return found;
}

export default defineRoutes('versionContent', (computer) => {
  const store = new VersionContents(computer.workspace);
  contents.set(computer, store);
  computer.routes.get(VERSION_CONTENT_PATH, async (req, res, ctx) => {
    const versionId = req.params.versionId;
    const fault = store.takeFault(versionId);
    store.served.push({ versionId, range: req.header('Range'), ifRange: req.header('If-Range'), fault, request: req });
    if (fault?.delayMs) await new Promise<void>((resolve) => ctx.clock.setTimeout(resolve, fault.delayMs!));
    if (fault?.heldUntil) await fault.heldUntil.catch(() => undefined);
    if (fault?.stall || res.finished) return;
    if (fault?.reset !== undefined) return res.reset(fault.reset);
    if (fault?.status !== undefined) return res.error(fault.status, fault.code ?? 'UNAVAILABLE', 'Try again later');
    const version = computer.workspace.documentByVersion(versionId);
    if (!version) return res.error(404, 'NOT_FOUND', 'Document version not found');
    serveBinary(req, res, version.bytes, {
      contentType: version.contentType,
      etag: version.etag,
      ranges: !fault?.ignoreRange,
      cutShort: fault?.cutShort,
    });
  });
});
