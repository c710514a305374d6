import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { phonesOf } from './pairedOnce';
import { eventually, SCREENSHOTS, standInRig } from './webApp';

// Both editors in the web build meeting a change made on the computer while the user edits: the
// save is refused with the conflict dialog, the user keeps editing, and the next save stores the
// user's text over the change. The markdown editor on an online document and on a file (whose
// page loads the computer's new version under the open editor), and the mail canvas editor, in
// English and in Chinese.

jest.setTimeout(300_000);

const chromiumPath = findChromium();
/**
 * Ids of the documents the Chinese run edits; they are added to the workspace before any test
 * starts, while the English run edits documents of the demo workspace.
 */
const VENUE = 'doc-mail-venue';
const NOTES = 'doc-conflict-notes';
const PLAN = 'doc-conflict-plan';

/**
 * Every entry names its own three documents, because both runs write to one workspace and a save
 * of the first would alter the starting text of the second. `anchor` and `fileAnchor` must be the
 * whole text of one paragraph or list item: the pointer position is found by comparing for
 * equality, so part of a line would not match.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    edit: 'Edit document',
    save: 'Save',
    changed: 'This document changed',
    keep: 'Keep editing',
    mail: 'Mail',
    subject: 'Subject',
    markdownDoc: DEMO.documents.designNotes,
    anchor: 'Keep the pinned chats above the rest.',
    line: 'Written on the phone during a change',
    fileDoc: DEMO.documents.launchPlan,
    fileAnchor: 'Press kit by 1 April',
    fileLine: 'Typed while the file changed',
    restored: 'Restored your unsaved draft',
    mailDoc: DEMO.documents.mailToLin,
    mailSubject: 'Drawer mock feedback',
    editedSubject: 'Drawer mock: kept after a conflict',
  },
  {
    locale: 'zh-CN',
    edit: '编辑文档',
    save: '保存',
    changed: '此文档已被修改',
    keep: '继续编辑',
    mail: '邮件',
    subject: '主题',
    markdownDoc: NOTES,
    anchor: '周一发布抽屉。',
    line: '在手机上写的一行',
    fileDoc: PLAN,
    fileAnchor: '四月发布测试版',
    fileLine: '文件改动时输入的一行',
    restored: '已恢复',
    mailDoc: VENUE,
    mailSubject: 'Venue for the offsite',
    editedSubject: '场地：冲突之后仍然保存',
  },
];

describeWithChromium(chromiumPath, 'editor conflict checks')('editors after a conflict, in a browser', () => {
  const rig = standInRig(chromiumPath);
  const phoneAt = phonesOf(rig);
  const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
  // Reads the newest stored version at the moment of the call. The tests use it twice over: to
  // build the computer's change from the current text, and to check what a save stored. An unknown
  // id throws here.
  const textOf = (id: string) => {
    const book = rig.computer.workspace.documents;
    return decode(book.latest(book.get(id)!)!.bytes);
  };

  // Jest runs this before the `beforeAll` of each language, so the added documents exist by the
  // time a phone page opens.
  beforeAll(() => {
    rig.computer.workspace.documents.addOnline({ id: NOTES, title: '评审记录', markdown: '# 评审记录\n\n周一发布抽屉。\n' });
    rig.computer.workspace.documents.addFile({
      id: PLAN,
      filename: '发布计划.md',
      title: '发布计划',
      contentType: 'text/markdown',
      bytes: new TextEncoder().encode('# 发布计划\n\n- 四月发布测试版\n'),
    });
    rig.computer.workspace.documents.addMailCanvas({ id: VENUE, to: 'events@venue.example', subject: 'Venue for the offsite', body: 'Can we hold the hall for the 12th?' });
  });

  for (const words of LANGUAGES) {
    describe(words.locale, () => {
      let context: BrowserContext;
      let page: Page;
      // The same array is handed to `phoneAt` and checked after each test. It is not emptied in
      // between, so an entry left by one test fails the later tests of that language too.
      const problems: string[] = [];
      const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `editor-conflict-${name}-${words.locale}.png`) });
      // A click needs exactly one match, and the page under the dialog may hold a button of the
      // same name; the last one in document order is taken.
      const dialogButton = (name: string) => page.getByRole('button', { name, exact: true }).last();

      beforeAll(async () => {
        ({ context, page } = await phoneAt(words.locale, '/', problems));
      });
      afterAll(() => context?.close());
      afterEach(() => expect(problems).toEqual([]));

      // A frame locator is looked up again at each use, so it can be made before the page is
      // opened and before the editor's frame exists.
      const editorFrame = () => page.frameLocator('iframe[data-testid="rich-markdown-editor"]').locator('.prose');

      /** Opens the document's editor and types a line of its own under `anchor`. */
      async function openAndType(documentId: string, anchor: string, line: string) {
        const editor = editorFrame();
        await page.goto(`${rig.web.origin}/document/${documentId}`);
        await page.getByText(anchor).first().waitFor();
        await page.getByRole('button', { name: words.edit, exact: true }).click();
        // The anchor has to be drawn inside the editor before its position is measured below.
        await editor.getByText(anchor).waitFor();
        // A real pointer at the end of the line, then the keyboard, as a person types.
        const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
        // The rectangle is relative to the frame, so the frame's own position is added for the
        // click. With a line ending at x 300, y 120 and height 24, in a frame at (0, 90), the
        // pointer lands at (298, 222). The first frame other than the main one is taken as the
        // editor's.
        const end = await frame.evaluate((text) => {
          const found = [...document.querySelectorAll('.prose li, .prose p')].find((node) => node.textContent === text)!.getBoundingClientRect();
          return { x: found.right - 2, y: found.y + found.height / 2 };
        }, anchor);
        const offset = (await page.locator('iframe[data-testid="rich-markdown-editor"]').boundingBox())!;
        await page.mouse.click(offset.x + end.x, offset.y + end.y);
        // End puts the caret behind the last character wherever the click fell, and Enter then
        // starts a new paragraph or list item, which leaves the anchor whole for the check after
        // saving.
        await page.keyboard.press('End');
        await page.keyboard.press('Enter');
        await page.keyboard.type(line);
      }

      it('the markdown editor keeps the edits through a conflict and saves them on the next press', async () => {
        const editor = editorFrame();
        await openAndType(words.markdownDoc, words.anchor, words.line);

        // This must follow the typing: an editor opened after the change would start from the
        // changed text, and the first save would meet no conflict.
        rig.computer.workspace.documents.editElsewhere(words.markdownDoc, `${textOf(words.markdownDoc)}\nChanged on the computer.\n`);
        await page.getByRole('button', { name: words.save, exact: true }).click();
        await page.getByText(words.changed, { exact: true }).waitFor();
        await shot('markdown-dialog');
        await dialogButton(words.keep).click();
        await page.getByText(words.changed, { exact: true }).waitFor({ state: 'hidden' });
        await editor.getByText(words.line, { exact: true }).waitFor();
        await page.getByRole('button', { name: words.save, exact: true }).click();
        // The editor leaves the page once the save went through, so the line looked for next is
        // the one in the reading view.
        await page.getByTestId('rich-markdown-editor').waitFor({ state: 'detached' });
        await page.getByText(words.line, { exact: true }).first().waitFor();
        await shot('markdown-saved');
        const saved = textOf(words.markdownDoc);
        expect(saved).toContain(words.line);
        expect(saved).toContain(words.anchor);
      });

      it('the editor of a file stays open with the typed line while a new version arrives, and saves it through the conflict', async () => {
        const editor = editorFrame();
        await openAndType(words.fileDoc, words.fileAnchor, words.fileLine);
        // A handle stays bound to this very element, whereas a locator would also find a frame
        // that had replaced it. That is what lets `isConnected` tell a kept editor from a rebuilt
        // one.
        const frameElement = await page.locator('iframe[data-testid="rich-markdown-editor"]').elementHandle();

        const book = rig.computer.workspace.documents;
        const newer = book.addVersion(words.fileDoc, { bytes: new TextEncoder().encode(`${textOf(words.fileDoc)}\nChanged on the computer.\n`) });
        const newerContent = `/v0/document-versions/${newer.versionId}/content`;
        // Without this wait the checks below could pass before the page had even asked for the new
        // version.
        await eventually(() => rig.computer.requests.some((request) => request.pathname === newerContent), true);
        // The page read the new version under the open editor: the same editor, the line as typed.
        expect(await frameElement!.evaluate((node) => node.isConnected)).toBe(true);
        await editor.getByText(words.fileLine, { exact: true }).waitFor();
        // A rebuilt editor could show the typed line again from a stored draft; the missing notice
        // rules that out.
        expect(await page.getByText(words.restored).count()).toBe(0);
        await shot('file-after-change');

        await page.getByRole('button', { name: words.save, exact: true }).click();
        await page.getByText(words.changed, { exact: true }).waitFor();
        await dialogButton(words.keep).click();
        await page.getByText(words.changed, { exact: true }).waitFor({ state: 'hidden' });
        await editor.getByText(words.fileLine, { exact: true }).waitFor();
        await page.getByRole('button', { name: words.save, exact: true }).click();
        await page.getByTestId('rich-markdown-editor').waitFor({ state: 'detached' });
        await page.getByText(words.fileLine, { exact: true }).first().waitFor();
        await shot('file-saved');
        const saved = textOf(words.fileDoc);
        expect(saved).toContain(words.fileLine);
        expect(saved).toContain(words.fileAnchor);
        // The second save replaces the computer's version and does not merge with it.
        expect(saved).not.toContain('Changed on the computer.');
      });

      it('the mail canvas editor keeps the edits through a conflict and saves them on the next press', async () => {
        await page.goto(`${rig.web.origin}/document/${words.mailDoc}`);
        await page.getByRole('heading', { name: words.mail, exact: true }).waitFor();
        const subject = page.getByLabel(words.subject, { exact: true });
        // The field must hold the stored subject before it is filled, so that the edit replaces a
        // loaded value.
        await eventually(() => subject.inputValue(), words.mailSubject);
        await subject.fill(words.editedSubject);

        // Newlines at the end are swapped for one blank line and the addition: "Hi\n" becomes
        // "Hi\n\nAdded on the computer.\n". Only the body changes, so the subject checked later
        // can come only from the editor.
        rig.computer.workspace.documents.editElsewhere(words.mailDoc, textOf(words.mailDoc).replace(/\n*$/, '\n\nAdded on the computer.\n'));
        await page.getByRole('button', { name: words.save, exact: true }).click();
        await page.getByText(words.changed, { exact: true }).waitFor();
        await shot('mail-dialog');
        await dialogButton(words.keep).click();
        await page.getByText(words.changed, { exact: true }).waitFor({ state: 'hidden' });
        await eventually(() => subject.inputValue(), words.editedSubject);
        await page.getByRole('button', { name: words.save, exact: true }).click();
        // This editor stays open after saving, so the test polls the stored mail and then waits
        // for Save to become disabled.
        await eventually(() => rig.computer.workspace.documents.get(words.mailDoc)?.mail?.subject, words.editedSubject);
        await eventually(() => page.getByRole('button', { name: words.save, exact: true }).isDisabled(), true);
        await shot('mail-saved');
      });
    });
  }
});
