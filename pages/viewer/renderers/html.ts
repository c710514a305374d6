import DOMPurify from 'dompurify';

import { registerRenderer } from './registry';
import { text, type RenderContext } from './types';

// HTML pages are shown static: cleaned of scripts, handlers, frames, forms and anything that
// would load or navigate, then put in a frame that may run nothing, has no origin of its own and
// cannot move the viewer. The page's policy, which the frame inherits, keeps it from reaching any
// address but the phone's own files, blobs and data.

async function renderHtml({ root, file }: RenderContext): Promise<void> {
  const clean = DOMPurify.sanitize(text(file.bytes), {
    WHOLE_DOCUMENT: true,
    FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'link', 'meta', 'portal'],
    FORBID_ATTR: ['srcset', 'ping', 'action', 'formaction'],
  });
  const frame = document.createElement('iframe');
  frame.className = 'html-page';
  frame.setAttribute('sandbox', '');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  const shown = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.srcdoc = clean;
  root.append(frame);
  await shown;
}

registerRenderer('html', renderHtml);
