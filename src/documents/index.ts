// The documents subsystem: what other folders may use of it. The library takes the text readers
// and the readable view from here; the document records, keys and queries are in src/content.

export { documentCacheActions } from './cacheActions';
export type { Document, DocumentBinding, DocumentVersion } from '../link/api/documents';
export {
  KNOWLEDGE_METADATA_KEYS,
  MAX_METADATA_JSON_LINES,
  readKnowledgeMarkdown,
  withoutLeadingHeading,
  type KnowledgeMarkdown,
} from './knowledgeMarkdown';
export { MAX_LINK_LABEL_CHARS, compactPrivateLinks } from './privateLinks';
export {
  MAX_READABLE_IMAGE_BYTES,
  MAX_READABLE_TEXT_BYTES,
  readableFrom,
  type ReadableContent,
  type ReadableSource,
} from './readableContent';
export { ReadableView, type ReadableViewProps } from './ReadableView';
export { parseWikiPageBlocks, type WikiPageBlock } from './wikiBlocks';
export {
  DEFAULT_BRIEF_TITLE,
  groupSourceNotes,
  parseReviewBrief,
  slugify,
  type ReviewBrief,
  type ReviewBriefDecision,
  type ReviewBriefQuestion,
  type SourceNote,
  type SourceNoteGroup,
} from './reviewBrief';
export { viewerFragment, type ViewerFragmentFields, type ViewerPageKind } from './viewerFragment';
export { DocumentScreen } from './DocumentScreen';
export { AuthorTile, type AuthorTileProps } from './brief/AuthorTile';
export { ReviewBriefScreen, SourceNoteDetailScreen, SourceNotesScreen } from './brief/BriefScreens';
export { ReviewBriefView, type ReviewBriefViewProps } from './brief/ReviewBriefView';
export { SourceNoteDetailView, type SourceNoteDetailViewProps } from './brief/SourceNoteDetailView';
export { SourceNotesListView, type SourceNotesListViewProps } from './brief/SourceNotesListView';
export { useReviewBrief, type ReviewBriefState } from './brief/useReviewBrief';
export { briefRoute } from './brief/briefRoutes';
