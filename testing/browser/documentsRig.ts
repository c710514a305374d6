import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO } from '../computer/workspaceSeed';
import { seedViewerMedia, VIEWER_ROOM_ID } from '../computer/viewerFiles';
import { describeWithChromium, findChromium } from './chromium';
import { phonesOf } from './pairedOnce';
import { SCREENSHOTS, standInRig, type StandInRig } from './webApp';

// What the checks of files and documents share: the stand-in with the chat of files, one phone
// per language that goes on from check to check, and the texts in English and in Chinese.

const LANGUAGES = [
  { locale: 'en-US', back: 'Back', share: 'Share', page: 'Page 1', lastPage: 'Page 3', fullScreen: 'View full screen', fit: 'Close full screen', presentation: 'Presentation', search: 'Search files', sheet: 'Sheet 1', sheet2: 'Sheet 2', cut: /Showing the first [\d,]+ rows/, unavailable: 'A preview is unavailable for this file type.', videoMeta: /^Video · \d+ KB$/, play: 'Play', playing: 'Playing', audio: 'Audio preview', wiki: 'Wiki page', edit: 'Edit document', save: 'Save', restored: 'Restored your unsaved draft.', format: 'Bold', marks: '**', editDoc: DEMO.documents.launchPlan, anchor: 'Launch on 14 April', line: 'Hand the press kit to Lin' },
  { locale: 'zh-CN', back: '返回', share: '分享', page: '第 1 页', lastPage: '第 3 页', fullScreen: '全屏查看', fit: '退出全屏', presentation: '演示文稿', search: '搜索文件', sheet: '工作表 1', sheet2: '工作表 2', cut: /仅显示前/, unavailable: '此文件类型暂不支持预览。', videoMeta: /^视频 · \d+ KB$/, play: '播放', playing: '正在播放', audio: '音频预览', wiki: 'Wiki 页面', edit: '编辑文档', save: '保存', restored: '已恢复你未保存的草稿。', format: '斜体', marks: '*', editDoc: DEMO.documents.designNotes, anchor: 'Keep the pinned chats above the rest.', line: 'Ship the drawer on Monday' },
];

export interface DocumentsAt {
  readonly rig: StandInRig;
  /** The phone of this language, there once the checks run. */
  readonly page: Page;
  readonly words: (typeof LANGUAGES)[number];
  /** A screenshot as documents-<locale>-<name>.png. */
  shot(name: string): Promise<Buffer>;
  /** Opens the file of that name from the chat of files. */
  openFile(name: string): Promise<void>;
  back(): Promise<void>;
  /**
   * Goes to `path`, where the phone is not there already: with Back where the screen in front is
   * the one `opened` says was opened from `path`, which is quicker than loading the app again; else
   * by loading it. It notes `path` in `opened`; the caller notes there the screen it opens next.
   */
  backOrGo(path: string, opened: OpenedScreen): Promise<void>;
  /** A real wheel over the viewer page, which lies in a frame of another origin. */
  wheelOverViewer(dy: number): Promise<void>;
  /** The version of the file of that name in the chat of files. */
  attachedVersion(filename: string): string;
}

/** A screen that a check opened from another one, for `backOrGo`. */
export interface OpenedScreen {
  /** The address of the screen it was opened from. */
  from?: string;
  /** Its own address. */
  at?: string;
}

/**
 * The checks that `define` gives, in a browser against the stand-in, once for each language with
 * a phone of that language, which opens the app at `opensAt`; each check fails on a page error or
 * console error of the phone.
 */
export function describeDocuments(what: string, define: (at: DocumentsAt) => void, opensAt = '/'): void {
  const chromiumPath = findChromium();
  describeWithChromium(chromiumPath, 'document checks')(what, () => {
    const rig = standInRig(chromiumPath);
    beforeAll(() => seedViewerMedia(rig.computer.workspace, rig.computer.workspace.actors.get(DEMO.linId)!));
    const phoneAt = phonesOf(rig);

    for (const words of LANGUAGES) {
      describe(words.locale, () => {
        let context: BrowserContext;
        let page: Page;
        const problems: string[] = [];

        beforeAll(async () => {
          ({ context, page } = await phoneAt(words.locale, opensAt, problems));
        });
        afterAll(() => context?.close());
        afterEach(() => expect(problems).toEqual([]));

        const back = () => page.getByRole('button', { name: words.back, exact: true }).first().click();
        const backOrGo = async (path: string, opened: OpenedScreen) => {
          const url = `${rig.web.origin}${path}`;
          if (opened.from === url && opened.at === page.url()) {
            await back();
            await page.waitForURL(url);
            await page.getByTestId('document-screen').waitFor({ state: 'detached' });
          } else if (page.url() !== url) await page.goto(url);
          opened.from = url;
        };
        const fromChat: OpenedScreen = {};

        define({
          rig,
          get page() {
            return page;
          },
          words,
          shot: (name) => page.screenshot({ path: join(SCREENSHOTS, `documents-${words.locale}-${name}.png`) }),
          openFile: async (name) => {
            await backOrGo(`/rooms/${VIEWER_ROOM_ID}`, fromChat);
            await page.getByText(name, { exact: true }).first().click();
            await page.getByTestId('document-screen').waitFor();
            fromChat.at = page.url();
          },
          back,
          backOrGo,
          wheelOverViewer: async (dy) => {
            const box = (await page.locator('iframe').first().boundingBox())!;
            await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
            await page.mouse.wheel(0, dy);
          },
          attachedVersion: (filename) =>
            rig.computer.workspace
              .messages(VIEWER_ROOM_ID)
              .flatMap((message) => message.attachments)
              .find((attachment) => attachment.filename === filename)!.document_version_id,
        });
      });
    }
  });
}
