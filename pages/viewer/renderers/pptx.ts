import { init } from 'pptx-preview';

import { registerRenderer } from './registry';
import type { RenderContext } from './types';

// PowerPoint files: the slides one below the other, each as large as fits whole in the view (its
// width, or its height for a view wider than the slide), and a deck shorter than the view in its
// middle rather than at its top.

async function renderPptx({ root, file }: RenderContext): Promise<void> {
  const bytes = () => file.bytes.buffer.slice(file.bytes.byteOffset, file.bytes.byteOffset + file.bytes.byteLength) as ArrayBuffer;
  // The slide size comes with the deck: read it first, off the page, to size the slides drawn.
  const deck = await init(document.createElement('div'), { width: 1, mode: 'list' }).load(bytes());
  const aspect = deck.width > 0 && deck.height > 0 ? deck.width / deck.height : 16 / 9;
  const width = Math.max(200, Math.floor(Math.min(root.clientWidth, window.innerHeight * aspect)));
  root.classList.add('deck');
  const previewer = init(root, { width, mode: 'list' });
  await previewer.preview(bytes());
}

registerRenderer('pptx', renderPptx);
