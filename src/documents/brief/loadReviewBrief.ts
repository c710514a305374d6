// How a review brief reaches the phone: the document's record, then its text (the online export of
// an online document, else its current version through the file cache), read as a brief. A
// document with no readable text, or whose text is no brief, ends the load as a failure that no
// retry would change.

import { ensureCachedVersionFile } from '../../data/fileCache';
import type { SessionRunner } from '../../data/useCrewdeck';
import { isNotConnected } from '../../data/errors';
import { downloadLatestDocument } from '../../link/api/core';
import { getDocument } from '../../link/api/documents';
import { utf8 } from '../../link/encoding';
import { HttpError } from '../../link/request';
import { fileSystem } from '../../platform/fileSystem';
import { MAX_READABLE_TEXT_BYTES } from '../readableContent';
import { parseReviewBrief, type ReviewBrief } from '../reviewBrief';

/** The file name under which a brief's version is cached. */
export const BRIEF_FILENAME = 'brief.md';
/** Loads after the first failed one. */
export const BRIEF_LOAD_RETRIES = 2;

/** The document holds no text the phone reads, or its text is not a review brief. */
export class BriefUnavailable extends Error {
  constructor(message = 'The document is not a review brief') {
    super(message);
    this.name = 'BriefUnavailable';
  }
}

export interface BriefLoadInput {
  hostId: string | null;
  briefId: string;
  run: SessionRunner;
  signal?: AbortSignal;
}

async function briefBytes({ hostId, briefId, run, signal }: BriefLoadInput, format: string | undefined, versionId: string | undefined) {
  if (format === 'blocknote') {
    const answer = await run((session) => downloadLatestDocument(session, briefId, undefined, signal));
    return answer.tooLarge || answer.bytes.length > MAX_READABLE_TEXT_BYTES ? undefined : answer.bytes;
  }
  if (!versionId || hostId === null) return undefined;
  const copy = await ensureCachedVersionFile({ hostId, versionId, filename: BRIEF_FILENAME, runWithSession: run, signal });
  // A larger copy stays in the cache but is never read into memory.
  if (copy.sizeBytes > MAX_READABLE_TEXT_BYTES) return undefined;
  return fileSystem.readBytes(copy.file);
}

export async function loadReviewBrief(input: BriefLoadInput): Promise<ReviewBrief> {
  const { briefId, run, signal } = input;
  const document = await run((session) => getDocument(session, briefId, signal));
  const bytes = await briefBytes(input, document.format, document.current_version?.id);
  if (bytes === undefined) throw new BriefUnavailable('The document has no text the phone can read');
  const brief = parseReviewBrief(utf8(bytes), document.title);
  if (!brief) throw new BriefUnavailable();
  return brief;
}

/** Whether a failed load is tried again: twice at most, never for a refusal or a document that is no brief. */
export function retryBriefLoad(failureCount: number, error: unknown): boolean {
  if (error instanceof BriefUnavailable || isNotConnected(error)) return false;
  if (error instanceof HttpError && error.status >= 400 && error.status <= 499) return false;
  return failureCount < BRIEF_LOAD_RETRIES;
}
