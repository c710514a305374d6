import { versionContents } from '../computer/routes/versionContent';
import { VIEWER_ROOM_ID } from '../computer/viewerFiles';
import { describeDocuments } from './documentsRig';
import { eventually } from './webApp';
import { WAIT } from '../support/waits';

// Files that play or take long to come, opened from a chat in the web build against the stand-in:
// audio that plays, a video's download progress and then the video playing, a download left with
// back and resumed to its card. In English and in Chinese.

jest.setTimeout(WAIT.LONG_TEST);

describeDocuments('audio, video and large files, in a browser', (at) => {
  const { rig, words, shot, openFile, back, attachedVersion } = at;

  it('plays an audio file once it has it', async () => {
    const { page } = at;
    await openFile('Tone.wav');
    await page.getByText(words.audio, { exact: true }).first().waitFor();
    await page.getByRole('button', { name: words.play, exact: true }).click();
    await page.getByText(words.playing, { exact: true }).waitFor();
    await shot('audio');
  });

  it('shows a video’s download as it comes, then plays it', async () => {
    const { page } = at;
    // The clip is a few kilobytes that arrive in one frame: the first answer stops after 4 KB
    // and the one that resumes it waits until the check has seen the download's progress.
    let resume = () => {};
    const seen = new Promise<void>((done) => (resume = done));
    versionContents(rig.computer).fail(attachedVersion('Walkthrough.mp4'), { cutShort: { bytes: 4_096, then: 'end' } }, { heldUntil: seen });
    try {
      await openFile('Walkthrough.mp4');
      const loading = page.getByTestId('video-loading');
      await loading.getByText('Walkthrough.mp4', { exact: true }).waitFor();
      await loading.getByText(words.videoMeta).waitFor();
      await loading.getByText(/^4 KB \/ \d+ KB$/).waitFor();
      await shot('video-downloading');
    } finally {
      resume();
    }
    const video = page.getByTestId('video-player');
    await video.waitFor();
    // The player starts by itself where the browser allows it, else from its own controls.
    if (await video.evaluate((node: HTMLVideoElement) => node.paused)) await video.click();
    await eventually(() => video.evaluate((node: HTMLVideoElement) => node.currentTime > 0.5), true);
    await shot('video');
  });

  it('leaves a large download with back, and resumes it from what it had', async () => {
    const { page } = at;
    await openFile('Raw capture.bin');
    await page.getByText(/ MB \/ 60\.0 MB$/).waitFor();
    await back();
    await page.getByText('Raw capture.bin', { exact: true }).first().waitFor();
    await page.getByText('Raw capture.bin', { exact: true }).first().click();
    await page.getByText(words.unavailable).waitFor({ timeout: WAIT.SLOW });
    await page.getByRole('button', { name: words.share, exact: true }).waitFor();
    await shot('large');
  });
}, `/rooms/${VIEWER_ROOM_ID}`);
