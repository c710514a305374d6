/*
 * Splits a query into tokens and tests them against meetings, documents, daily reports and wiki
 * pages. The record matchers only choose which texts count and leave the comparing to
 * matchesSearchTokens, so one split of the query serves a whole list.
 */
import type { Translate } from '../i18n';
import { documentFileName, documentTitle, type LibraryDocument, type MemoryEntry, wikiPageKey, type WikiEntry } from '../content';
import { dailyReportDate, dailyReportSummary } from './dailyReports';

// Library search on the phone: every token of the query must occur in a record's fields.

export function searchTokens(query: string): string[] {
  const trimmed = query.trim().toLowerCase();
  // Splitting an empty string would give one empty token instead of none.
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

/**
 * Only the fields are lowered here, so the tokens must already be in lower case, as searchTokens
 * returns them.
 */
export function matchesSearchTokens(tokens: readonly string[], fields: readonly (string | null | undefined)[]): boolean {
  if (tokens.length === 0) return true;
  // The space between fields keeps a token from matching across the end of one and the start of
  // the next.
  const joined = fields
    .filter((field): field is string => typeof field === 'string' && field !== '')
    .join(' ')
    .toLowerCase();
  if (joined === '') return false;
  return tokens.every((token) => joined.includes(token));
}

export function matchesMeeting(entry: MemoryEntry, tokens: readonly string[]): boolean {
  return matchesSearchTokens(tokens, [entry.title, entry.summary, entry.date, entry.meeting?.started_at]);
}

export function matchesDocument(document: LibraryDocument, tokens: readonly string[], t: Translate): boolean {
  return matchesSearchTokens(tokens, [documentTitle(document, t), documentFileName(document, t), document.creator?.display_name]);
}

export function matchesDailyReport(entry: MemoryEntry, tokens: readonly string[]): boolean {
  return matchesSearchTokens(tokens, [dailyReportDate(entry), entry.title, dailyReportSummary(entry), entry.summary]);
}

export function matchesWikiEntry(entry: WikiEntry, collectionLabel: string, tokens: readonly string[]): boolean {
  return matchesSearchTokens(tokens, [entry.title, collectionLabel, wikiPageKey(entry.document)]);
}
