import { initialize, render } from 'mermaid';

import { registerRenderer } from './registry';
import { text, type RenderContext } from './types';

// Mermaid diagrams, drawn in the strict mode (labels cleaned, no clicks or scripts), then shown as a
// picture: an SVG in an image runs nothing and loads nothing.

async function renderMermaid({ root, file }: RenderContext): Promise<void> {
  initialize({ startOnLoad: false, securityLevel: 'strict', theme: 'neutral' });
  const { svg } = await render('diagram', text(file.bytes));
  const image = document.createElement('img');
  image.className = 'diagram';
  image.alt = file.name;
  const loaded = new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('The diagram could not be drawn'));
  });
  image.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  root.append(image);
  await loaded;
}

registerRenderer('mermaid', renderMermaid);
