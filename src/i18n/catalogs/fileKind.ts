import { defineMessages } from '../messages';

// The names of file kinds on file cards, rows and the document screen.
export const fileKindMessages = defineMessages('fileKind', {
  archive: 'Archive',
  audio: 'Audio',
  code: 'Code',
  document: 'Document',
  image: 'Image',
  presentation: 'Slides',
  spreadsheet: 'Spreadsheet',
  text: 'Text',
  video: 'Video',
});
