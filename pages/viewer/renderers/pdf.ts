import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { inlinedWorkerAddress, registerRenderer } from './registry';
import { element, type RenderContext } from './types';

// PDF documents (this version of the reader never evaluates code it builds from a file): every page laid out at the width of the view, drawn when it comes near the
// screen; the page at the middle of the view is reported, and shown in a small badge.

const GAP = 12;

async function renderPdf({ root, file, words, report }: RenderContext): Promise<void> {
  // The page's origin is opaque (a sandboxed frame, a file), so the library would take the
  // worker's address for another origin's and wrap it in an import such a page cannot make, then
  // parse on the page's own thread. It is handed the worker, started from the page's own copy.
  GlobalWorkerOptions.workerPort ||= new Worker(inlinedWorkerAddress('worker-pdf'), { type: 'module' });
  const pdf: PDFDocumentProxy = await getDocument({
    data: file.bytes,
    enableXfa: false,
    useSystemFonts: true,
    stopAtErrors: false,
  }).promise;
  const total = pdf.numPages;
  const pages = element('div', 'pdf');
  const badge = element('div', 'badge');
  root.append(pages, badge);

  const width = Math.max(200, root.clientWidth - 2 * GAP);
  const ratio = Math.min(window.devicePixelRatio || 1, 3);
  const first = await pdf.getPage(1);
  const firstViewport = first.getViewport({ scale: 1 });
  const slots: HTMLCanvasElement[] = [];
  for (let number = 1; number <= total; number++) {
    const canvas = element('canvas', 'pdf-page');
    canvas.style.width = `${width}px`;
    canvas.style.height = `${Math.round((width * firstViewport.height) / firstViewport.width)}px`;
    canvas.dataset.page = String(number);
    pages.append(canvas);
    slots.push(canvas);
  }

  const drawn = new Map<number, Promise<void>>();
  const draw = (number: number) => {
    const existing = drawn.get(number);
    if (existing) return existing;
    const work = (async () => {
      const page = number === 1 ? first : await pdf.getPage(number);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const canvas = slots[number - 1];
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.height = `${Math.round(viewport.height / ratio)}px`;
      await page.render({ canvas, viewport }).promise;
    })();
    drawn.set(number, work);
    return work;
  };

  let current = 0;
  const follow = () => {
    const middle = window.innerHeight / 2;
    const atEnd = window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 2;
    let shown = atEnd ? total : 1;
    if (!atEnd) {
      for (const canvas of slots) {
        const box = canvas.getBoundingClientRect();
        if (box.top <= middle) shown = Number(canvas.dataset.page);
      }
    }
    if (shown !== current) {
      current = shown;
      badge.textContent = words.t('pageOf', { current, total });
      report.pdfPage(current, total);
    }
  };
  const nearby = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) if (entry.isIntersecting) void draw(Number((entry.target as HTMLElement).dataset.page));
    },
    { rootMargin: '100% 0px' },
  );
  slots.forEach((canvas) => nearby.observe(canvas));
  window.addEventListener('scroll', follow, { passive: true });
  window.addEventListener('resize', follow);
  await draw(1);
  follow();
}

registerRenderer('pdf', renderPdf);
