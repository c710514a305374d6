// The content layer: what the features read and show alike. This entry holds its logic: file kinds
// and the viewer choice, document naming, dates and grouping, the document route, the onboarding
// state, the document records, keys and queries, the wiki's pages. Its views (the markdown view,
// file icons and cards, the zoomable image, the hooks that open a document, an agent or a
// verification) come from `./views`, so that a logic module loads no screen.

export {
  EXTENSION_KINDS,
  FILE_KIND_LABELS,
  fileExtension,
  fileKind,
  fileSize,
  fileTypeLabel,
  mediaTypeEssence,
  type FileKind,
} from './fileKinds';
export {
  MAX_IMAGE_VIEW_BYTES,
  MAX_PAGE_VIEW_BYTES,
  MAX_VIEW_BYTES,
  resolveDocumentView,
  viewerFor,
  type DocumentViewInput,
  type DocumentViewResolution,
  type VersionFacts,
  type ViewerChoice,
  type WebViewerMode,
} from './viewerChoice';
export { calendarDaysBetween, clockText, fourDigits, sameLocalDay } from './dateReading';
export {
  clockTime,
  clockTime24,
  dayHeading,
  dayKey,
  daysAgo,
  documentRelativeDay,
  documentShortDate,
  isTodayDate,
  readDate,
  shortWhen,
  type Wording,
} from './dates';
export {
  FORMAT_EXTENSIONS,
  IGNORED_FORMATS,
  KIND_FORMAT_CODES,
  documentContextLabel,
  documentExtension,
  documentFileName,
  documentFormatCode,
  documentRowMeta,
  documentSearchMeta,
  documentTitle,
} from './documentNaming';
export { groupByCoverSection, groupByDay, type CoverSection } from './grouping';
export { MAX_UPLOAD_BYTES } from './uploadLimit';
export { sendRetryingOnce } from './sendRetryingOnce';
export { MARKDOWN_VARIANTS, markdownStyleSet, type MarkdownStyleSet, type MarkdownVariant } from './markdown/markdownStyles';
export { FILE_KIND_STYLES, fileBadgeColor, type FileKindStyle } from './files/fileKindStyles';
export { documentRoute, type DocumentRoute, type DocumentTarget } from './files/documentRoute';
export {
  ONBOARDING_FILE,
  readOnboardingState,
  togglePinnedBriefId,
  updateOnboardingState,
  type OnboardingPatch,
  type OnboardingState,
} from './onboardingState';
export {
  documentContentKey,
  documentKey,
  documentVersionKey,
  documentsKey,
  mailCanvasKey,
  mailConnectionsKey,
  reviewBriefKey,
} from './documentKeys';
export { useDocument, useDocumentVersion, type DocumentQueryOptions } from './documentQueries';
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
  wikiEntry,
  wikiPageKey,
  wikiPageTitle,
  wikiRelativeDay,
  wikiSections,
  wikiUpdatedDate,
  type WikiEntry,
  type WikiSection,
} from './wiki';
