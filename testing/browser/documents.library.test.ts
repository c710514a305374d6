/*
 * Takes one phone page through files of several kinds in a single check, finding each in the
 * library by search and waiting for something that shows its viewer is up, such as a page label, a
 * slide's text or a play button. The steps share the page and the `opened` record, so they run
 * strictly one after another. Each starts by returning to the library list, and an error that the
 * page reports fails the check once its steps are over.
 */
import { describeDocuments, type OpenedScreen } from './documentsRig';
import { WAIT } from '../support/waits';

// Files opened from the library in the web build against the stand-in, each in the viewer it
// has when opened from a chat. In English and in Chinese.

jest.setTimeout(WAIT.LONG_TEST);

describeDocuments('files opened from the library, in a browser', (at) => {
  const { words, shot, backOrGo } = at;

  it('opens files from the library as from a chat', async () => {
    const { page } = at;
    const opened: OpenedScreen = {};
    const fromLibrary = async (query: string, row: RegExp) => {
      await backOrGo('/library/documents', opened);
      await page.getByRole('textbox', { name: words.search }).fill(query);
      await page.getByRole('button', { name: row }).first().click();
      await page.getByTestId('document-screen').waitFor();
      // Noted only once the document screen shows. The next `backOrGo` compares this with the
      // page's address to choose Back; without it, each step would load the app again.
      opened.at = page.url();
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
    // The page lies two frames deep, so its text is sought in a frame within the viewer's frame.
    await page.frameLocator('iframe').frameLocator('iframe').getByText('Plan your launch in one place.').waitFor();
    await fromLibrary('Interview', /^Interview(\.m4a)?, /);
    await page.getByRole('button', { name: words.play, exact: true }).waitFor();
    await fromLibrary('Demo walkthrough', /^Demo walkthrough(\.mp4)?, /);
    await page.getByTestId('video-player').waitFor();
    await shot('library-video');
  });
}, '/library/documents');
