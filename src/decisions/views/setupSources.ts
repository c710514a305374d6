// The rules of the profile-setup decisions: which links may be shared and how they read, how an
// uploaded file's size reads, and the one line that tells what an answered setup decision did.

import { chatDecisionMessages as m, type Translate } from '../../i18n';
import { textsOf } from '../../base/values';
import type { Decision } from '../records';

export const MAX_LINKS = 5;
export const MAX_FILES = 5;
/** In UTF-16 code units. */
export const MAX_LINK_CHARS = 2048;

/** Scheme, host, path, query and fragment of a shareable link; no white space anywhere. */
export const SOURCE_LINK_PATTERN = /^(https?):\/\/([^\s/?#]+)([^\s?#]*)(\?[^\s#]*)?(#\S*)?$/i;

export type LinkProblem = 'invalid' | 'duplicate' | 'limit';

export function linkProblem(link: string, links: readonly string[]): LinkProblem | undefined {
  if (link.length > MAX_LINK_CHARS || !SOURCE_LINK_PATTERN.test(link)) return 'invalid';
  if (links.includes(link)) return 'duplicate';
  if (links.length >= MAX_LINKS) return 'limit';
  return undefined;
}

/** A link without its scheme and fragment; a bare host when it points at the site itself. */
export function linkLabel(link: string): string {
  const found = SOURCE_LINK_PATTERN.exec(link);
  if (!found) return link;
  const [, , host, path, query = ''] = found;
  if ((path === '' || path === '/') && query === '') return host;
  return `${host}${path}${query}`;
}

export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/** What an answered setup decision did, or nothing while it waits or ended otherwise. */
export function setupOutcome(card: Pick<Decision, 'status' | 'answer'>, t: Translate): string | undefined {
  if (card.status !== 'answered') return undefined;
  const verb = card.answer?.decision;
  if (verb === 'connected') return t(m.connected);
  if (verb === 'skipped') return t(m.skipped);
  if (verb !== 'done') return undefined;
  const links = textsOf(card.answer?.links).length;
  const files = textsOf(card.answer?.attachment_upload_ids).length;
  const linkText = t(m.linkCount, { count: links });
  const fileText = t(m.fileCount, { count: files });
  if (links > 0 && files > 0) return t(m.sharedLinksAndFiles, { links: linkText, files: fileText });
  if (links > 0) return t(m.sharedItems, { items: linkText });
  if (files > 0) return t(m.sharedItems, { items: fileText });
  return t(m.nothingShared);
}
