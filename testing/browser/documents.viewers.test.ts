/*
 * Opens files of different kinds in their viewers and compares what the frame draws with what the
 * app shows around it. Most checks go through `openFile`, which returns to the chat first, so they
 * can share one page per language. The viewers lie in frames, which a locator on the page does not
 * look into: labels and buttons are sought on the page, file contents through the frame. Where
 * layout matters, positions measured inside a frame are set against the frame's box on the page.
 */
import { slidesFile, VIEWER_ROOM_ID } from '../computer/viewerFiles';
import { describeDocuments } from './documentsRig';
import { WAIT } from '../support/waits';

// Files opened from a chat in the web build against the stand-in, each in its viewer: the PDF's
// page label as it scrolls, the slides and their full screen, a deck of one slide, the workbook's
// sheet label, the table's cut strip, the archive's card, the page that stays static. In English
// and in Chinese.

jest.setTimeout(WAIT.LONG_TEST);

describeDocuments('the file viewers, in a browser', (at) => {
  const { rig, words, shot, openFile, wheelOverViewer } = at;

  it('opens a PDF in the viewer page, with its badge and a page label that follows scrolling', async () => {
    const { page } = at;
    await openFile('Q3 plan & notes.pdf');
    await page.getByText('PDF', { exact: true }).waitFor();
    await page.getByText(words.page, { exact: true }).waitFor();
    // The cover has to be gone before the screenshot and before the wheel, so that both meet the
    // drawn pages.
    await page.getByTestId('file-viewer-cover').waitFor({ state: 'detached' });
    await shot('pdf');
    // Scrolls far enough down to reach the third page, then the same distance up. Seeing the first
    // label return shows that it follows both directions.
    await wheelOverViewer(4_000);
    await page.getByText(words.lastPage, { exact: true }).waitFor();
    await wheelOverViewer(-4_000);
    await page.getByText(words.page, { exact: true }).waitFor();
  });

  it('shows the slides, and full screen until it is closed', async () => {
    const { page } = at;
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
      // Only an element without child elements counts, since a wrapper around the heading has the
      // same text but a larger box.
      const heading = [...document.querySelectorAll('*')].find((node) => node.childElementCount === 0 && node.textContent === 'Next quarter');
      return heading!.getBoundingClientRect().bottom;
    });
    // The heading's bottom is measured from the top of the frame, so it is compared with the
    // stage's height alone, without its y. A bottom of 420 fits a stage 500 high.
    expect(headingBottom).toBeLessThanOrEqual(stage.height);
    const button = (await page.getByRole('button', { name: words.fullScreen, exact: true }).boundingBox())!;
    // The gap below the button, in CSS pixels: in a viewport 800 high, a button at y 720 with
    // height 48 leaves 32, which passes.
    expect(page.viewportSize()!.height - (button.y + button.height)).toBeLessThan(64);
    await page.getByRole('button', { name: words.fullScreen, exact: true }).click();
    const fullScreen = page.getByTestId('slides-full-screen');
    await fullScreen.waitFor();
    await page.getByText(words.presentation, { exact: true }).first().waitFor();
    // Scoped to the full-screen view, so that a slide in the ordinary stage cannot satisfy the
    // wait.
    await page.frameLocator('[data-testid="slides-full-screen"] iframe').getByText('Roadmap review', { exact: true }).waitFor();
    await shot('pptx-full-screen');
    await page.getByRole('button', { name: words.fit, exact: true }).click();
    await fullScreen.waitFor({ state: 'detached' });
  });

  it('shows a one-slide deck whole in the middle of its stage', async () => {
    const { page } = at;
    // This deck is not attached to the chat, so it is opened by its address instead of with
    // `openFile`. The next `openFile` then finds an address it did not note and loads the room
    // again.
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
    // With 0 digits, `toBeCloseTo` allows a difference below half a pixel, which leaves room for
    // fractional layout sizes.
    expect(slide.width).toBeCloseTo(stage.width, 0);
    expect(slide.top).toBeGreaterThan(0);
    // Equal space above and below means centred: in a stage 600 high, a slide from 150 to 450 has
    // 150 above and 600 - 450 = 150 below. The check before it rules out a slide that starts at or
    // above the stage's top edge.
    expect(slide.top).toBeCloseTo(stage.height - slide.bottom, 0);
  });

  it('follows the workbook’s sheets', async () => {
    const { page } = at;
    await openFile('Regions.xlsx');
    await page.getByText(words.sheet, { exact: true }).waitFor();
    await page.getByTestId('file-viewer-cover').waitFor({ state: 'detached' });
    // A frame of another origin takes a real pointer, not a click aimed into it by the driver.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
    // Finds the middle of the tab in the frame's own coordinates; the frame's offset on the page
    // is added for the click. A tab at x 80 with width 60 gives 110, and a frame at x 10 moves
    // that to 120.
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
    const { page } = at;
    await openFile('Ledger.csv');
    // The English pattern also requires a row count in the notice, while the Chinese one matches
    // only its opening words.
    await page.getByText(words.cut).waitFor();
    await shot('csv');
  });

  it('shows the card for an archive, with Share', async () => {
    const { page } = at;
    await openFile('Assets.zip');
    await page.getByText(words.unavailable).waitFor();
    await page.getByText('ZIP archive').first().waitFor();
    await page.getByRole('button', { name: words.share, exact: true }).waitFor();
    await shot('zip');
  });

  it('shows an HTML page whose script never runs', async () => {
    const { page } = at;
    await openFile('Report.html');
    await page.getByTestId('file-viewer-cover').waitFor({ state: 'detached' });
    const inner = page.frameLocator('iframe').frameLocator('iframe');
    // The page's own text is awaited first. On a frame still empty, the count of 0 that follows
    // would pass without showing anything about the script.
    await inner.getByText('Quarterly report', { exact: true }).waitFor();
    expect(await inner.getByText('script ran').count()).toBe(0);
    await shot('html');
  });
}, `/rooms/${VIEWER_ROOM_ID}`);
