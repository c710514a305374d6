/**
 * Both languages walk side by side, each phone with a computer of its own: two lanes of memory.
 *
 * @lanes 2
 */
import { chatComposerMessages, chatFileMessages, messageActionsMessages, voiceLiveMessages } from '../../src/i18n';
import { MESSAGE_KINDS } from '../computer/messageKinds';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { NARROW_LANGUAGES, narrowWalks } from './narrowScreens';
import { WAIT } from '../support/waits';

// The rooms on a narrow phone: a room's messages and their actions, the composer with a file and
// the live call, the list of rooms, a room's info and a new room.

jest.setTimeout(WAIT.LONG_TEST);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'narrow phone checks')('the rooms on a narrow phone', () => {
  const walks = narrowWalks(
    chromiumPath,
    'rooms',
    async ({ page, t, front, look, open }) => {
      await open(`/rooms/${MESSAGE_KINDS.roomId}`, () => page.getByTestId(`message-${MESSAGE_KINDS.questionMessageId}`).waitFor());
      await look('messages-newest');
      const question = page.getByTestId(`message-${MESSAGE_KINDS.questionMessageId}`);
      const box = (await question.boundingBox())!;
      await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(600);
      await page.mouse.up();
      await page.getByRole('button', { name: t(messageActionsMessages.forward) }).waitFor();
      await look('message-actions');
      await page.getByRole('button', { name: t(messageActionsMessages.forward) }).click();
      await page.getByTestId('message-actions-sheet').getByRole('button', { name: 'Design crit', exact: true }).waitFor();
      await look('forward-to');
      await page.keyboard.press('Escape');
      await front('chat-room').getByLabel(t(chatFileMessages.open, { name: 'revenue-chart.png' }), { exact: true }).scrollIntoViewIfNeeded();
      await look('messages-picture');
      await front('chat-room').getByText('Subscriptions').scrollIntoViewIfNeeded();
      await look('messages-markdown');

      await open(`/rooms/${DEMO.designRoomId}`, () => page.getByLabel(t(chatComposerMessages.message), { exact: true }).waitFor());
      await page.getByRole('button', { name: t(chatComposerMessages.attach), exact: true }).click();
      await page.getByRole('menuitem', { name: t(chatComposerMessages.files) }).waitFor();
      await look('attach-menu');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: t(chatComposerMessages.files) }).click();
      await (await chooser).setFiles({ name: 'a quarterly review with a rather long name.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
      await page.getByText(t(chatComposerMessages.readyToSend), { exact: true }).waitFor();
      await page.getByLabel(t(chatComposerMessages.message), { exact: true }).fill('Please read this before the crit');
      await look('composer-tray');

      await page.getByRole('button', { name: t(chatComposerMessages.removeFile, { name: 'a quarterly review with a rather long name.pdf' }) }).click();
      await page.getByLabel(t(chatComposerMessages.message), { exact: true }).fill('');
      await page.getByRole('button', { name: t(chatComposerMessages.talkLive), exact: true }).click();
      await page.getByRole('button', { name: t(voiceLiveMessages.end), exact: true }).waitFor();
      await look('live-call');
      await page.getByRole('button', { name: t(voiceLiveMessages.end), exact: true }).click();
      await page.getByRole('button', { name: t(voiceLiveMessages.end), exact: true }).waitFor({ state: 'detached' });

      await open('/rooms', () => front('rooms-screen').waitFor());
      await look('rooms');
      await open(`/room/${DEMO.designRoomId}`, () => front('room-info').waitFor());
      await look('room-info');
      await page.mouse.move(180, 500);
      await page.mouse.wheel(0, 4_000);
      await look('room-info-end');
      await open('/room/new', () => page.getByRole('checkbox', { name: 'Nova' }).waitFor());
      await look('new-room');
    },
    // The live call listens to the browser's own fake microphone.
    () => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  );

  test.each(NARROW_LANGUAGES)('%s: the rooms keep their texts inside the window', (locale) => walks.of(locale));
});
