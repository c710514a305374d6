// Records of the document, library, memory and profile calls.

import type { Wire } from './wire';

/** Where a document is bound; "wiki_page" makes it a page of the personal wiki. */
export type DocumentBinding = Wire<{ binding_kind: string; page_key?: string; label?: string }>;

/** A document of the workspace; every member but `id` may be absent. */
export type Document = Wire<{
  id: string;
  title?: string;
  format?: string;
  representation_format?: string;
  draft_capability?: string;
  capabilities?: Wire<{ write?: boolean }>;
  current_version?: Wire<{ id: string }> | null;
  updated_at?: string;
  creator?: Wire<{ display_name?: string }>;
  owner?: Wire<{ display_name?: string }>;
  from?: DocumentBinding[];
  description?: string;
  summary?: string;
}>;

/** One stored file of a document; a version never changes. */
export type DocumentVersion = Wire<{ filename: string; media_type: string; size_bytes: number }>;

/** The computer's delivery state of a mail canvas. */
export type MailCanvasState = Wire<{
  status: string;
  subject: string;
  to: string;
  can_edit: boolean;
  target?: string;
  error?: string;
  source_digest?: string;
}>;

/** Sending a mail canvas: `request_id` is the caller's, fresh for each press of send. */
export interface MailCanvasSend {
  connection_id: string;
  request_id: string;
  /** The digest of the state the user saw; left out when that state has none. */
  source_digest?: string;
}

/** Saving markdown in place; a stale `expected_updated_at` is answered 409. */
export interface MarkdownReplacement {
  markdown: string;
  /** Only when the user changed the title. */
  title?: string;
  /** The `updated_at` last read or saved; left out when the editor knows none. */
  expected_updated_at?: string;
}

/** The answer of a markdown save: the document with its new `updated_at`. */
export type MarkdownSaved = Wire<{ updated_at?: string }>;

/** A new version, uploaded against the version the edit began from; an empty `mediaType` sends "text/markdown" as the content's type. */
export interface DocumentVersionFile {
  expectedCurrentVersionId: string;
  filename: string;
  representationFormat: string;
  mediaType: string;
  bytes: Uint8Array;
}

export type LibraryView = 'recent' | 'owned' | 'shared';

/** One document of the library lists and search. */
export type LibraryDocument = Wire<{
  id: string;
  title: string;
  format?: string;
  representation_format?: string;
  draft_capability?: string;
  updated_at: string;
  creator?: Wire<{ display_name?: string }>;
  from?: DocumentBinding[];
  pinned?: boolean;
  description?: string;
  summary?: string;
  search_match?: Wire<{ body_snippet?: string }>;
}>;

/** A library document that the personal-wiki list delivers. */
export type WikiDocument = LibraryDocument;

export interface LibrarySearchOptions {
  tenantId?: string;
  cursor?: string;
  /** 30 when not given. */
  limit?: number;
}

/** A recorded meeting or a daily report. */
export type MemoryEntry = Wire<{
  id: string;
  title?: string;
  summary?: string;
  content?: string;
  date?: string;
  path?: string;
  updated_at?: string;
  meeting?: Wire<{
    capture_id?: string;
    started_at?: string;
    summary_ready?: boolean;
    transcript_version_id?: string;
    transcript_document_id?: string;
    recording_version_id?: string;
  }>;
}>;

/** Memory lists page by the top-level `next_cursor`, absent on the last page. */
export type MemoryPage = Wire<{ items: MemoryEntry[]; next_cursor?: string | null }>;

export type PersonalProfileRevision = Wire<{ id: string; created_at: string; markdown: string }>;

export type PersonalProfile = Wire<{
  /** Present while the computer writes a new profile. */
  building_since?: string | null;
  current?: PersonalProfileRevision | null;
}>;

/** An edit of the profile, against the revision it started from. */
export interface PersonalProfileEdit {
  base_revision_id: string;
  markdown: string;
}
