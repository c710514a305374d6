/*
 * Drives the built editor page by its messages: a test waits for "ready", sends the content, waits
 * for "hydrated", then sends commands or types with the keyboard and reads what the page reports.
 * A `Holder` hides how the page is held, so one set of tests runs for both ways. Pages come from a
 * shelf through `take` and go back through `done` at the end of a test. What each page records
 * about errors and outside requests gathers over the whole run, and the last test checks it, so
 * that test has to stay last.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';

import { pageCallScript } from '../../src/platform/webView/types';
import { describeWithChromium, findChromium, launchChromium } from './chromium';
import {
  asPhoneWebView,
  builtPages,
  hostedFrame,
  hostPageServer,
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

// The rich markdown editor page in a real Chromium, held two ways: as the phone holds it (the page
// text at about:blank, `window.ReactNativeWebView` given before it loads, page calls run as
// scripts) and as the web build holds it (the app's own sandboxed frame, page calls posted to it).
// Every message to the page is built by the app's page call.

jest.setTimeout(WAIT.SLOW);

const chromiumPath = findChromium();
const describeInBrowser = describeWithChromium(chromiumPath, 'editor page checks');

/**
 * Keyboard, waiting and screenshots go through `page`, while anything that touches the editor's
 * document goes through `frame`. On the phone both are the same object.
 */
interface Holder {
  page: Page;
  /** Where the editor's document lives: the page itself, or the frame inside the host page. */
  frame: Page | Frame;
  send(message: object): Promise<void>;
  /**
   * Gives all messages of the current document so far, not just new ones. Tests therefore count
   * them or take the last of a kind.
   */
  messages(): Promise<Message[]>;
}

/**
 * The last empty entry gives the text its final newline. The heading and the table are left out of
 * the verbatim list below and are checked by pattern, so the table may come back with other column
 * padding.
 */
const DOCUMENT = [
  '---',
  'title: Plan',
  'tags: [a, b]',
  '---',
  '',
  '# Plan for *Q3*',
  '',
  'Some **bold** text, a [link](https://example.com "T") & `code`.',
  'Said twice.[^1]',
  '',
  '| Name | Count |',
  '|:-----|------:|',
  '| a    | 1     |',
  '| **b** | 2    |',
  '',
  '<div class="note">',
  'Raw <b>HTML</b>',
  '</div>',
  '',
  'Inline <span style="color:red">html</span> here.',
  '',
  '- [ ] open task',
  '- [x] done task',
  '',
  '![remote](http://127.0.0.1:9/pic.png)',
  '',
  '[^1]: The footnote.',
  '    Continued.',
  '',
].join('\n');

/** Pieces of the document that the editor must keep as they were written. */
const KEPT_VERBATIM = [
  '---\ntitle: Plan\ntags: [a, b]\n---\n',
  'Said twice.[^1]',
  '<div class="note">\nRaw <b>HTML</b>\n</div>',
  'Inline <span style="color:red">html</span> here.',
  '![remote](http://127.0.0.1:9/pic.png)',
  '[^1]: The footnote.\n    Continued.',
  '- [ ] open task\n- [x] done task',
];

/**
 * `extra` is spread last and so wins over every default, the revision included: `opened` passes 2,
 * but with `{ revision: 1 }` the message carries 1.
 */
function setContent(revision: number, markdown: string, extra: Partial<Record<string, unknown>> = {}) {
  return { kind: 'setContent', revision, markdown, placeholder: 'Write something', editable: true, autoFocus: false, embedded: true, ...extra };
}

describeInBrowser('the editor page in a browser', () => {
  let browser: Browser;
  let server: LoopbackServer;
  let html: string;
  // Each page's own lists, which fill while the page runs.
  const problems: string[][] = [];
  // Each entry is an array added when its page is made and filled later, so the last test sees
  // entries that arrived long after the push.
  const outside: string[][] = [];

  // The editor's HTML is read only after `builtPages` has finished, so the tests run on its
  // result.
  beforeAll(async () => {
    await builtPages();
    html = readFileSync(join(ROOT, 'assets', 'editor', 'editor.html'), 'utf8');
    server = await hostPageServer();
    browser = await launchChromium(chromiumPath!);
  });

  afterAll(async () => {
    // If the setup failed early, these are still undefined; the optional calls keep a second error
    // from hiding the first.
    await browser?.close();
    await server?.close();
  });

  type Kind = 'phone' | 'frame';
  type Kept = { page: Page; messages(): Promise<Message[]> };
  // A page for each way of holding the editor, kept from test to test.
  const shelf = new PageShelf<Kind, Kept>(async (kind, viewport) => {
    // Both recorders are attached before the page loads anything, so the first load is covered as
    // well. The host page of the frame is served from the loopback server, hence its origin is
    // passed along; the phone's page is set from text and has none.
    const page = await browser.newPage({ viewport });
    problems.push(recordProblems(page));
    outside.push(recordOutsideRequests(page, kind === 'frame' ? server.origin : undefined));
    // This has to be in place before the editor's HTML is set, because the page must find
    // `window.ReactNativeWebView` when it loads.
    if (kind === 'phone') return { page, messages: await asPhoneWebView(page) };
    return { page, messages: () => page.evaluate(() => (window as unknown as { hostedPageHost: { messages(): Message[] } }).hostedPageHost.messages()) };
  });
  // Lets a test hand its page back knowing only the page. Being weak, the map does not keep a page
  // alive.
  const keptOf = new WeakMap<Page, { kind: Kind; kept: Kept }>();

  async function take(kind: Kind): Promise<Kept> {
    const kept = await shelf.take(kind);
    keptOf.set(kept.page, { kind, kept });
    return kept;
  }

  /** Done with the page: its document ends, and the next test of its kind takes it. */
  async function done(page: Page): Promise<void> {
    // Works only for pages that came from `take`; one opened straight from the browser has no
    // entry, and this line would throw.
    const { kind, kept } = keptOf.get(page)!;
    await shelf.giveBack(kind, kept);
  }

  async function onPhone(): Promise<Holder> {
    const { page, messages } = await take('phone');
    // Going to about:blank first gives a new document, so nothing of the previous test's editor
    // remains when the HTML is set.
    await page.goto('about:blank');
    await page.setContent(html);
    return {
      page,
      frame: page,
      // The page call is a string of script run in the page itself. `void` drops its result, as
      // `send` promises none.
      send: async (message) => void (await page.evaluate(pageCallScript('morvelEditorReceive', message))),
      messages,
    };
  }

  async function inFrame(): Promise<Holder> {
    const { page, messages } = await take('frame');
    await page.goto(server.origin);
    // The function runs in the browser and cannot see variables of this test, so the HTML is
    // handed over as an argument; the script in `send` below is passed the same way.
    await page.evaluate((text) => (window as unknown as { hostedPageHost: { showEditor(html: string): void } }).hostedPageHost.showEditor(text), html);
    const frame = await hostedFrame(page);
    return {
      page,
      frame,
      send: (message) =>
        page.evaluate((script) => (window as unknown as { hostedPageHost: { inject(s: string): void } }).hostedPageHost.inject(script), pageCallScript('morvelEditorReceive', message)),
      messages,
    };
  }

  // The first item names the tests and, with its spaces turned into hyphens, the screenshots: "on
  // the phone" gives `editor-on-the-phone.png`.
  const holders: [string, () => Promise<Holder>][] = [
    ['on the phone', onPhone],
    ['in the web build frame', inFrame],
  ];

  // Content goes out only after "ready", when the page has said it can take messages. On return
  // the editor holds the text and has answered with its normal form, so a test can act at once.
  async function opened(open: () => Promise<Holder>, markdown: string, extra?: Partial<Record<string, unknown>>): Promise<Holder> {
    const holder = await open();
    await until(holder.messages, (all) => all.some((m) => m.kind === 'ready'), '"ready"');
    await holder.send(setContent(2, markdown, extra));
    await until(holder.messages, (all) => all.some((m) => m.kind === 'hydrated'), '"hydrated"');
    return holder;
  }

  function kinds(all: Message[]): string[] {
    return all.map((m) => m.kind);
  }

  // Waits for more than `count` changes and returns all of them, the earlier ones too. A count of
  // 0 means at least one.
  async function changesAfter(holder: Holder, count: number): Promise<Message[]> {
    return until(holder.messages, (all) => all.filter((m) => m.kind === 'change').length > count, '"change"').then((all) =>
      all.filter((m) => m.kind === 'change'),
    );
  }

  // Selects the first occurrence that lies within a single text node: "world" in "Hello world
  // again" gives the range 6 to 11. Text that spans two paragraphs, or is split by formatting, is
  // not found and throws, which is why the code block case below builds its own range.
  async function selectText(holder: Holder, text: string) {
    await holder.frame.evaluate((wanted) => {
      (document.querySelector('.prose') as HTMLElement).focus();
      const walker = document.createTreeWalker(document.querySelector('.prose') as Node, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent?.indexOf(wanted) ?? -1;
        if (at >= 0) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + wanted.length);
          const selection = window.getSelection();
          selection?.removeAllRanges();
          selection?.addRange(range);
          return;
        }
      }
      throw new Error(`No text "${wanted}"`);
    }, text);
    // The browser reports a changed selection a moment later, and a command sent before that would
    // act on the old one.
    await holder.page.waitForTimeout(50);
  }

  describe.each(holders)('%s', (where, open) => {
    test('answers the content with its own form of it, keeps what the schema cannot hold verbatim, and writes the same text again', async () => {
      const holder = await opened(open, DOCUMENT);
      const all = await holder.messages();
      // Loading content is not an edit; a "change" here would make an untouched document look
      // edited.
      expect(kinds(all)).not.toContain('change');
      const hydrated = all.find((m) => m.kind === 'hydrated') as Message;
      expect(hydrated.revision).toBe(2);
      const normal = hydrated.normalizedMarkdown as string;
      for (const piece of KEPT_VERBATIM) expect(normal).toContain(piece);
      // With the `m` flag the anchors match at any line, so these patterns find the heading and
      // the table row anywhere in the text.
      expect(normal).toMatch(/^# Plan for \*Q3\*$/m);
      expect(normal).toMatch(/^\| \*\*b\*\* \|/m);
      // Front matter counts as such only at the very start, which `toContain` above does not
      // prove.
      expect(normal.indexOf('---\ntitle')).toBe(0);

      // The normal form is fed back in and must come out unchanged; otherwise each opening of a
      // document could alter it a little more.
      await holder.send(setContent(3, normal));
      const again = await until(holder.messages, (list) => list.filter((m) => m.kind === 'hydrated').length === 2, 'a second "hydrated"');
      expect(again.filter((m) => m.kind === 'hydrated')[1]).toMatchObject({ revision: 3, normalizedMarkdown: normal });
      expect(kinds(again)).not.toContain('change');

      // Raw HTML shows as its source, and the remote image is never fetched.
      await expect(holder.frame.locator('pre.source', { hasText: '<div class="note">' }).count()).resolves.toBe(1);
      await expect(holder.frame.locator('img').count()).resolves.toBe(0);
      await holder.page.screenshot({ path: join(SCREENSHOTS, `editor-${where.replace(/ /g, '-')}.png`) });
      await done(holder.page);
    });

    test('reports typing, formats the selection, sets and removes links, and flips its undo and redo flags', async () => {
      const holder = await opened(open, 'Hello world\n');
      await holder.frame.locator('.prose').focus();
      await holder.page.keyboard.press('End');
      await holder.page.keyboard.type(' again');
      // Typing may be reported in several steps, so the wait is for the finished text and not for
      // the first "change".
      let changes = await until(
        holder.messages,
        (all) => all.some((m) => m.kind === 'change' && m.markdown === 'Hello world again\n'),
        'the typed text',
      );
      // `filter` makes a new array, so `pop` takes the last change without altering the list of
      // messages.
      const typed = changes.filter((m) => m.kind === 'change').pop() as Message;
      expect(typed.active).toMatchObject({ canUndo: true, canRedo: false });

      // The word stays selected through the next commands, so bold, link and unlink all act on it.
      await selectText(holder, 'world');
      await holder.send({ kind: 'command', command: 'toggleBold' });
      changes = await until(holder.messages, (all) => all.some((m) => m.kind === 'change' && m.markdown === 'Hello **world** again\n'), 'bold');
      expect((changes.filter((m) => m.kind === 'change').pop() as Message).active).toMatchObject({ bold: true });

      await holder.send({ kind: 'command', command: 'setLink', href: 'https://example.com/x' });
      await until(holder.messages, (all) => all.some((m) => m.kind === 'change' && m.markdown === 'Hello [**world**](https://example.com/x) again\n'), 'a link');
      // The link's state is read from the last "selection" message, where the checks around it use
      // the last "change".
      const linked = (await holder.messages()).filter((m) => m.kind === 'selection').pop() as Message;
      expect(linked.active).toMatchObject({ link: true, linkHref: 'https://example.com/x' });
      await holder.send({ kind: 'command', command: 'unsetLink', href: '' });
      // Only the last change may be compared here. The same text was already reported when bold
      // was set, so a search through all changes would succeed before the link was gone.
      await until(holder.messages, (all) => (all.filter((m) => m.kind === 'change').pop() as Message).markdown === 'Hello **world** again\n', 'the link removed');

      await holder.send({ kind: 'command', command: 'undo' });
      changes = await until(
        holder.messages,
        (all) => (all.filter((m) => m.kind === 'change').pop() as Message).markdown === 'Hello [**world**](https://example.com/x) again\n',
        'undo',
      );
      // Undo took back only the removal of the link. The earlier steps can still be undone, and
      // the removal can be redone.
      expect((changes.filter((m) => m.kind === 'change').pop() as Message).active).toMatchObject({ canUndo: true, canRedo: true });
      await holder.send({ kind: 'command', command: 'redo' });
      changes = await until(holder.messages, (all) => (all.filter((m) => m.kind === 'change').pop() as Message).markdown === 'Hello **world** again\n', 'redo');
      expect((changes.filter((m) => m.kind === 'change').pop() as Message).active).toMatchObject({ canRedo: false });
      await done(holder.page);
    });

    // Each row holds the command, the text to select, the content before and the content after.
    // `toggleCode` depends on the selection: within one paragraph it marks inline code, while
    // across two it joins both into one fenced block.
    test.each([
      ['toggleHeading', 'alpha', 'alpha\n\nbeta\n', '## alpha\n\nbeta\n'],
      ['toggleCode', 'alp', 'alpha\n\nbeta\n', '`alp`ha\n\nbeta\n'],
      ['toggleCode', 'alpha\n\nbeta', 'alpha\n\nbeta\n', '```\nalpha\nbeta\n```\n'],
      ['toggleBulletList', 'alpha', 'alpha\n\nbeta\n', '- alpha\n\nbeta\n'],
      ['toggleTaskList', 'alpha', 'alpha\n\nbeta\n', '- [ ] alpha\n\nbeta\n'],
      ['toggleBlockquote', 'alpha', 'alpha\n\nbeta\n', '> alpha\n\nbeta\n'],
    ])('%s on "%s"', async (command, selection, markdown, expected) => {
      const holder = await opened(open, markdown);
      if (selection.includes('\n')) {
        await holder.frame.evaluate(() => {
          const prose = document.querySelector('.prose') as HTMLElement;
          prose.focus();
          // Runs from the start of the first paragraph's text to offset 4 in the last one's, which
          // is the end of "beta".
          const range = document.createRange();
          range.setStart(prose.firstChild?.firstChild as Node, 0);
          range.setEnd(prose.lastChild?.firstChild as Node, 4);
          window.getSelection()?.removeAllRanges();
          window.getSelection()?.addRange(range);
        });
        await holder.page.waitForTimeout(50);
      } else await selectText(holder, selection);
      await holder.send({ kind: 'command', command });
      // Loading reported no change, so a count of 0 waits for the one the command causes.
      const changes = await changesAfter(holder, 0);
      expect(changes.pop()?.markdown).toBe(expected);
      await done(holder.page);
    });

    test('an empty text shows the placeholder and, asked to, takes the focus', async () => {
      const holder = await opened(open, '', { autoFocus: true, revision: 1 });
      // The focus may be reported after "hydrated", so it is awaited on its own.
      const all = await until(holder.messages, (list) => list.some((m) => m.kind === 'focus'), '"focus"');
      expect(all.find((m) => m.kind === 'hydrated')).toMatchObject({ normalizedMarkdown: '' });
      // The placeholder is an attribute of the empty paragraph and not text in it, which is why
      // the normal form stays empty.
      await expect(holder.frame.locator('p.is-editor-empty').getAttribute('data-placeholder')).resolves.toBe('Write something');
      await holder.page.screenshot({ path: join(SCREENSHOTS, `editor-empty-${where.replace(/ /g, '-')}.png`) });
      await done(holder.page);
    });

    test('takes no typing once not editable, and grows its reported height with its content', async () => {
      const holder = await opened(open, 'Short\n');
      await holder.send({ kind: 'setEditable', editable: false });
      await holder.frame.locator('.prose').focus();
      await holder.page.keyboard.type('xyz');
      // Nothing arrives when typing is refused, so there is no message to wait for; the page gets
      // a fixed time in which a wrong "change" would show up.
      await holder.page.waitForTimeout(200);
      expect(kinds(await holder.messages())).not.toContain('change');
      // The height of one short line is the baseline. If it were 60, the thirty paragraphs below
      // would have to report more than 560.
      const firstHeight = ((await holder.messages()).filter((m) => m.kind === 'resize').pop() as Message).height as number;

      // This message also carries `editable: true` again, and replacing the content must still not
      // count as a change.
      await holder.send(setContent(3, Array.from({ length: 30 }, (_, i) => `Paragraph ${i + 1}`).join('\n\n')));
      const resized = await until(
        holder.messages,
        (all) => ((all.filter((m) => m.kind === 'resize').pop() as Message).height as number) > firstHeight + 500,
        'a taller "resize"',
      );
      expect(kinds(resized)).not.toContain('change');
      await done(holder.page);
    });
  });

  describe("the web build's frame", () => {
    type Host = { hostedPageHost: { showEditor(html: string): void; messages(): Message[]; loadErrors(): number } };

    test('passes on only the texts its own page posts', async () => {
      const holder = await opened(inFrame, 'Hello\n');
      await holder.page.evaluate(() => {
        // The listener is added before either text is posted, and the list hangs on the window so
        // that later calls can read it. It keeps only texts with "change" in them, so other
        // messages of the editor do not disturb the count of two.
        const seen: string[] = [];
        (window as unknown as { seen: string[] }).seen = seen;
        window.addEventListener('message', (event) => {
          if (typeof event.data === 'string' && event.data.includes('"change"')) seen.push(event.data);
        });
        // One text comes from the host window itself and one from a second frame. Both look like a
        // change from the editor, so only their source tells them apart.
        window.postMessage('{"kind":"change","markdown":"from the host page"}', '*');
        const other = document.createElement('iframe');
        other.srcdoc = '<script>parent.postMessage(\'{"kind":"change","markdown":"from another frame"}\', "*")</script>';
        document.body.append(other);
      });
      await holder.send({ kind: 'setEditable', editable: true });
      // Both reached the host page's window; neither was taken for the editor's.
      await until(() => holder.page.evaluate(() => (window as unknown as { seen: string[] }).seen.length), (count) => count === 2, 'both texts');
      expect((await holder.messages()).filter((m) => m.kind === 'change')).toEqual([]);
      await done(holder.page);
    });

    test('a page that moves itself elsewhere is emptied and counts as a load error', async () => {
      // This page is not from the shelf, so it is closed at the end and not handed to `done`. Its
      // problems still join the final check.
      const page = await browser.newPage();
      problems.push(recordProblems(page));
      await page.goto(server.origin);
      // The page reports "ready" at once and leaves 50 ms later, so the host hears it before it
      // moves.
      const moving = '<!doctype html><script>parent.postMessage("{\\"kind\\":\\"ready\\"}", "*"); setTimeout(function () { location.href = "data:text/html,<p id=moved>moved</p>"; }, 50);</script>';
      await page.evaluate((html) => (window as unknown as Host).hostedPageHost.showEditor(html), moving);
      await until(() => page.evaluate(() => (window as unknown as Host).hostedPageHost.loadErrors()), (count) => count === 1, 'the load error');
      const frame = await hostedFrame(page);
      await until(() => frame.evaluate(() => document.body.innerHTML).catch(() => 'detached'), (body) => body === '', 'the emptied frame');
      expect((await page.evaluate(() => (window as unknown as Host).hostedPageHost.messages())).map((m) => m.kind)).toEqual(['ready']);
      await page.close();
    });
  });

  // Tests of a file run in order, so here the lists hold what every recorded page gathered in the
  // tests above.
  test('reached nothing outside the page and left no page error or console error behind', () => {
    expect(outside.flat()).toEqual([]);
    expect(problems.flat()).toEqual([]);
  });
});
