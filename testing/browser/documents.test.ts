import { DEMO } from '../computer/workspaceSeed';
import { longMarkdown } from '../bench/browser/document';
import { describeDocuments } from './documentsRig';
import { eventually } from './webApp';
import { WAIT } from '../support/waits';

// Markdown documents in the web build against the stand-in: a document and a wiki page read, a
// long document opened a part at a time, a document edited with its draft restored and saved. In
// English and in Chinese.

jest.setTimeout(WAIT.LONG_TEST);

describeDocuments('markdown documents, in a browser', (at) => {
  const { rig, words, shot } = at;

  it('reads a markdown document and a wiki page', async () => {
    const { page } = at;
    await page.goto(`${rig.web.origin}/document/${DEMO.documents.launchPlan}`);
    await page.getByText('Launch on 14 April').waitFor();
    await shot('markdown');
    await page.goto(`${rig.web.origin}/document/${DEMO.documents.wikiLin}?wiki=1`);
    await page.getByText(words.wiki, { exact: true }).first().waitFor();
    await page.getByTestId('wiki-reader').waitFor();
    await shot('wiki');
  });

  it('opens a long markdown document a part at a time, its far text still found in page', async () => {
    const { page } = at;
    const long = rig.computer.workspace.documents.addFile({
      filename: `Long report ${words.locale}.md`,
      contentType: 'text/markdown; charset=utf-8',
      bytes: new TextEncoder().encode(longMarkdown(1_048_576)),
    });
    await page.goto(`${rig.web.origin}/document/${long.id}`);
    await page.getByText('A long report', { exact: true }).waitFor();
    // Drawn whole, the text makes well over a hundred thousand elements.
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(10_000);
    // This must come before the find: it shows that no element holds the heading yet, so a find
    // that succeeds has reached text beyond the part first drawn. Afterwards the heading has to be
    // a real element that can be scrolled to.
    expect(await page.getByText('Section 900', { exact: true }).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { find(text: string): boolean }).find('Section 900'))).toBe(true);
    await page.getByText('Section 900', { exact: true }).waitFor();
    await page.getByText('Section 900', { exact: true }).scrollIntoViewIfNeeded();
    await shot('long-found');
  });

  it('edits a markdown document: formats a line, leaves, finds the draft restored and saves it', async () => {
    const { page } = at;
    const draftKey = `/drafts/${words.editDoc}/draft.json`;
    // Gives the draft's text, or undefined when none is stored; the check relies on both answers,
    // first to see the draft arrive and at the end to see it gone.
    const storedDraft = () =>
      page.evaluate((suffix) => {
        const key = Object.keys(localStorage).find((candidate) => candidate.startsWith('morvel.files:') && candidate.endsWith(suffix));
        if (key === undefined) return undefined;
        const record = JSON.parse(localStorage.getItem(key)!) as { b: string };
        // `atob` gives one character per byte, so the bytes are rebuilt and then decoded as UTF-8.
        // Taken directly, a character of several bytes would come out garbled: é, stored as C3 A9,
        // would read as two characters.
        return new TextDecoder().decode(Uint8Array.from(atob(record.b), (char) => char.charCodeAt(0)));
      }, draftKey);
    const editor = () => page.frameLocator('iframe[data-testid="rich-markdown-editor"]').locator('.prose');
    // The anchor is awaited twice: in the reader, so that Edit is pressed on a loaded document,
    // and in the editor, so that its frame exists before the caller looks for it among the page's
    // frames.
    const openEditor = async () => {
      await page.goto(`${rig.web.origin}/document/${words.editDoc}`);
      await page.getByText(words.anchor).waitFor();
      await page.getByRole('button', { name: words.edit, exact: true }).click();
      await editor().getByText(words.anchor).waitFor();
    };

    await openEditor();
    // A real pointer at the end of the last line, then the keyboard, as a person types.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
    // Positions inside the frame count from the frame's own corner, so the frame's offset is added
    // before the click. A line ending at x 300, with y 40 and height 20, gives the point (298,
    // 50); with the frame at (0, 100) the click lands at (298, 150).
    const end = await frame.evaluate((anchor) => {
      const line = [...document.querySelectorAll('.prose li, .prose p')].find((node) => node.textContent === anchor)!.getBoundingClientRect();
      return { x: line.right - 2, y: line.y + line.height / 2 };
    }, words.anchor);
    const offset = (await page.locator('iframe[data-testid="rich-markdown-editor"]').boundingBox())!;
    await page.mouse.click(offset.x + end.x, offset.y + end.y);
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type(words.line);
    // Selects the line just typed, so that the format button wraps the whole of it in the
    // language's marks, bold in English and italic in Chinese.
    await page.keyboard.press('Shift+Home');
    await page.getByRole('button', { name: words.format, exact: true }).click();
    const formatted = `${words.marks}${words.line}${words.marks}`;
    // The draft may not be stored yet, which counts as false here. Leaving the page before it is
    // stored could lose the edit that the next steps expect back.
    await eventually(async () => (await storedDraft())?.includes(formatted) ?? false, true);
    await shot('edit-formatted');

    // Away from the app and back: the draft waits in the phone's files.
    await page.goto(`${rig.web.origin}/`);
    await openEditor();
    await page.getByText(words.restored, { exact: true }).waitFor();
    await editor().getByText(words.line, { exact: true }).waitFor();
    await shot('edit-restored');
    await page.getByRole('button', { name: words.save, exact: true }).click();
    await page.getByTestId('rich-markdown-editor').waitFor({ state: 'detached' });
    await page.getByText(words.line, { exact: true }).waitFor();
    await shot('edit-saved');

    const book = rig.computer.workspace.documents;
    const saved = book.get(words.editDoc)!;
    // The text comes from the document's rendering where it has one, else from the bytes of its
    // current version.
    const text = new TextDecoder().decode(saved.rendering?.bytes ?? book.current(saved)!.bytes);
    expect(text).toContain(formatted);
    expect(text).toContain(words.anchor);
    // A saved edit must leave no draft behind, or the next opening would offer to restore text
    // that is already in the document.
    await eventually(async () => (await storedDraft()) === undefined, true);
  });
});
