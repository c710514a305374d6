import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO } from '../computer/workspaceSeed';
import { versionContents } from '../computer/routes/versionContent';
import { seedViewerMedia, slidesFile, VIEWER_ROOM_ID } from '../computer/viewerFiles';
import { longMarkdown } from '../bench/browser/document';
import { describeWithChromium, findChromium } from './chromium';
import { eventually, pairedPhone, SCREENSHOTS, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// Files and documents opened as a user opens them, in the web build against the stand-in: from the
// chat of files, each viewer kind (the PDF's page label as it scrolls, the workbook's sheet label,
// the table's cut strip, the slides full screen, the archive's card, the page that stays static,
// audio that plays, a video's download progress and then the video playing), a download left with
// back and resumed to its card, then a markdown document and a wiki page, and files opened from
// the library. In English and in Chinese.

jest.setTimeout(WAIT.LONG_TEST);

const chromiumPath = findChromium();
const describeInBrowser = describeWithChromium(chromiumPath, 'document checks');

const LANGUAGES = [
  { locale: 'en-US', back: 'Back', share: 'Share', page: 'Page 1', lastPage: 'Page 3', fullScreen: 'View full screen', fit: 'Close full screen', presentation: 'Presentation', search: 'Search files', sheet: 'Sheet 1', sheet2: 'Sheet 2', cut: /Showing the first [\d,]+ rows/, unavailable: 'A preview is unavailable for this file type.', videoMeta: /^Video · \d+ KB$/, play: 'Play', playing: 'Playing', audio: 'Audio preview', wiki: 'Wiki page', edit: 'Edit document', save: 'Save', restored: 'Restored your unsaved draft.', format: 'Bold', marks: '**', editDoc: DEMO.documents.launchPlan, anchor: 'Launch on 14 April', line: 'Hand the press kit to Lin' },
  { locale: 'zh-CN', back: '返回', share: '分享', page: '第 1 页', lastPage: '第 3 页', fullScreen: '全屏查看', fit: '退出全屏', presentation: '演示文稿', search: '搜索文件', sheet: '工作表 1', sheet2: '工作表 2', cut: /仅显示前/, unavailable: '此文件类型暂不支持预览。', videoMeta: /^视频 · \d+ KB$/, play: '播放', playing: '正在播放', audio: '音频预览', wiki: 'Wiki 页面', edit: '编辑文档', save: '保存', restored: '已恢复你未保存的草稿。', format: '斜体', marks: '*', editDoc: DEMO.documents.designNotes, anchor: 'Keep the pinned chats above the rest.', line: 'Ship the drawer on Monday' },
];

describeInBrowser('documents and files, in a browser', () => {
  const rig = standInRig('documents-web', chromiumPath);
  beforeAll(() => seedViewerMedia(rig.computer.workspace, rig.computer.workspace.actors.get(DEMO.linId)!));
  /** The version of the file of that name in the chat of files. */
  const attachedVersion = (filename: string) =>
    rig.computer.workspace
      .messages(VIEWER_ROOM_ID)
      .flatMap((message) => message.attachments)
      .find((attachment) => attachment.filename === filename)!.document_version_id;

  for (const words of LANGUAGES) {
    describe(words.locale, () => {
      let context: BrowserContext;
      let page: Page;
      const problems: string[] = [];
      const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `documents-${words.locale}-${name}.png`) });

      beforeAll(async () => {
        ({ context, page } = await pairedPhone(rig, words.locale, problems));
      });
      afterAll(() => context?.close());
      afterEach(() => expect(problems).toEqual([]));

      const openFile = async (name: string) => {
        await page.goto(`${rig.web.origin}/rooms/${VIEWER_ROOM_ID}`);
        await page.getByText(name, { exact: true }).first().click();
        await page.getByTestId('document-screen').waitFor();
      };
      const back = () => page.getByRole('button', { name: words.back, exact: true }).first().click();

      // The viewer page lies in a frame of another origin: a real wheel over it scrolls it.
      const wheelOverViewer = async (dy: number) => {
        const box = (await page.locator('iframe').first().boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, dy);
      };

      it('opens a PDF in the viewer page, with its badge and a page label that follows scrolling', async () => {
        await openFile('Q3 plan & notes.pdf');
        await page.getByText('PDF', { exact: true }).waitFor();
        await page.getByText(words.page, { exact: true }).waitFor();
        await page.getByTestId('file-viewer-cover').waitFor({ state: 'detached' });
        await shot('pdf');
        await wheelOverViewer(4_000);
        await page.getByText(words.lastPage, { exact: true }).waitFor();
        await wheelOverViewer(-4_000);
        await page.getByText(words.page, { exact: true }).waitFor();
      });

      it('shows the slides, and full screen until it is closed', async () => {
        await openFile('Roadmap review.pptx');
        await page.getByTestId('file-viewer-cover').first().waitFor({ state: 'detached' });
        const slides = page.frameLocator('iframe').first();
        await slides.getByText('Roadmap review', { exact: true }).waitFor();
        await slides.getByText('Three teams, one release train', { exact: true }).waitFor();
        await shot('pptx');
        // The stage takes the height the screen leaves: the second slide's heading shows whole in
        // it, and the button sits at the foot of the screen, not above an empty half.
        const stage = (await page.locator('iframe').first().boundingBox())!;
        const deck = page.frames().find((candidate) => candidate !== page.mainFrame())!;
        const headingBottom = await deck.evaluate(() => {
          const heading = [...document.querySelectorAll('*')].find((node) => node.childElementCount === 0 && node.textContent === 'Next quarter');
          return heading!.getBoundingClientRect().bottom;
        });
        expect(headingBottom).toBeLessThanOrEqual(stage.height);
        const button = (await page.getByRole('button', { name: words.fullScreen, exact: true }).boundingBox())!;
        expect(page.viewportSize()!.height - (button.y + button.height)).toBeLessThan(64);
        await page.getByRole('button', { name: words.fullScreen, exact: true }).click();
        const fullScreen = page.getByTestId('slides-full-screen');
        await fullScreen.waitFor();
        await page.getByText(words.presentation, { exact: true }).first().waitFor();
        await page.frameLocator('[data-testid="slides-full-screen"] iframe').getByText('Roadmap review', { exact: true }).waitFor();
        await shot('pptx-full-screen');
        await page.getByRole('button', { name: words.fit, exact: true }).click();
        await fullScreen.waitFor({ state: 'detached' });
      });

      it('shows a one-slide deck whole in the middle of its stage', async () => {
        const deck = rig.computer.workspace.documents.addFile({
          filename: `Kickoff ${words.locale}.pptx`,
          contentType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
          bytes: slidesFile([{ title: 'Kickoff', line: 'One slide only' }]),
        });
        await page.goto(`${rig.web.origin}/document/${deck.id}`);
        await page.getByTestId('file-viewer-cover').first().waitFor({ state: 'detached' });
        await page.frameLocator('iframe').first().getByText('One slide only', { exact: true }).waitFor();
        const stage = (await page.locator('iframe').first().boundingBox())!;
        const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
        const slide = await frame.evaluate(() => {
          const box = document.querySelector('.pptx-preview-slide-wrapper')!.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom, width: box.width };
        });
        await shot('pptx-one-slide');
        expect(slide.width).toBeCloseTo(stage.width, 0);
        expect(slide.top).toBeGreaterThan(0);
        expect(slide.top).toBeCloseTo(stage.height - slide.bottom, 0);
      });

      it('follows the workbook’s sheets', async () => {
        await openFile('Regions.xlsx');
        await page.getByText(words.sheet, { exact: true }).waitFor();
        await page.getByTestId('file-viewer-cover').waitFor({ state: 'detached' });
        // A frame of another origin takes a real pointer, not a click aimed into it by the driver.
        const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
        const point = await frame.evaluate(() => {
          const tab = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Costs')!.getBoundingClientRect();
          return { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 };
        });
        const offset = (await page.locator('iframe').boundingBox())!;
        await page.mouse.click(offset.x + point.x, offset.y + point.y);
        await page.getByText(words.sheet2, { exact: true }).waitFor();
        await shot('xlsx');
      });

      it('cuts a long table and says so', async () => {
        await openFile('Ledger.csv');
        await page.getByText(words.cut).waitFor();
        await shot('csv');
      });

      it('shows the card for an archive, with Share', async () => {
        await openFile('Assets.zip');
        await page.getByText(words.unavailable).waitFor();
        await page.getByText('ZIP archive').first().waitFor();
        await page.getByRole('button', { name: words.share, exact: true }).waitFor();
        await shot('zip');
      });

      it('shows an HTML page whose script never runs', async () => {
        await openFile('Report.html');
        await page.getByTestId('file-viewer-cover').waitFor({ state: 'detached' });
        const inner = page.frameLocator('iframe').frameLocator('iframe');
        await inner.getByText('Quarterly report', { exact: true }).waitFor();
        expect(await inner.getByText('script ran').count()).toBe(0);
        await shot('html');
      });

      it('plays an audio file once it has it', async () => {
        await openFile('Tone.wav');
        await page.getByText(words.audio, { exact: true }).first().waitFor();
        await page.getByRole('button', { name: words.play, exact: true }).click();
        await page.getByText(words.playing, { exact: true }).waitFor();
        await shot('audio');
      });

      it('shows a video’s download as it comes, then plays it', async () => {
        // The clip is a few kilobytes that arrive in one frame: the first answer stops after 4 KB
        // and the one that resumes it waits, so that the download's progress stays on screen.
        versionContents(rig.computer).fail(attachedVersion('Walkthrough.mp4'), { cutShort: { bytes: 4_096, then: 'end' } }, { delayMs: 3_000 });
        await openFile('Walkthrough.mp4');
        const loading = page.getByTestId('video-loading');
        await loading.getByText('Walkthrough.mp4', { exact: true }).waitFor();
        await loading.getByText(words.videoMeta).waitFor();
        await loading.getByText(/^4 KB \/ \d+ KB$/).waitFor();
        await shot('video-downloading');
        const video = page.getByTestId('video-player');
        await video.waitFor();
        // The player starts by itself where the browser allows it, else from its own controls.
        if (await video.evaluate((node: HTMLVideoElement) => node.paused)) await video.click();
        await eventually(() => video.evaluate((node: HTMLVideoElement) => node.currentTime > 0.5), true);
        await shot('video');
      });

      it('leaves a large download with back, and resumes it from what it had', async () => {
        await openFile('Raw capture.bin');
        await page.getByText(/ MB \/ 60\.0 MB$/).waitFor();
        await back();
        await page.getByText('Raw capture.bin', { exact: true }).first().waitFor();
        await page.getByText('Raw capture.bin', { exact: true }).first().click();
        await page.getByText(words.unavailable).waitFor({ timeout: WAIT.SLOW });
        await page.getByRole('button', { name: words.share, exact: true }).waitFor();
        await shot('large');
      });

      it('reads a markdown document and a wiki page', async () => {
        await page.goto(`${rig.web.origin}/document/${DEMO.documents.launchPlan}`);
        await page.getByText('Launch on 14 April').waitFor();
        await shot('markdown');
        await page.goto(`${rig.web.origin}/document/${DEMO.documents.wikiLin}?wiki=1`);
        await page.getByText(words.wiki, { exact: true }).first().waitFor();
        await page.getByTestId('wiki-reader').waitFor();
        await shot('wiki');
      });

      it('opens a long markdown document a part at a time, its far text still found in page', async () => {
        const long = rig.computer.workspace.documents.addFile({
          filename: `Long report ${words.locale}.md`,
          contentType: 'text/markdown; charset=utf-8',
          bytes: new TextEncoder().encode(longMarkdown(1_048_576)),
        });
        await page.goto(`${rig.web.origin}/document/${long.id}`);
        await page.getByText('A long report', { exact: true }).waitFor();
        // Drawn whole, the text makes well over a hundred thousand elements.
        expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(10_000);
        expect(await page.getByText('Section 900', { exact: true }).count()).toBe(0);
        expect(await page.evaluate(() => (window as unknown as { find(text: string): boolean }).find('Section 900'))).toBe(true);
        await page.getByText('Section 900', { exact: true }).waitFor();
        await page.getByText('Section 900', { exact: true }).scrollIntoViewIfNeeded();
        await shot('long-found');
      });

      it('edits a markdown document: formats a line, leaves, finds the draft restored and saves it', async () => {
        const draftKey = `/drafts/${words.editDoc}/draft.json`;
        const storedDraft = () =>
          page.evaluate((suffix) => {
            const key = Object.keys(localStorage).find((candidate) => candidate.startsWith('morvel.files:') && candidate.endsWith(suffix));
            if (key === undefined) return undefined;
            const record = JSON.parse(localStorage.getItem(key)!) as { b: string };
            return new TextDecoder().decode(Uint8Array.from(atob(record.b), (char) => char.charCodeAt(0)));
          }, draftKey);
        const editor = () => page.frameLocator('iframe[data-testid="rich-markdown-editor"]').locator('.prose');
        const openEditor = async () => {
          await page.goto(`${rig.web.origin}/document/${words.editDoc}`);
          await page.getByText(words.anchor).waitFor();
          await page.getByRole('button', { name: words.edit, exact: true }).click();
          await editor().getByText(words.anchor).waitFor();
        };

        await openEditor();
        // A real pointer at the end of the last line, then the keyboard, as a person types.
        const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
        const end = await frame.evaluate((anchor) => {
          const line = [...document.querySelectorAll('.prose li, .prose p')].find((node) => node.textContent === anchor)!.getBoundingClientRect();
          return { x: line.right - 2, y: line.y + line.height / 2 };
        }, words.anchor);
        const offset = (await page.locator('iframe[data-testid="rich-markdown-editor"]').boundingBox())!;
        await page.mouse.click(offset.x + end.x, offset.y + end.y);
        await page.keyboard.press('End');
        await page.keyboard.press('Enter');
        await page.keyboard.type(words.line);
        await page.keyboard.press('Shift+Home');
        await page.getByRole('button', { name: words.format, exact: true }).click();
        const formatted = `${words.marks}${words.line}${words.marks}`;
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
        const text = new TextDecoder().decode(saved.rendering?.bytes ?? book.current(saved)!.bytes);
        expect(text).toContain(formatted);
        expect(text).toContain(words.anchor);
        await eventually(async () => (await storedDraft()) === undefined, true);
      });

      it('opens files from the library as from a chat', async () => {
        const fromLibrary = async (query: string, row: RegExp) => {
          await page.goto(`${rig.web.origin}/library/documents`);
          await page.getByRole('textbox', { name: words.search }).fill(query);
          await page.getByRole('button', { name: row }).first().click();
          await page.getByTestId('document-screen').waitFor();
        };
        await fromLibrary('Q3 board deck', /^Q3 board deck(\.pdf)?, /);
        await page.getByText(words.page, { exact: true }).waitFor();
        await page.getByTestId('file-viewer-cover').waitFor({ state: 'detached' });
        await shot('library-pdf');
        await fromLibrary('Roadmap review', /^Roadmap review(\.pptx)?, /);
        await page.frameLocator('iframe').first().getByText('Spring launch, then the tablet app', { exact: true }).waitFor();
        await page.getByRole('button', { name: words.fullScreen, exact: true }).waitFor();
        await fromLibrary('Brand assets', /^Brand assets(\.zip)?, /);
        await page.getByText(words.unavailable).waitFor();
        await page.getByRole('button', { name: words.share, exact: true }).waitFor();
        await shot('library-zip');
        await fromLibrary('Budget 2027', /^Budget 2027(\.xlsx)?, /);
        await page.getByText(words.sheet, { exact: true }).waitFor();
        await fromLibrary('Landing page', /^Landing page(\.html)?, /);
        await page.frameLocator('iframe').frameLocator('iframe').getByText('Plan your launch in one place.').waitFor();
        await fromLibrary('Interview', /^Interview(\.m4a)?, /);
        await page.getByRole('button', { name: words.play, exact: true }).waitFor();
        await fromLibrary('Demo walkthrough', /^Demo walkthrough(\.mp4)?, /);
        await page.getByTestId('video-player').waitFor();
        await shot('library-video');
      });
    });
  }
});
