/*
 * Works out the texts a document screen shows from an already resolved view: the display title,
 * the subtitle and the top bar's title. The hook first settles whether the wiki look applies, then
 * passes that flag with the record, the facts and translated words to three helpers from
 * documentView, which choose among them. It keeps no state of its own and also returns the flag,
 * so the caller can lay out the page by the same decision.
 */
import { isWikiPage, wikiPageTitle, wikiUpdatedDate, type resolveDocumentView } from '../content';
import { chatFileMessages, documentMessages, useTranslation } from '../i18n';
import type { Document } from '../link/api/types/documents';
import { barTitleOf, displayTitleOf, subtitleOf } from './documentView';

// The texts the document screen shows about what it shows: the page's title and subtitle, and
// the title of its top bar.

export interface DocumentTitlesInput {
  document: Document | undefined;
  resolution: ReturnType<typeof resolveDocumentView>;
  /** The route asked for the wiki's look. */
  wikiRoute: boolean;
  /** A title the page found in the content itself. */
  override: string | undefined;
  paramFilename: string | undefined;
  paramMediaType: string | undefined;
  slideFullScreen: boolean;
}

export function useDocumentTitles({ document, resolution, wikiRoute, override, paramFilename, paramMediaType, slideFullScreen }: DocumentTitlesInput) {
  const { t, language } = useTranslation();
  const { facts, viewer } = resolution;
  // The route's flag is enough by itself, so the wiki look holds even while the record is still
  // undefined. Once the record is there, it can turn the look on for a route that did not ask for
  // it, but never off.
  const wiki = wikiRoute || (document !== undefined && isWikiPage(document));
  const displayTitle = displayTitleOf({ override, document, wiki, wikiTitle: (record) => wikiPageTitle(record, t), facts, fallback: t(documentMessages.title) });
  const subtitle = subtitleOf({
    wiki,
    wikiDate: wikiUpdatedDate(document?.updated_at, language),
    document,
    facts,
    online: resolution.isNative,
    words: {
      onlineDocument: t(chatFileMessages.onlineDocument),
      // Functions rather than finished strings, because the date and the author are known only to
      // the helper that calls them.
      wikiUpdatedBy: (date, author) => t(documentMessages.wikiUpdatedBy, { date, author }),
      wikiUpdated: (date) => t(documentMessages.wikiUpdated, { date }),
    },
  });
  const barTitle = barTitleOf({
    viewer,
    paramFilename,
    paramMediaType,
    facts,
    slideFullScreen,
    wiki,
    words: {
      audioPreview: t(documentMessages.audioPreview),
      presentationTitle: t(documentMessages.presentationTitle),
      wikiTitle: t(documentMessages.wikiTitle),
      filePreview: t(documentMessages.title),
    },
  });
  return { wiki, displayTitle, subtitle, barTitle };
}
