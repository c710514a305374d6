/*
 * Checks which file the page's Share action writes and hands to the opener for text-like content,
 * pictures and content that cannot be shared. The three cache exports and the opener are mocks,
 * and each export resolves to a path made from the requested name. A test builds an action, awaits
 * its `shareSystem`, then reads the recorded calls, so an expected path in `openFile` also proves
 * that the export's result was passed on.
 */
import { exportBase64File, exportFileCopy, exportTextFile } from '../../data/fileCache';
import { openFile } from '../../platform/filePreview';
import { pageShareAction } from './pageShare';

jest.mock('../../data/fileCache', () => ({
  exportTextFile: jest.fn(async (_text: string, name: string) => `/exports/${name}`),
  exportFileCopy: jest.fn(async (_file: string, name: string) => `/exports/${name}`),
  exportBase64File: jest.fn(async (_data: string, name: string) => `/exports/${name}`),
}));
jest.mock('../../platform/filePreview', () => ({ openFile: jest.fn(async () => undefined) }));

// Clears the recorded calls but keeps the implementations, so the exports still resolve to their
// `/exports/` paths in the next test.
beforeEach(() => jest.clearAllMocks());

describe('the page Share action', () => {
  it.each([
    ['markdown without a file name goes out as "<title>.md", as plain text', { kind: 'markdown', text: '# Plan' }, undefined, 'Plan.md'],
    ['markdown under its file name', { kind: 'markdown', text: '# Plan' }, 'plan.markdown', 'plan.markdown'],
    ['HTML as its source', { kind: 'html', text: '<p>x</p>' }, undefined, 'Plan.html'],
    ['text', { kind: 'text', text: 'x' }, undefined, 'Plan.txt'],
  ] as const)('%s', async (_name, readable, filename, name) => {
    // The title "Plan" plus an extension chosen by kind gives the name, unless a file name is
    // passed; HTML and markdown are opened as `text/plain` too.
    const action = pageShareAction({ content: { readable, mediaType: '' }, filename, displayTitle: 'Plan' });
    await action!.shareSystem();
    expect(exportTextFile).toHaveBeenCalledWith(readable.text, name);
    expect(openFile).toHaveBeenCalledWith(`/exports/${name}`, name, 'text/plain');
  });

  it('shares a wiki page’s body rather than the text with its metadata', async () => {
    // `text` replaces the readable's own text, while the kind still decides the "md" extension.
    const action = pageShareAction({ content: { readable: { kind: 'markdown', text: '{"title":"x"}\nBody' }, mediaType: '' }, displayTitle: 'Page', text: 'Body' });
    await action!.shareSystem();
    expect(exportTextFile).toHaveBeenCalledWith('Body', 'Page.md');
  });

  it('shares a cached picture as a copy, a jpeg as ".jpg"', async () => {
    // With a `cachedFile` the file is copied and the picture's address is not parsed; the
    // extension turns "jpeg" into "jpg" but the media type stays `image/jpeg`.
    const action = pageShareAction({ content: { readable: { kind: 'image', uri: 'file:///c/v.jpeg' }, cachedFile: 'file:///c/v.jpeg', mediaType: 'image/jpeg' }, displayTitle: 'Photo' });
    await action!.shareSystem();
    expect(exportFileCopy).toHaveBeenCalledWith('file:///c/v.jpeg', 'Photo.jpg');
    expect(openFile).toHaveBeenCalledWith('/exports/Photo.jpg', 'Photo.jpg', 'image/jpeg');
  });

  it('writes an exported picture from its data address, and offers nothing for one it cannot read', async () => {
    const action = pageShareAction({ content: { readable: { kind: 'image', uri: 'data:image/webp;base64,AAAA' }, mediaType: 'image/webp' }, displayTitle: '' });
    await action!.shareSystem();
    expect(exportBase64File).toHaveBeenCalledWith('AAAA', 'image.webp');
    // Without `;base64,` the address does not match, so the refusal comes when the action is
    // built, before anything is exported.
    expect(pageShareAction({ content: { readable: { kind: 'image', uri: 'data:image/webp,raw' }, mediaType: '' }, displayTitle: 'x' })).toBeUndefined();
    expect(pageShareAction({ content: { readable: { kind: 'unsupported' }, mediaType: '' }, displayTitle: 'x' })).toBeUndefined();
  });
});
