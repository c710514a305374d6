import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { chatComposerMessages } from '../../src/i18n/catalogs/chatComposer';
import { chatComposer as zhComposer } from '../../src/i18n/zh/chatComposer';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { settled } from './settled';
import { SCREENSHOTS, eventually, pairThroughLink, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The composer of a room in the web build against a stand-in computer in this process: an
// @-mention chosen from the sheet, a file attached through the browser's file input with its
// upload's progress, one message sent with the mention and the file, and that message in the chat.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();
/**
 * Called while Jest collects tests, because without a Chromium it may register a failing test
 * itself before handing back `describe.skip`.
 */
const describeInBrowser = describeWithChromium(chromiumPath, 'composer checks');

type Texts = Record<keyof typeof chatComposerMessages, string>;

/**
 * English has no separate table: each descriptor carries its English text as `source`, so this
 * keeps the keys and swaps each descriptor for that string.
 */
const english = Object.fromEntries(Object.entries(chatComposerMessages).map(([key, descriptor]) => [key, descriptor.source])) as Texts;
const chinese = zhComposer as Texts;
/**
 * With `{ name: 'Nova' }`, `{name}` in a text becomes `Nova`; a placeholder that has no value
 * becomes an empty string.
 */
const fill = (text: string, values: Record<string, string>) => text.replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '');

/**
 * 9 bytes of header and 40,000 times 5 bytes, 200,009 in all; the attachment's `size_bytes` is
 * compared with this length.
 */
const PLAN = Buffer.from('%PDF-1.4\n' + 'plan '.repeat(40_000));

describeInBrowser('the composer in a browser', () => {
  const rig = standInRig(chromiumPath);

  /** A phone of the given language, paired and showing the design room. */
  async function openRoom(locale: 'en-US' | 'zh-CN'): Promise<{ page: Page; errors: string[] }> {
    const context = await rig.browser.newContext({ viewport: { width: 390, height: 844 }, locale });
    const page = await context.newPage();
    // The listeners are attached before the first navigation, so problems during pairing count
    // too. The array keeps filling after it is returned, and the tests read it at their end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') errors.push(`console ${message.type()}: ${message.text()}`);
    });
    page.setDefaultTimeout(WAIT.STEP);
    await pairThroughLink(page, rig.web.origin, rig.computer);
    await page.goto(`${rig.web.origin}/rooms/${DEMO.designRoomId}`);
    return { page, errors };
  }

  // Returns once the input is empty, which doesn't yet mean that the computer has the message:
  // callers still have to poll the workspace.
  async function composeAndSend(page: Page, texts: Texts, shot: (name: string) => Promise<unknown>) {
    const input = page.getByLabel(texts.message, { exact: true });
    await input.waitFor();
    await shot('0-room');
    await input.click();
    await page.keyboard.type('Please check @');
    await page.getByRole('button', { name: fill(texts.mention, { name: 'Nova' }) }).waitFor();
    await page.getByRole('button', { name: fill(texts.mention, { name: 'Lin Okafor' }) }).waitFor();
    await settled(page, { mostMs: 400 });
    await shot('1-mention-sheet');
    // The pick puts the token in and gives the input back its focus, the caret after the space.
    await page.getByRole('button', { name: fill(texts.mention, { name: 'Nova' }) }).click();
    await page.keyboard.type('the launch plan');
    await eventually(() => input.inputValue(), 'Please check @Nova the launch plan');

    let release!: () => void;
    // Set before a file is chosen, so that the upload stays unfinished while its progress and the
    // disabled send button are checked. The promise's executor runs at once, so `release` is
    // assigned by the time it is called.
    rig.computer.workspace.uploadsHeld = new Promise<void>((done) => (release = done));
    await page.getByRole('button', { name: texts.attach, exact: true }).click();
    await page.getByRole('menuitem', { name: texts.files }).waitFor();
    await settled(page, { mostMs: 400 });
    await shot('2-attach-menu');
    // Waiting starts before the click and is awaited after it; the other way round, the chooser
    // could open before anything listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: texts.files }).click();
    await (await chooser).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: PLAN });
    await page.getByRole('button', { name: fill(texts.removeFile, { name: 'plan.pdf' }) }).waitFor();
    await page.getByText(texts.uploading, { exact: true }).waitFor();
    await page.getByText('99%', { exact: true }).waitFor();
    const send = page.getByRole('button', { name: texts.send, exact: true });
    // Read once without polling, which is enough because the unfinished upload is already on
    // screen.
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    await shot('3-uploading');
    release();
    rig.computer.workspace.uploadsHeld = undefined;
    await page.getByText(texts.readyToSend, { exact: true }).waitFor();
    await shot('4-ready');
    await send.click();
    await eventually(() => input.inputValue(), '');
  }

  test('types a mention from the sheet, attaches a file with progress, and sends one message with both', async () => {
    const { page, errors } = await openRoom('en-US');
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `composer-en-${name}.png`) });
    const before = rig.computer.workspace.messages(DEMO.designRoomId).length;
    await composeAndSend(page, english, shot);

    // Counted from `before`, so messages already in the room don't matter.
    await eventually(() => rig.computer.workspace.messages(DEMO.designRoomId).length, before + 1);
    const sent = rig.computer.workspace.messages(DEMO.designRoomId).at(-1)!;
    expect(sent.raw_message).toBe('Please check @Nova the launch plan');
    // The spaces around the mention belong to the text segments, so the three contents joined give
    // `raw_message` exactly.
    expect(sent.segments).toEqual([
      { type: 'text', content: 'Please check ' },
      { type: 'reference', content: '@Nova', target: DEMO.novaId, target_type: 'agent' },
      { type: 'text', content: ' the launch plan' },
    ]);
    expect(sent.attachments).toEqual([expect.objectContaining({ filename: 'plan.pdf', media_type: 'application/pdf', size_bytes: PLAN.length })]);
    expect(rig.computer.workspace.uploads.size).toBe(1);

    // It shows in the chat with its mention and its file.
    await page.getByText('the launch plan', { exact: false }).last().waitFor();
    await page.getByText('plan.pdf').last().waitFor();
    await settled(page, { mostMs: 300 });
    await shot('5-sent');
    expect(rig.computer.workspace.presence.some((entry) => entry.roomId === DEMO.designRoomId)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('reads the same in Chinese', async () => {
    const { page, errors } = await openRoom('zh-CN');
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `composer-zh-${name}.png`) });
    const before = rig.computer.workspace.messages(DEMO.designRoomId).length;
    // The typed message stays English; only the labels used to find the controls change.
    await composeAndSend(page, chinese, shot);
    await eventually(() => rig.computer.workspace.messages(DEMO.designRoomId).length, before + 1);
    await page.getByText('plan.pdf').last().waitFor();
    await settled(page, { mostMs: 300 });
    await shot('5-sent');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
