/*
 * Drives the web app in Chromium against one rig whose computer keeps its workspace in this
 * process, so a test can act on the page and then read the stored messages directly. Tests open
 * the review room through openRoom, which hands back the page together with a list that goes on
 * collecting its errors and warnings. Buttons and labels are found by the app's own catalog texts,
 * flattened for English and Chinese by textsOf and completed by fill and plural. The tests share
 * the workspace, so what one adds stays for the next, while each page's context is closed at the
 * end of its use.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { chatFileMessages } from '../../src/i18n/catalogs/chatFile';
import { messageActionsMessages } from '../../src/i18n/catalogs/messageActions';
import { chatFile as zhChatFile } from '../../src/i18n/zh/chatFile';
import { messageActions as zhMessageActions } from '../../src/i18n/zh/messageActions';
import { MESSAGE_KINDS } from '../computer/messageKinds';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { settled } from './settled';
import { SCREENSHOTS, eventually, phonesOf, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The review room of the demo in the web build against a stand-in computer in this process: every
// kind of message renders (markdown with a table, code, a formula and an admonition; a picture; a
// PDF; a document; a folder; an interactive preview; a room notice; a thread; reactions), the
// preview's script cannot read the app's page, move it away or open a window while its height
// still arrives, a reaction toggles and is still there after a reload, and a message is
// forwarded to another room through the actions sheet.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();
const describeInBrowser = describeWithChromium(chromiumPath, 'message row checks');

type Texts = Record<keyof typeof messageActionsMessages | keyof typeof chatFileMessages, string> & { replies2: string };

/**
 * A plural entry is reduced to its "other" form, and an entry without one gives an empty string;
 * plain strings pass through.
 */
const source = (entry: unknown): string => (typeof entry === 'string' ? entry : ((entry as { other: string }).other ?? ''));
/**
 * Merges two catalogs into one flat lookup. The actions are spread last, so their text wins where
 * both catalogs have the same key. The cast is not checked by the compiler: a key that a catalog
 * lacks reads as undefined.
 */
function textsOf(actions: Record<string, unknown>, files: Record<string, unknown>): Texts {
  const all = { ...Object.fromEntries(Object.entries(files).map(([k, v]) => [k, source(v)])), ...Object.fromEntries(Object.entries(actions).map(([k, v]) => [k, source(v)])) };
  return all as Texts;
}
/**
 * The English catalogs wrap each text in a descriptor, so its source is taken out first; the
 * Chinese ones hold the texts directly and go in as they are.
 */
const english = textsOf(
  Object.fromEntries(Object.entries(messageActionsMessages).map(([k, d]) => [k, d.source])),
  Object.fromEntries(Object.entries(chatFileMessages).map(([k, d]) => [k, d.source])),
);
const chinese = textsOf(zhMessageActions, zhChatFile);
/**
 * Puts values into {name} placeholders: "{emoji} {count}" with 👍 and 2 becomes "👍 2". A
 * placeholder without a value becomes empty, while a count of 0 still prints as "0".
 */
const fill = (text: string, values: Record<string, string | number>) => text.replace(/\{(\w+)\}/g, (_, name: string) => String(values[name] ?? ''));
/**
 * Picks the "one" form only for a count of exactly 1 and only if the entry has it; otherwise falls
 * back to source, that is the "other" form or the plain string. It needs the entry as the catalog
 * holds it, since textsOf has already dropped the "one" form.
 */
const plural = (entry: unknown, count: number) =>
  typeof entry === 'object' && entry !== null && 'one' in entry && count === 1 ? (entry as { one: string }).one : source(entry);

// How Chromium reports the sandbox refusing the preview's tries to move the app away and to open
// a window; reading the app's page fails inside the preview's own script.
const SANDBOX_REFUSALS = [
  /^console error: Unsafe attempt to initiate navigation for frame .* from frame with URL 'about:srcdoc'\. The frame attempting navigation of the top-level window is sandboxed/,
  /^console error: Blocked opening 'https:\/\/example\.com\/popup' in a new window because the request was made in a sandboxed frame whose 'allow-popups' permission is not set/,
];

/** What went wrong on a page, leaving out the sandbox refusals that every showing of the preview draws. */
const unexpected = (problems: string[]) => problems.filter((problem) => !SANDBOX_REFUSALS.some((refusal) => refusal.test(problem)));

describeInBrowser('message rows in a browser', () => {
  const rig = standInRig(chromiumPath);

  const phone = phonesOf(rig);

  // Opens the review room on a phone in the given language. The returned problems array is live:
  // it keeps growing while the page runs, so tests read it at their end, after the last step that
  // could add to it.
  async function openRoom(locale: 'en-US' | 'zh-CN', hasTouch = false): Promise<{ page: Page; problems: string[] }> {
    const problems: string[] = [];
    // Handed to the phone helper rather than attached to the page it returns, so that listening
    // need not wait until the room has opened.
    const watch = (page: Page) => {
      page.on('pageerror', (error) => problems.push(String(error)));
      page.on('console', (message) => {
        // The "console error: " prefix is part of what SANDBOX_REFUSALS matches from the start of
        // the string. Changing this format would turn the expected refusals into unexpected
        // problems.
        if (message.type() === 'error' || message.type() === 'warning') problems.push(`console ${message.type()}: ${message.text()}`);
      });
    };
    const { page } = await phone(locale, { hasTouch, path: `/rooms/${MESSAGE_KINDS.roomId}`, watch });
    return { page, problems };
  }

  test('every kind of message renders, and the preview stays in its frame', async () => {
    const { page, problems } = await openRoom('en-US');
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `messages-en-${name}.png`) });
    await page.getByTestId(`message-${MESSAGE_KINDS.questionMessageId}`).waitFor();
    await settled(page, { mostMs: 1_500 });
    await shot('0-newest');

    const frame = page.locator('iframe[data-testid="html-fragment-frame"]');
    await frame.scrollIntoViewIfNeeded();
    const inner = page.frameLocator('iframe[data-testid="html-fragment-frame"]');
    // The preview shows the outcome of its three tries as text in its own document. For the first,
    // reading the app's page, this text is the only evidence, as SANDBOX_REFUSALS covers just the
    // other two.
    await inner.getByText('App page: out of reach').waitFor();
    await inner.getByText('Leaving: refused').waitFor();
    await inner.getByText('Window: refused').waitFor();
    // The page's report of its height reaches the card, which takes it.
    const reported = await inner.locator('body').evaluate((body) => Math.max(80, Math.min(480, body.scrollHeight)));
    expect(reported).not.toBe(180);
    // The expected height is the body's own, held between 80 and 480, so a 600 px body would have
    // to show at 480. A frame without a box counts as 0, which can never match, and the polling
    // goes on.
    await eventually(async () => Math.round((await frame.boundingBox())?.height ?? 0), reported);
    await settled(page, { mostMs: 500 });
    await shot('1-preview');

    // These three cards are found by the same "open" text with their own name filled in, so a card
    // with a wrong label fails here as well as one that is absent.
    for (const label of ['Q3 summary.pdf', 'exports/q3-site', 'Q3 metrics']) {
      await page.getByRole('button', { name: fill(english.open, { name: label }) }).waitFor();
    }
    await page.getByRole('button', { name: fill(english.open, { name: 'exports/q3-site' }) }).scrollIntoViewIfNeeded();
    await settled(page, { mostMs: 300 });
    await shot('2-cards');

    // The picture's role (an image button) has no counterpart on the web: it is found by its label.
    const picture = page.getByLabel(fill(english.open, { name: 'revenue-chart.png' }), { exact: true });
    await picture.scrollIntoViewIfNeeded();
    // The labelled element can be there before its picture is, so the img inside it is awaited
    // before the screenshot.
    await eventually(async () => (await picture.locator('img').count()) > 0, true);
    await settled(page, { mostMs: 500 });
    await shot('3-picture');

    await page.getByText('Subscriptions').scrollIntoViewIfNeeded();
    // The formula is exposed as an image whose accessible name is its TeX source; the doubled
    // backslashes are single ones in the actual name.
    await page.getByRole('img', { name: 'g = \\frac{r_{Q3} - r_{Q2}}{r_{Q2}}' }).waitFor();
    await page.getByText('select line, sum(revenue) from sales group by line;').waitFor();
    await page.getByText('Hardware', { exact: true }).first().waitFor();
    await page.getByText('Nova joined the room').waitFor();
    await page.getByText('Q3 review', { exact: true }).first().scrollIntoViewIfNeeded();
    await settled(page, { mostMs: 300 });
    await shot('4-markdown');

    // The address has not changed, so the preview's try to move the app away had no effect on the
    // top page.
    expect(page.url()).toBe(`${rig.web.origin}/rooms/${MESSAGE_KINDS.roomId}`);
    // The browser's own word for the two refusals, and nothing else went wrong.
    expect(unexpected(problems)).toEqual([]);
    // The filter above drops the refusals and would also pass if none had come. Here each pattern
    // must have matched at least one problem, which shows that both tries were really made and
    // blocked.
    expect(SANDBOX_REFUSALS.map((refusal) => problems.some((problem) => refusal.test(problem)))).toEqual([true, true]);
    await page.context().close();
  });

  test('a reaction toggles and is still there after a reload; the picture opens full screen', async () => {
    const { page, problems } = await openRoom('en-US');
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `messages-en-${name}.png`) });
    const id = MESSAGE_KINDS.markdownMessageId;
    // The count is part of the button's name, so waiting for pill(2) is itself the check that the
    // number went from 1 to 2. The raw plural entry is passed so that 1 gets its own wording.
    const pill = (count: number) => page.getByRole('button', { name: fill(plural(messageActionsMessages.reactionCount.source, count), { emoji: '👍', count }) });
    await pill(1).scrollIntoViewIfNeeded();
    await pill(1).click();
    await pill(2).waitFor();
    // The page's count alone does not show that the computer has the reaction. The stored message
    // is polled until the phone's own actor stands after Lin's, which was there before the click.
    await eventually(
      () => rig.computer.workspace.messages(MESSAGE_KINDS.roomId).find((m) => m.id === id)!.reactions?.[0],
      { reaction_id: '+1', actor_ids: ['actor-lin', DEMO.meId] },
    );
    await settled(page, { mostMs: 300 });
    await shot('5-reacted');
    // A reload discards what the page held in memory, so the count of 2 and the selected state
    // have to come back from the computer.
    await page.reload();
    await pill(2).waitFor();
    expect(await pill(2).getAttribute('aria-selected')).toBe('true');

    const picture = page.getByLabel(fill(english.open, { name: 'revenue-chart.png' }), { exact: true });
    await picture.scrollIntoViewIfNeeded();
    await eventually(async () => (await picture.locator('img').count()) > 0, true);
    await picture.click();
    await page.getByRole('button', { name: english.shareImage }).waitFor();
    // Fitted into the screen's width (480 × 320 shrunk to 390 × 260), then a double tap zooms to 2.5.
    const zoomed = page.getByTestId('zoomable-image').locator(':scope > div').first();
    await eventually(async () => (await zoomed.boundingBox())?.height, 260);
    await settled(page, { mostMs: 400 });
    await shot('6-lightbox');
    // 195 is the middle of the 390 px wide screen. The matrix expected next has scale 2.5 on both
    // axes and zero shift, as fits a zoom about the centre.
    await page.mouse.dblclick(195, 422);
    await eventually(
      () => zoomed.evaluate((element) => getComputedStyle(element).transform),
      'matrix(2.5, 0, 0, 2.5, 0, 0)',
    );
    await page.getByRole('button', { name: english.closeImage }).click();
    await page.getByRole('button', { name: english.shareImage }).waitFor({ state: 'detached' });
    expect(unexpected(problems)).toEqual([]);
    await page.context().close();
  });

  // Forwards the question message by long press, sheet and room choice, then checks the store. The
  // stored result is read from DEMO.designRoomId, so targetTitle must be the title of that same
  // room.
  async function forward(locale: 'en-US' | 'zh-CN', texts: Texts, targetTitle: string) {
    const { page, problems } = await openRoom(locale);
    const tag = locale === 'en-US' ? 'en' : 'zh';
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `messages-${tag}-${name}.png`) });
    // Counted beforehand because the English and the Chinese run forward into the same room; only
    // the growth by one matters, not the total.
    const before = rig.computer.workspace.messages(DEMO.designRoomId).length;
    const row = page.getByTestId(`message-${MESSAGE_KINDS.questionMessageId}`);
    await row.waitFor();
    const box = (await row.boundingBox())!;
    // Presses 60 px in from the row's right edge, halfway down: a row 390 px wide starting at 0 is
    // pressed at x = 330. The button stays down for 600 ms, since a shorter press would not count
    // as a long one.
    await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(600);
    await page.mouse.up();
    await page.getByRole('button', { name: texts.forward }).waitFor();
    await settled(page, { mostMs: 400 });
    await shot('7-actions');
    await page.getByRole('button', { name: texts.forward }).click();
    // Looked up inside the sheet only, because the room's title may also appear elsewhere on the
    // page.
    const target = page.getByTestId('message-actions-sheet').getByRole('button', { name: targetTitle, exact: true });
    await target.waitFor();
    await settled(page, { mostMs: 300 });
    await shot('8-forward-to');
    await target.click();
    // The confirmation goes away by itself, so it is awaited and pictured first, and its
    // disappearance, with that of the sheet's button, is awaited afterwards.
    await page.getByText(fill(texts.forwarded, { room: targetTitle })).waitFor();
    await shot('9-forwarded');
    await page.getByRole('button', { name: texts.forward }).waitFor({ state: 'detached' });
    await page.getByText(fill(texts.forwarded, { room: targetTitle })).waitFor({ state: 'detached' });
    await eventually(() => rig.computer.workspace.messages(DEMO.designRoomId).length, before + 1);
    expect(rig.computer.workspace.messages(DEMO.designRoomId).at(-1)!.raw_message).toBe('Why did hardware fall?');
    expect(unexpected(problems)).toEqual([]);
    await page.context().close();
  }

  test('a long press opens the actions, and the message is forwarded to another room', async () => {
    await forward('en-US', english, 'Design crit');
  });

  test('reads the same in Chinese', async () => {
    // The target keeps its English title here: room names are data of the workspace, not catalog
    // texts.
    await forward('zh-CN', chinese, 'Design crit');
    const { page } = await openRoom('zh-CN');
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `messages-zh-${name}.png`) });
    await page.getByTestId(`message-${MESSAGE_KINDS.questionMessageId}`).waitFor();
    await settled(page, { mostMs: 1_500 });
    await shot('0-newest');
    await page.getByText('Subscriptions').scrollIntoViewIfNeeded();
    await settled(page, { mostMs: 300 });
    await shot('4-markdown');
    await page.context().close();
  });

  // Goes into the thread and back twice, by the pill with the header's back button and by the
  // actions sheet with the browser's history. Both ways must end at the same room address.
  async function threadAndBack(locale: 'en-US' | 'zh-CN', texts: Texts) {
    const { page, problems } = await openRoom(locale);
    const tag = locale === 'en-US' ? 'en' : 'zh';
    const roomUrl = `${rig.web.origin}/rooms/${MESSAGE_KINDS.roomId}`;
    const reply = page.getByText('Two retailers paused orders in August.');
    const row = page.getByTestId(`message-${MESSAGE_KINDS.questionMessageId}`);
    await row.waitFor();
    // The pill opens the thread over the room, and the thread's header leads back to that room.
    await page.getByRole('button', { name: texts.openThread }).click();
    await reply.waitFor();
    await settled(page, { mostMs: 400 });
    await page.screenshot({ path: join(SCREENSHOTS, `messages-${tag}-11-thread.png`) });
    await page.getByRole('button', { name: texts.back, exact: true }).click();
    await row.waitFor();
    // "hidden" is met both by a reply removed from the page and by one still in it but not
    // visible, so the check does not depend on whether the thread's screen stays mounted.
    await reply.waitFor({ state: 'hidden' });
    expect(page.url()).toBe(roomUrl);
    // "Reply in thread" from the actions sheet does the same, and the browser's Back returns too.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(600);
    await page.mouse.up();
    await page.getByRole('button', { name: texts.replyInThread }).click();
    await reply.waitFor();
    await page.goBack();
    await row.waitFor();
    await reply.waitFor({ state: 'hidden' });
    expect(page.url()).toBe(roomUrl);
    expect(unexpected(problems)).toEqual([]);
    await page.context().close();
  }

  test.each([
    ['en-US', english],
    ['zh-CN', chinese],
  ] as const)('a thread opens over its room and Back returns to the room (%s)', async (locale, texts) => {
    await threadAndBack(locale, texts);
  });

  test.each([
    ['en-US', english],
    ['zh-CN', chinese],
  ] as const)('on a touch screen a finger held on a message opens its actions (%s)', async (locale, texts) => {
    const { page, problems } = await openRoom(locale, true);
    const row = page.getByTestId(`message-${MESSAGE_KINDS.questionMessageId}`);
    await row.waitFor();
    await settled(page, { mostMs: 500 });
    const box = (await row.boundingBox())!;
    const finger = { x: Math.round(box.x + box.width - 60), y: Math.round(box.y + box.height / 2) };
    // Playwright's touchscreen offers a tap but no hold, so the touch is sent through the DevTools
    // protocol as a separate start and end with the wait between them.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await page.waitForTimeout(600);
    // The end event carries an empty list, as the protocol wants: it names the touches still down,
    // and the only finger has been lifted.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByRole('button', { name: texts.forward }).waitFor({ timeout: 5_000 });
    // The press that became a long one opened nothing else: the room is still on screen.
    expect(page.url()).toBe(`${rig.web.origin}/rooms/${MESSAGE_KINDS.roomId}`);
    await page.screenshot({ path: join(SCREENSHOTS, `messages-${locale === 'en-US' ? 'en' : 'zh'}-12-touch-actions.png`) });
    expect(unexpected(problems)).toEqual([]);
    await page.context().close();
  });

  test('a word longer than a line and a name longer than the screen stay on the screen', async () => {
    const ws = rig.computer.workspace;
    // The agent's name is long on purpose; it is measured below as the author's name over its
    // answer. The room and both messages are stored before the phone opens, so they are there when
    // it loads.
    const agent = ws.addAgent({ name: 'Research assistant for quarterly planning and the market analysis' });
    const room = ws.addRoom({ name: 'Long words', members: [agent.actor] });
    const word = 'Averyveryverylongwordwithoutanyspaceswhichnophonescreenisevergoingtobewideenoughfor';
    const asked = ws.addMessage(room.id, { text: word, unread: false });
    const answered = ws.addMessage(room.id, { author: agent.actor, text: 'On it.' });
    const { page, problems } = await openRoom('en-US');
    // openRoom leads to the review room, so the page then moves on to the new one. The answer,
    // added last, is awaited before anything is measured.
    await page.goto(`${rig.web.origin}/rooms/${room.id}`);
    await page.getByTestId(`message-${answered.id}`).getByText('On it.', { exact: true }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'messages-en-10-long-word.png') });
    const width = page.viewportSize()!.width;
    const boxes = [
      await page.getByTestId(`message-${asked.id}`).getByText(word).boundingBox(),
      await page.getByTestId(`message-${answered.id}`).getByText(agent.actor.display_name).boundingBox(),
    ];
    // Both edges must lie within the viewport: at 390 px, a box at x = 20 and 360 wide ends at 380
    // and passes, while one 380 wide ends at 400 and fails. An element without a box makes the
    // test fail too.
    for (const box of boxes) {
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    }
    await page.context().close();
    expect(unexpected(problems)).toEqual([]);
  });
});
