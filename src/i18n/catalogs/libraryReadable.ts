import { defineMessages } from '../messages';

// The readable views of documents: a picture that zooms, and the notice for a file the phone
// cannot show.
export const libraryReadableMessages = defineMessages('libraryReadable', {
  unsupportedTitle: 'Open on your computer',
  unsupportedBody: 'This file cannot be shown on the phone. Open it in Morvel on your computer.',
  image: 'Image',
  zoomHint: 'Pinch or double-tap to zoom',
});
