import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { voiceLiveMessages } from '../../src/i18n/catalogs/voiceLive';
import { chatComposerMessages } from '../../src/i18n/catalogs/chatComposer';
import { voiceLive as zhVoiceLive } from '../../src/i18n/zh/voiceLive';
import { chatComposer as zhComposer } from '../../src/i18n/zh/chatComposer';
import { RECORD_WAVE } from '../../src/voice/waveBars';
import { voiceDesk } from '../computer/routes/voice';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { writeSpokenWav } from './spokenWav';
import { ROOT, SCREENSHOTS, eventually, pairedPhone, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// A live call in the web build against the stand-in, with Chromium's fake microphone playing a
// short spoken WAV file that espeak-ng makes here: the composer's live button, the connecting
// view, the call with its moving waves, the stand-in's spoken reply, the user's turn in the chat
// with the floating pill where the room's own pill was, and the call ended from the floating pill
// on another screen, which brings the room's pill back.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();
const describeInBrowser = describeWithChromium(chromiumPath, 'live call checks');

/** Quiet before the words, so the call view shows before the first turn, and after them. */
const SPEECH = { wordsPerMinute: 150, leadMs: 4_000, gapMs: 0, tailMs: 4_000 };

const AUDIO_DIR = join(ROOT, '.tmp', 'live-call-audio');
const WAV = join(AUDIO_DIR, 'spoken.wav');

type Texts = Record<string, string>;
const sources = (catalog: Record<string, { source: unknown }>): Texts =>
  Object.fromEntries(Object.entries(catalog).map(([key, descriptor]) => [key, String(descriptor.source)]));
const fill = (text: string, values: Record<string, string>) => text.replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? `{${name}}`);

const LANGUAGES = [
  { locale: 'en-US', tag: 'en', live: sources(voiceLiveMessages), composer: sources(chatComposerMessages) },
  { locale: 'zh-CN', tag: 'zh', live: zhVoiceLive as Texts, composer: zhComposer as Texts },
] as const;

/** The drawn heights of the wave's bars, left to right. */
function barHeights(page: Page): Promise<number[]> {
  return page.locator('[data-testid="wave-bar"]').evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().height));
}

describeInBrowser('a live call in a browser', () => {
  mkdirSync(AUDIO_DIR, { recursive: true });
  const rig = standInRig(chromiumPath, () => {
    writeSpokenWav(WAV, ['What is on my calendar today?'], SPEECH);
    return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${WAV}`, '--autoplay-policy=no-user-gesture-required'];
  });

  test.each(LANGUAGES)('from the composer to the pill ($locale)', async ({ locale, tag, live, composer }) => {
    const problems: string[] = [];
    const desk = voiceDesk(rig.computer);
    const user = `Calendar check ${tag}`;
    desk.liveScript = [{ user, reply: 'You have two meetings: design review at ten and a call with Lin at three.' }];
    // Slow enough to see: the computer joins after a moment and speaks for a few seconds.
    desk.switches.publishDelayMs = 1_500;
    desk.switches.liveReplyAudioMs = 3_500;
    // It hears the words only once the check has seen the call connected: on a busy machine the
    // words could come as it joins, and the transcript take the screen before the check looks.
    // The fake microphone plays its file over and over, so the words come again.
    desk.switches.hearLive = false;
    const { context, page } = await pairedPhone(rig, locale, problems);
    await context.grantPermissions(['microphone'], { origin: rig.web.origin });
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `live-call-${tag}-${name}.png`) });
    const computer = rig.computer.name;

    await page.goto(`${rig.web.origin}/rooms/${DEMO.designRoomId}`);
    await page.getByRole('button', { name: composer.talkLive, exact: true }).click();
    await page.getByText(live.connectingHeading, { exact: true }).waitFor();
    await page.getByText(fill(live.waitingForComputerToJoin, { computer }), { exact: true }).waitFor();
    await shot('1-connecting');

    await page.getByText(fill(live.computerConnected, { computer }), { exact: true }).waitFor();
    const first = await barHeights(page);
    await eventually(async () => JSON.stringify(await barHeights(page)) !== JSON.stringify(first), true);
    await shot('2-call');

    // The words are heard: the transcript view with the user's turn, then the reply as it plays.
    desk.switches.hearLive = true;
    await page.getByText(live.liveTranscriptEyebrow, { exact: true }).waitFor();
    await page.getByText(user, { exact: true }).waitFor();
    await page.getByText(/design review at ten/).waitFor();
    const bases = RECORD_WAVE.bases;
    // While the reply plays the bars stand taller than they ever do at rest (at most 0.46 of their
    // base); bars too short for the floor not to decide them are left out.
    await eventually(async () => {
      const heights = await barHeights(page);
      return heights.some((height, index) => bases[index] >= 10 && height / bases[index] > 0.5);
    }, true);
    await shot('3-transcript');

    // Minimised: the room shows the turn the call saved, and the pill keeps the call in reach.
    await page.getByRole('button', { name: live.minimize, exact: true }).click();
    const pill = page.getByRole('button', { name: fill(live.pill, { name: 'Selfling' }), exact: true });
    await pill.waitFor();
    await page.getByText(user, { exact: true }).waitFor();
    await eventually(() => rig.computer.workspace.messages(DEMO.designRoomId).some((message) => message.raw_message === user), true);
    // The room's own pill makes way at the top for the call's pill, which stands where it was.
    const stagePill = page.getByTestId('stage-centre').filter({ visible: true });
    const stageOpacity = () => stagePill.evaluate((node) => getComputedStyle(node).opacity);
    await eventually(stageOpacity, '0');
    await shot('4-chat-with-pill');

    // Another screen: the pill is there too, and ends the call.
    await page.getByRole('button', { name: /^(Open the menu|打开菜单)$/ }).click();
    await page.getByRole('button', { name: /^Launch/ }).first().click();
    await pill.waitFor();
    await eventually(stageOpacity, '0');
    await shot('5-other-screen');
    await page.getByRole('button', { name: live.end, exact: true }).click();
    await pill.waitFor({ state: 'detached' });
    await eventually(stageOpacity, '1');
    await eventually(() => desk.openSessions().length, 0);
    await shot('6-ended');

    expect(problems).toEqual([]);
    await context.close();
  });
});
