import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { addOnlineBrief, DEMO, ONLINE_BRIEF } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { phonesOf } from './pairedOnce';
import { SCREENSHOTS, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The demo's review brief as a user meets it in the web build against the stand-in: opened from the
// Selfling's chat it takes the document's place in the history, is pinned (and still pinned when
// opened again), leads to a note and back, to the notes list and to a note the brief links but
// does not hold; back from the brief returns to the chat. The demo's online brief, whose text is
// the computer's rendering of an online document, opens the same way. In English and in Chinese.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();
const BRIEF = DEMO.documents.launchBrief;

const LANGUAGES = [
  { locale: 'en-US', back: 'Back', open: 'Open Launch review.md', pin: 'Pin', pinned: 'Pinned', allNotes: 'All source notes', notes: 'Source notes', missing: 'Source note unavailable', tryAgain: 'Try again' },
  { locale: 'zh-CN', back: '返回', open: '打开 Launch review.md', pin: '置顶', pinned: '已置顶', allNotes: '全部来源笔记', notes: '来源笔记', missing: '来源笔记不可用', tryAgain: '重试' },
];

describeWithChromium(chromiumPath, 'review brief checks')('a review brief, in a browser', () => {
  const rig = standInRig(chromiumPath);
  beforeAll(() => addOnlineBrief(rig.computer.workspace));
  const phoneAt = phonesOf(rig);

  for (const words of LANGUAGES) {
    describe(words.locale, () => {
      let context: BrowserContext;
      let page: Page;
      const problems: string[] = [];
      const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `review-brief-${words.locale}-${name}.png`) });
      // Screens under the one in front stay in the page, hidden.
      const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
      const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
      // A Back is done once the address has changed and the screen it left, which slides out with a
      // Back of its own, is gone: a Back pressed sooner could land on the leaving screen's.
      const back = async () => {
        const from = page.url();
        await button(words.back).click();
        await page.waitForURL((url) => url.href !== from);
        await page.getByRole('button', { name: words.back, exact: true }).filter({ visible: true }).nth(1).waitFor({ state: 'hidden' });
      };
      const path = () => new URL(page.url()).pathname;

      beforeAll(async () => {
        ({ context, page } = await phoneAt(words.locale, '/', problems));
      });
      afterAll(() => context?.close());
      afterEach(() => expect(problems).toEqual([]));

      it('opens from the chat in place of the document, and pins', async () => {
        await page.goto(`${rig.web.origin}/rooms/${DEMO.selflingRoomId}`);
        await page.getByRole('button', { name: words.open }).last().click();
        await visible('review-brief').waitFor();
        expect(path()).toBe(`/brief/${BRIEF}`);
        await page.getByText('Ship the beta on Monday').waitFor();
        await page.getByText('Nova + Ada Park').waitFor();
        await button(words.pin).click();
        await button(words.pinned).waitFor();
        await shot('1-brief');
      });

      it('opens a note and returns to the brief', async () => {
        await button('Launch timing').click();
        await visible('source-note').waitFor();
        expect(path()).toBe(`/brief/${BRIEF}/notes/launch-timing`);
        await page.getByText('We ship Monday if the crash rate stays under one percent.').waitFor();
        await shot('2-note');
        await button('Launch review').click();
        await visible('review-brief').waitFor();
        expect(path()).toBe(`/brief/${BRIEF}`);
      });

      it('lists the notes by group and opens one', async () => {
        await button(words.allNotes).click();
        await visible('source-notes').waitFor();
        await page.getByText(words.notes, { exact: true }).filter({ visible: true }).waitFor();
        await shot('3-notes');
        await button('Press kit').click();
        await page.getByText('Nobody has picked up the press kit yet.').waitFor();
        await back();
        await visible('source-notes').waitFor();
        await back();
        await visible('review-brief').waitFor();
      });

      it('says a linked note that the brief does not hold is unavailable, with nothing to try again', async () => {
        await button('Venue hold').click();
        await page.getByText(words.missing).filter({ visible: true }).waitFor();
        expect(await page.getByRole('button', { name: words.tryAgain }).filter({ visible: true }).count()).toBe(0);
        await shot('4-missing-note');
        await back();
        await visible('review-brief').waitFor();
      });

      it('goes back to the chat, not to the document, and is still pinned when opened again', async () => {
        await back();
        await page.waitForURL((url) => url.pathname === `/rooms/${DEMO.selflingRoomId}`);
        expect(await visible('document-screen').count()).toBe(0);
        await page.getByRole('button', { name: words.open }).last().click();
        await visible('review-brief').waitFor();
        await button(words.pinned).waitFor();
      });

      it('opens the online brief from the chat, and its question the note it links by a Chinese title', async () => {
        await page.goto(`${rig.web.origin}/rooms/${DEMO.selflingRoomId}`);
        const card = page.getByRole('button', { name: words.open.replace('Launch review.md', ONLINE_BRIEF.title) }).last();
        await card.scrollIntoViewIfNeeded();
        await shot('5-online-brief-card');
        await card.click();
        await visible('review-brief').waitFor();
        expect(path()).toBe(`/brief/${ONLINE_BRIEF.id}`);
        await page.getByText('Move the team plan to annual billing').waitFor();
        await page.getByText('Do students get the team plan at half price?').waitFor();
        await page.getByText('Quill').filter({ visible: true }).first().waitFor();
        await shot('6-online-brief');
        await button('Do students get the team plan at half price?').click();
        await visible('source-note').waitFor();
        expect(path()).toBe(`/brief/${ONLINE_BRIEF.id}/notes/note-3`);
        await page.getByText('学生优惠还没有定下来，先问问学校的反馈。').waitFor();
        await page.getByText('待解决问题', { exact: true }).filter({ visible: true }).waitFor();
        await shot('7-online-note');
        await back();
        await visible('review-brief').waitFor();
        // The online brief's pin is its own: only the launch review was pinned.
        await button(words.pin).waitFor();
      });
    });
  }

  it('keeps a note link longer than the card inside the card', async () => {
    const title = 'Launch timing and the crash rate thresholds for the public beta on the store';
    const text = ['---', 'type: review_brief', '---', '# Long review', '', '## Decisions', `1. Ship the beta on Monday — [${title}](#note:timing)`, '', '## Source notes', `### ${title}`, '> We ship Monday.', ''].join('\n');
    const doc = rig.computer.workspace.documents.addFile({ filename: 'Long review.md', contentType: 'text/markdown', bytes: new TextEncoder().encode(text), creator: { display_name: 'Nova' } });
    const problems: string[] = [];
    const { context, page } = await phoneAt('en-US', `/brief/${doc.id}`, problems);
    try {
      const link = page.getByRole('button', { name: title, exact: true });
      await link.waitFor();
      await page.screenshot({ path: join(SCREENSHOTS, 'review-brief-en-US-8-long-note.png') });
      // The button below spans the cards' width.
      const [linkBox, columnBox] = await Promise.all([link.boundingBox(), page.getByRole('button', { name: 'All source notes' }).boundingBox()]);
      expect(linkBox!.x + linkBox!.width).toBeLessThanOrEqual(columnBox!.x + columnBox!.width);
    } finally {
      await context.close();
    }
    expect(problems).toEqual([]);
  });
});
