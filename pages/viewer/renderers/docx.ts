/*
 * Draws a Word file into the viewer's root, then shrinks it if its first page is wider than the
 * root. Running the script registers the renderer as "docx", which loadRenderer looks up once the
 * script has loaded.
 */
import { renderAsync } from 'docx-preview';

import { registerRenderer } from './registry';
import type { RenderContext } from './types';

// Word documents, page by page as the document lays them out, scaled down to the view's width.

async function renderDocx({ root, file }: RenderContext): Promise<void> {
  const body = document.createElement('div');
  body.className = 'docx-host';
  const styles = document.createElement('div');
  root.append(styles, body);
  await renderAsync(file.bytes, body, styles, {
    className: 'docx',
    inWrapper: true,
    ignoreLastRenderedPageBreak: true,
    experimental: false,
    useBase64URL: false,
    renderChanges: false,
    renderComments: false,
  });
  const page = body.querySelector<HTMLElement>('section.docx');
  // The first page sets the zoom for the whole body, and one that fits is never enlarged. With a
  // root 408 wide and a page 800 wide, 408 / 816 gives 0.5.
  if (page && page.offsetWidth > root.clientWidth) {
    const scale = root.clientWidth / (page.offsetWidth + 16);
    body.style.zoom = String(scale);
  }
}

registerRenderer('docx', renderDocx);
