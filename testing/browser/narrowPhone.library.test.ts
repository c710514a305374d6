/**
 * Both languages walk side by side, each phone with a computer of its own: two lanes of memory.
 *
 * @lanes 2
 */
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { NARROW_LANGUAGES, narrowWalks } from './narrowScreens';
import { WAIT } from '../support/waits';

// The library on a narrow phone: its lists, a meeting and its transcript, the wiki, the profile, a
// report, a document and a mail draft.

jest.setTimeout(WAIT.LONG_TEST);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'narrow phone checks')('the library on a narrow phone', () => {
  const walks = narrowWalks(chromiumPath, 'library', ({ lookAtEach }) =>
    lookAtEach([
      ['library', '/library'],
      ['documents', '/library/documents'],
      ['meetings', '/library/meetings'],
      ['meeting', '/library/meetings/meeting-2'],
      ['meeting-transcript', '/library/meetings/meeting-2?tab=transcript'],
      ['wiki', '/library/wiki'],
      ['wiki-page', `/document/${DEMO.documents.wikiLin}?wiki=1`],
      ['profile', '/library/profile'],
      ['report', '/library/reports/report-today'],
      ['document', `/document/${DEMO.documents.launchPlan}`],
      ['mail-draft', `/document/${DEMO.documents.mailToLin}`],
    ]),
  );

  test.each(NARROW_LANGUAGES)('%s: the library keeps its texts inside the window', (locale) => walks.of(locale));
});
