import { join } from 'node:path';

import { addMailAccounts, DEMO, MAIL_ACCOUNTS } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { phonesOf } from './pairedOnce';
import { SCREENSHOTS, eventually, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// Mail canvases in the demo Selfling room in the web build, against a stand-in computer in this
// process with the demo's sender accounts (two Gmail accounts that can send): the draft cards read
// in Chinese, then in English one mail is sent from the second account and followed to its receipt,
// and another declined; in both languages a draft opened from its card is edited on the document
// screen, saved, and its card shows the new subject.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();
const SEND = 'doc-mail-catering';
const DECLINE = 'doc-mail-press';
const VENUE = 'doc-mail-venue';

describeWithChromium(chromiumPath, 'mail canvas checks')('mail canvas cards in a browser', () => {
  const rig = standInRig(chromiumPath);
  const problems: string[] = [];

  beforeAll(() => {
    const ws = rig.computer.workspace;
    addMailAccounts(ws);
    const selfling = ws.actors.get(DEMO.selflingId)!;
    const canvas = (id: string, to: string, subject: string, body: string) => {
      ws.documents.addMailCanvas({ id, to, subject, body });
      ws.addMessage(DEMO.selflingRoomId, {
        author: selfling,
        text: `I drafted “${subject}”.`,
        segments: [
          { type: 'text', content: `I drafted “${subject}”.` },
          { type: 'document', content: '', document_id: id, presentation: 'canvas' },
        ],
        unread: false,
      });
    };
    canvas(VENUE, 'events@venue.example', 'Venue for the offsite', 'Can we hold the hall for the 12th?');
    canvas(DECLINE, 'press@example.com', 'Launch follow-up', 'Thanks for covering the launch.');
    canvas(SEND, 'orders@catering.example', 'Catering order for Friday', 'Lunch for twelve, please.');
  });

  const phoneAt = phonesOf(rig);
  const phone = (locale: string) => phoneAt(locale, `/rooms/${DEMO.selflingRoomId}`, problems);

  const sendsOf = (id: string) =>
    rig.computer.requests.filter((request) => request.method === 'POST' && request.pathname === `/v0/documents/${id}/mail`).map((request) => request.json());

  test('reads in Chinese', async () => {
    const { context, page } = await phone('zh-CN');
    await page.getByRole('radio', { name: 'ada@studio.example' }).last().waitFor();
    // The demo's own draft to Lin offers both of the demo's Gmail accounts too: a second one, which
    // may come a moment after the first card's.
    await page.getByRole('radio', { name: 'ada@example.com' }).nth(1).waitFor();
    await page.getByText('Gmail · 草稿，等你处理').last().waitFor();
    await page.getByText('发件账号').last().waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'mail-canvas-1-draft-zh.png') });
    expect(sendsOf(SEND)).toEqual([]);
    await context.close();
  });

  test('sends one mail from the second account and declines another', async () => {
    const { context, page } = await phone('en-US');
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `mail-canvas-${name}-en.png`) });
    // The innermost block that holds the mail's subject and its Don't send: its card.
    const card = (subject: string) =>
      page
        .locator('div')
        .filter({ has: page.getByText(subject, { exact: true }) })
        .filter({ has: page.getByRole('button', { name: "Don't send" }) })
        .last();

    const order = card('Catering order for Friday');
    await order.getByRole('radio', { name: 'ada@studio.example' }).waitFor();
    await shot('1-draft');
    await order.getByRole('radio', { name: 'ada@studio.example' }).click();
    // The send stops at each state until the card has shown it: the card asks every moment and a
    // busy machine could answer late enough for a state to pass unseen. Held so, a state needs no
    // time of its own on the computer: the next one comes as soon as it is let go.
    const book = rig.computer.workspace.documents;
    book.deliveryStepMs = 1;
    book.deliveryHeldAt = 'queued';
    await order.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText('Waiting to send…').waitFor();
    await shot('2-queued');
    expect(sendsOf(SEND)).toEqual([{ connection_id: MAIL_ACCOUNTS.gmailWork, request_id: expect.stringMatching(/^mobile:[0-9a-f]{32}$/), source_digest: expect.any(String) }]);
    book.deliveryHeldAt = 'sending';
    await page.getByText('Sending through Gmail…').waitFor({ timeout: WAIT.SHORT });
    await shot('3-sending');
    book.deliveryHeldAt = undefined;
    await page.getByText('Gmail · Sent').waitFor({ timeout: WAIT.SHORT });
    await page.getByText('To orders@catering.example').waitFor();
    await shot('4-sent');

    const press = card('Launch follow-up');
    await press.getByRole('button', { name: "Don't send" }).click();
    await page.getByText('Gmail · Not sent').waitFor();
    await shot('5-declined');
    await eventually(() => rig.computer.workspace.documents.get(DECLINE)?.mail?.status, 'declined');
    expect(sendsOf(SEND)).toHaveLength(1);
    expect(problems).toEqual([]);
    await context.close();
  });

  test.each([
    { locale: 'en-US', id: DEMO.documents.mailToLin, subject: 'Drawer mock feedback', body: 'The drawer mock looks good. Two small changes:', edited: 'Drawer mock: two changes', open: 'Open email', mail: 'Mail', field: 'Subject', save: 'Save', back: 'Back' },
    { locale: 'zh-CN', id: VENUE, subject: 'Venue for the offsite', body: 'Can we hold the hall for the 12th?', edited: 'Venue for the offsite, 12 March', open: '打开邮件', mail: '邮件', field: '主题', save: '保存', back: '返回' },
  ])('$locale: a draft opened from its card is edited on the document screen, saved, and its card shows it', async (words) => {
    const { context, page } = await phone(words.locale);
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `mail-canvas-edit-${name}-${words.locale}.png`) });
    await page.getByRole('button', { name: `${words.open} ${words.subject}`, exact: true }).first().click();
    await page.getByRole('heading', { name: words.mail, exact: true }).waitFor();
    const subject = page.getByLabel(words.field, { exact: true });
    await eventually(() => subject.inputValue(), words.subject);
    await page.frameLocator('iframe[data-testid="rich-markdown-editor"]').getByText(words.body, { exact: true }).waitFor();
    await subject.fill(words.edited);
    await shot('1-edited');
    await page.getByRole('button', { name: words.save, exact: true }).click();
    await eventually(() => rig.computer.workspace.documents.get(words.id)?.mail?.subject, words.edited);
    // The editor stays, clean, on the saved text.
    await eventually(() => subject.inputValue(), words.edited);
    await page.getByRole('button', { name: words.back, exact: true }).click();
    await page.getByRole('button', { name: `${words.open} ${words.edited}`, exact: true }).first().waitFor();
    await shot('2-card');
    expect(problems).toEqual([]);
    await context.close();
  });
});
