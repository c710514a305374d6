import { init } from 'pptx-preview';

import { registerRenderer } from './registry';
import type { RenderContext } from './types';

// PowerPoint files: the slides one below the other at the width of the view.

async function renderPptx({ root, file }: RenderContext): Promise<void> {
  const width = Math.max(200, root.clientWidth);
  const previewer = init(root, { width, height: Math.round((width * 9) / 16), mode: 'list' });
  await previewer.preview(file.bytes.buffer.slice(file.bytes.byteOffset, file.bytes.byteOffset + file.bytes.byteLength) as ArrayBuffer);
}

registerRenderer('pptx', renderPptx);
