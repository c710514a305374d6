// Document, library, memory and profile calls: a document and its versions, the mail canvas of a
// mail draft, saving markdown and uploading a new version, the library lists and search, the
// personal wiki, meetings and daily reports, and the personal profile. The binary downloads of a
// document are among the core calls.

import { apiPath, jsonCall, multipartCall, noResultCall, pageAnswer, recordAnswer, type ListPage } from './client';
import type {
  Document,
  DocumentVersion,
  DocumentVersionFile,
  LibraryDocument,
  LibrarySearchOptions,
  LibraryView,
  MailCanvasSend,
  MailCanvasState,
  MarkdownReplacement,
  MarkdownSaved,
  MemoryEntry,
  MemoryPage,
  PersonalProfile,
  PersonalProfileEdit,
  WikiDocument,
} from './types/documents';
import type { ItemList, JsonObject } from './types/wire';

export type * from './types/documents';

// The reads are checked where they arrive: an answer that is no record (or a page whose items are
// no list) fails its call with AnswerShapeError; each record's fields are read by its own readers.

export const getDocument = jsonCall<[documentId: string, signal?: AbortSignal], Document>((documentId, signal) => ({
  method: 'GET',
  path: apiPath`/documents/${documentId}`,
  signal,
}), recordAnswer);

export const getDocumentVersion = jsonCall<[versionId: string, signal?: AbortSignal], DocumentVersion>(
  (versionId, signal) => ({ method: 'GET', path: apiPath`/document-versions/${versionId}`, signal }),
  recordAnswer,
);

export const getMailCanvas = jsonCall<[documentId: string, signal?: AbortSignal], MailCanvasState>(
  (documentId, signal) => ({ method: 'GET', path: apiPath`/documents/${documentId}/mail`, signal }),
  recordAnswer,
);

/** A canvas changed since `source_digest` fails with 409. */
export const sendMailCanvas = jsonCall<[documentId: string, body: MailCanvasSend], MailCanvasState>((documentId, body) => ({
  method: 'POST',
  path: apiPath`/documents/${documentId}/mail`,
  body,
}));

export const declineMailCanvas = jsonCall<[documentId: string], MailCanvasState>((documentId) => ({
  method: 'POST',
  path: apiPath`/documents/${documentId}/mail/decline`,
}));

/** A document changed since `expected_updated_at` fails with 409. */
export const replaceDocumentMarkdown = jsonCall<[documentId: string, body: MarkdownReplacement], MarkdownSaved>(
  (documentId, body) => ({ method: 'PUT', path: apiPath`/documents/${documentId}/markdown`, body }),
);

/** A current version other than the expected one fails with 409. The caller's key is reused on every attempt. */
export const uploadDocumentVersion = multipartCall<[documentId: string, file: DocumentVersionFile, idempotencyKey: string]>(
  (documentId, file, idempotencyKey) => ({
    path: apiPath`/documents/${documentId}/versions`,
    parts: [
      { name: 'expected_current_version_id', value: file.expectedCurrentVersionId },
      { name: 'filename', value: file.filename },
      { name: 'representation_format', value: file.representationFormat },
      { name: 'media_type', value: file.mediaType },
      { name: 'content', value: file.bytes, filename: file.filename, contentType: file.mediaType || 'text/markdown' },
    ],
    idempotencyKey,
  }),
);

export const listLibraryDocuments = jsonCall<[cursor?: string, view?: LibraryView], ListPage<LibraryDocument>>(
  (cursor, view = 'recent') => ({
    method: 'GET',
    path: apiPath`/library/documents`,
    query: [
      ['view', view],
      ['cursor', cursor],
      ['limit', 50],
    ],
  }),
  pageAnswer,
);

/** One page only: the answer has no cursor. */
export const searchLibraryDocuments = jsonCall<[q: string, options?: LibrarySearchOptions], ItemList<LibraryDocument>>(
  (q, { tenantId, cursor, limit = 30 } = {}) => ({
    method: 'GET',
    path: apiPath`/library/documents/search`,
    query: [
      ['q', q],
      ['tenant_id', tenantId],
      ['cursor', cursor],
      ['limit', limit],
    ],
  }),
  pageAnswer,
);

export const listWikiDocuments = jsonCall<[tenantId: string, cursor?: string], ListPage<WikiDocument>>(
  (tenantId, cursor) => ({
    method: 'GET',
    path: apiPath`/tenants/${tenantId}/personal-wiki/documents`,
    query: [
      ['cursor', cursor],
      ['limit', 50],
    ],
  }),
  pageAnswer,
);

// Meetings and daily reports are memory entries of two kinds; their lists page by the top-level
// `next_cursor`.
function memoryPage(tenantId: string, kind: 'meeting' | 'daily', cursor: string | undefined) {
  return {
    method: 'GET' as const,
    path: apiPath`/tenants/${tenantId}/memory`,
    query: [
      ['kind', kind],
      ['cursor', cursor],
      ['limit', 100],
    ] as const,
  };
}

export const listMeetings = jsonCall<[tenantId: string, cursor?: string], MemoryPage>(
  (tenantId, cursor) => memoryPage(tenantId, 'meeting', cursor),
  pageAnswer,
);

export const listDailyReports = jsonCall<[tenantId: string, cursor?: string], MemoryPage>(
  (tenantId, cursor) => memoryPage(tenantId, 'daily', cursor),
  pageAnswer,
);

export const getMemoryEntry = jsonCall<[tenantId: string, entryId: string, signal?: AbortSignal], MemoryEntry>(
  (tenantId, entryId, signal) => ({ method: 'GET', path: apiPath`/tenants/${tenantId}/memory/${entryId}`, signal }),
  recordAnswer,
);

/** The meeting is named by its capture id. */
export const deleteMeeting = noResultCall((tenantId: string, captureId: string) => ({
  method: 'DELETE',
  path: apiPath`/tenants/${tenantId}/me/meetings/${captureId}`,
}));

export const getPersonalProfile = jsonCall<[tenantId: string], PersonalProfile>((tenantId) => ({
  method: 'GET',
  path: apiPath`/tenants/${tenantId}/personal-profile`,
}), recordAnswer);

/** Answers with the new revision. */
export const replacePersonalProfile = jsonCall<[tenantId: string, body: PersonalProfileEdit]>((tenantId, body) => ({
  method: 'POST',
  path: apiPath`/tenants/${tenantId}/personal-profile/revisions`,
  body,
}));

// Offered by the computer; no screen calls these yet.

export const updateDocumentMetadata = jsonCall<[documentId: string, body: JsonObject]>((documentId, body) => ({
  method: 'PATCH',
  path: apiPath`/documents/${documentId}`,
  body,
}));

export const updateDocumentDraftTitle = jsonCall<[documentId: string, body: JsonObject]>((documentId, body) => ({
  method: 'PATCH',
  path: apiPath`/documents/${documentId}/draft-title`,
  body,
}));

export const listPersonalInsights = jsonCall<[tenantId: string]>((tenantId) => ({
  method: 'GET',
  path: apiPath`/tenants/${tenantId}/personal-insights`,
}));

export const deletePersonalInsight = noResultCall((tenantId: string, insightId: string) => ({
  method: 'DELETE',
  path: apiPath`/tenants/${tenantId}/personal-insights/${insightId}`,
}));

export const listPersonalProfileGenerations = jsonCall<[tenantId: string]>((tenantId) => ({
  method: 'GET',
  path: apiPath`/tenants/${tenantId}/personal-profile-generations`,
}));

export const createPersonalProfileGeneration = jsonCall<[tenantId: string, body: JsonObject]>((tenantId, body) => ({
  method: 'POST',
  path: apiPath`/tenants/${tenantId}/personal-profile-generations`,
  body,
}));
