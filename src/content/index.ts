// The content layer: what the features read and show alike. This entry holds its logic: file kinds
// and the viewer choice, document naming, dates and grouping, the document route, the onboarding
// state, the document records, keys and queries, the wiki's pages. Its views (the markdown view,
// file icons and cards, the zoomable image, the hooks that open a document, an agent or a
// verification) come from `./views`, so that a logic module loads no screen.

export { fileExtension, fileKind, fileSize, fileTypeLabel, mediaTypeEssence, type FileKind } from './fileKinds';
export { resolveDocumentView, viewerFor, type VersionFacts, type ViewerChoice, type WebViewerMode } from './viewerChoice';
export { calendarDaysBetween, clockText, fourDigits, sameLocalDay } from './dateReading';
export { documentShortDate, isTodayDate, readDate, shortWhen } from './dates';
export {
  documentContextLabel,
  documentFileName,
  documentFormatCode,
  documentRowMeta,
  documentSearchMeta,
  documentTitle,
} from './documentNaming';
export { groupByCoverSection, groupByDay, type CoverSection } from './grouping';
export { parseMarkdown, type BlockNode, type InlineNode } from './markdown/markdownTree';
export { MAX_UPLOAD_BYTES } from './uploadLimit';
export { sendRetryingOnce } from './sendRetryingOnce';
export { FILE_KIND_STYLES, fileBadgeColor } from './files/fileKindStyles';
export { documentRoute } from './files/documentRoute';
export { readOnboardingState, togglePinnedBriefId, updateOnboardingState } from './onboardingState';
export {
  documentContentKey,
  documentKey,
  documentVersionKey,
  documentsKey,
  mailCanvasKey,
  mailConnectionsKey,
  reviewBriefKey,
} from './documentKeys';
export { useDocument, useDocumentVersion } from './documentQueries';
export {
  DOCUMENT_FILE_TYPES,
  WIKI_COLLECTIONS,
  type DocumentFileType,
  type LibraryDocument,
  type MemoryEntry,
  type WikiCollection,
  type WikiDocument,
} from './libraryRecords';
export {
  isWikiPage,
  wikiCollectionSingular,
  wikiPageKey,
  wikiPageTitle,
  wikiRelativeDay,
  wikiSections,
  wikiUpdatedDate,
  type WikiEntry,
} from './wiki';
