import { postToApp } from '../shared/bridge';
import { loadRenderer } from './renderers/registry';
import { element, text, type RenderContext, type Renderer, type ShownFile } from './renderers/types';
import { wording } from './texts';

// The file viewer page. The app places it beside the file to show and opens it with the file and
// how to show it in the URL fragment; the page reads the file, draws it and posts "loaded", or
// "failed" (after which it posts nothing more), and its reports on pages, sheets and cut tables.

const fragment = new URLSearchParams(location.hash.slice(1));
const kind = fragment.get('kind') ?? '';
const src = fragment.get('src') ?? '';
const words = wording(fragment.get('lang') ?? 'en');
document.documentElement.lang = words.lang;

let finished = false;

function post(message: object) {
  if (!finished) postToApp(message);
}

function fail(reason: unknown) {
  if (finished) return;
  post({ kind: 'failed' });
  finished = true;
  console.warn('viewer: cannot show the file', reason);
}

const report: RenderContext['report'] = {
  pdfPage: (current, total) => post({ kind: 'pdfPage', current, total }),
  workbookSheet: (current) => post({ kind: 'workbookSheet', current }),
  truncated: (rows) => post({ kind: 'truncated', rows }),
};

/** Only a plain name of a file beside the page; never a path. */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name) && !name.includes('..');
}

/** On the phone the page reads the file beside it; a file URL answers with the status 0. */
function readBeside(name: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', new URL(encodeURIComponent(name), location.href).href);
    request.responseType = 'arraybuffer';
    request.onload = () => {
      const ok = request.status === 0 || (request.status >= 200 && request.status < 300);
      if (ok && request.response instanceof ArrayBuffer) resolve(new Uint8Array(request.response));
      else reject(new Error(`The file could not be read (${request.status})`));
    };
    request.onerror = () => reject(new Error('The file could not be read'));
    request.send();
  });
}

/** In the web build's frame the page cannot read files: the app hands it the one to show. */
function handedFile(name: string): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const listener = (event: MessageEvent) => {
      const data = event.data as { kind?: unknown; src?: unknown; bytes?: unknown } | null;
      if (event.source !== window.parent || !data || data.kind !== 'file' || data.src !== name || !(data.bytes instanceof ArrayBuffer)) return;
      window.removeEventListener('message', listener);
      resolve(new Uint8Array(data.bytes));
    };
    window.addEventListener('message', listener);
  });
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

const OFFICE_TYPES: Record<string, string> = {
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/msword': 'doc',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.ms-powerpoint': 'ppt',
};

/** Which office format a file is, by its name, then its media type. */
function officeFormat(file: ShownFile): string {
  const extension = extensionOf(file.name) || extensionOf(src);
  if (['docx', 'xlsx', 'pptx', 'doc', 'xls', 'ppt'].includes(extension)) return extension;
  return OFFICE_TYPES[file.type.split(';')[0].trim().toLowerCase()] ?? '';
}

/** The older binary office formats, which the page cannot read. */
function isCompoundFile(bytes: Uint8Array): boolean {
  const magic = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
  return magic.every((byte, at) => bytes[at] === byte);
}

const showImage: Renderer = ({ root, file }) =>
  new Promise((resolve, reject) => {
    const image = element('img', 'picture');
    image.alt = file.name;
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('The picture could not be decoded'));
    image.src = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type || 'application/octet-stream' }));
    root.append(image);
  });

const showVideo: Renderer = ({ root, file }) =>
  new Promise((resolve, reject) => {
    const video = element('video', 'video');
    video.controls = true;
    video.playsInline = true;
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve();
    video.onerror = () => reject(new Error('The video could not be decoded'));
    video.src = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type || 'video/webm' }));
    root.append(video);
  });

const showText: Renderer = async ({ root, file, words }) => {
  const body = text(file.bytes);
  root.append(body === '' ? element('p', 'note', words.t('emptyFile')) : element('pre', 'text', body));
};

async function rendererFor(file: ShownFile): Promise<Renderer> {
  switch (kind) {
    case 'pdf':
      return loadRenderer('pdf', 'pdf');
    case 'csv':
    case 'tsv':
      return loadRenderer('table', kind);
    case 'html':
      return loadRenderer('html', 'html');
    case 'mermaid':
      return loadRenderer('mermaid', 'mermaid');
    case 'image':
      return showImage;
    case 'video':
      return showVideo;
    case 'text':
      return showText;
    case 'office': {
      const format = officeFormat(file);
      if (isCompoundFile(file.bytes) || !['docx', 'xlsx', 'pptx'].includes(format)) throw new Error(`The office format "${format}" cannot be shown`);
      return loadRenderer(format, format);
    }
    default:
      throw new Error(`Unknown kind "${kind}"`);
  }
}

async function show() {
  if (!isPlainName(src)) throw new Error('The file to show is not a plain name beside the page');
  const framed = !window.ReactNativeWebView && window.parent !== window;
  const bytes = await (framed ? handedFile(src) : readBeside(src));
  const file: ShownFile = { bytes, name: fragment.get('name') || src, type: fragment.get('type') ?? '' };
  document.body.dataset.kind = kind;
  const root = document.getElementById('viewer') as HTMLElement;
  const render = await rendererFor(file);
  await render({ root, file, words, report });
  post({ kind: 'loaded' });
}

window.addEventListener('unhandledrejection', (event) => fail(event.reason));
show().catch(fail);
