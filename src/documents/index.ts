// The documents subsystem: what other folders may use of it. The library takes the text readers
// and the readable view from here; the document records, keys and queries are in src/content.

export { readKnowledgeMarkdown, withoutLeadingHeading } from './knowledgeMarkdown';
export { compactPrivateLinks } from './privateLinks';
export { readableFrom, type ReadableContent } from './readableContent';
export { ReadableView } from './ReadableView';
export { DocumentScreen } from './DocumentScreen';
export { ReviewBriefScreen, SourceNoteDetailScreen, SourceNotesScreen } from './brief/BriefScreens';
