/*
 * Tests the takeover book with a page that only records its inputs and a clock moved by hand, then
 * drives the real remote page in Chromium. Each book case builds its own rig, offers a takeover in
 * room-1, claims it and passes the lease on with later commands. The book runs its real rules:
 * only the page and the time are replaced, so expiry and removal happen without waiting. The
 * Chromium suite leaves the book out and calls the page's methods directly.
 */
import { findChromium, describeWithChromium } from '../browser/chromium';
import { openRemotePage, PAGE_SIZE, STILL_PAGE_NOTE, type RemotePage } from './remotePage';
import { TakeoverBook } from './takeovers';
import { WAIT } from '../support/waits';

function fakePage(): RemotePage & { inputs: string[] } {
  const inputs: string[] = [];
  // The trim drops the space left by an input without arguments, so enter() is recorded as "enter"
  // and tap(0.5, 0.2) as "tap 0.5 0.2".
  const record = (name: string) => async (...args: unknown[]) => {
    inputs.push(`${name} ${args.join(' ')}`.trim());
  };
  return {
    kind: 'still',
    inputs,
    picture: async () => ({ image: 'AAAA', width: 360, height: 640 }),
    focus: async () => 'email',
    tap: record('tap'),
    scroll: record('scroll'),
    drag: record('drag'),
    text: record('text'),
    backspace: record('backspace'),
    enter: record('enter'),
    fields: async () => ({}),
    fieldCentre: async () => ({ x: 0.5, y: 0.5 }),
    screenshot: async () => new Uint8Array(),
    close: record('close'),
  };
}

function rig() {
  let now = 1_000_000;
  const timers: { at: number; callback: () => void }[] = [];
  const clock = {
    now: () => now,
    // push returns the new length, which serves as the timer's handle: 1 for the first, 2 for the
    // second.
    setTimeout: (callback: () => void, ms: number) => timers.push({ at: now + ms, callback }),
    clearTimeout: () => undefined,
  };
  const page = fakePage();
  const book = new TakeoverBook(clock, async () => page);
  let key = 0;
  // A fresh key per call (mobile:1, mobile:2) keeps two equal bodies from being answered as a
  // repeat.
  const send = (body: Record<string, unknown>) => book.command('room-1', 'tk', body, `mobile:${++key}`);
  const advance = (ms: number) => {
    now += ms;
    // The filter copies the due timers first, so one set by a callback waits for the next advance.
    for (const timer of timers.filter((entry) => entry.at <= now)) timer.callback();
  };
  return { book, page, send, advance };
}

describe('the stand-in’s takeovers', () => {
  it('claims once, serves frames with the version and takes input only against the current one', async () => {
    const { book, page, send } = rig();
    book.offer('room-1', { id: 'tk' });
    const { body } = await send({ action: 'claim' });
    const lease = body?.lease;
    expect(book.get('room-1')?.status).toBe('controlled');
    // The lease is still held, so a second claim is refused even from the same phone.
    expect((await send({ action: 'claim' })).status).toBe(409);
    expect((await send({ action: 'frame', lease })).body).toMatchObject({ version: 1, focus: 'email', width: 360, note: STILL_PAGE_NOTE });
    // An accepted input raises the version from 1 to 2, which makes the next line's version 1
    // stale. Frames and refused inputs leave it alone.
    expect((await send({ action: 'tap', x: 0.5, y: 0.2, lease, version: 1 })).status).toBe(200);
    expect((await send({ action: 'text', text: 'a', lease, version: 1 })).status).toBe(409);
    expect((await send({ action: 'text', text: 'a', lease, version: 2 })).status).toBe(200);
    // The lease is checked before the version, so a wrong lease gives 403 even with the current
    // version 3.
    expect((await send({ action: 'text', text: 'a', lease: 'other', version: 3 })).status).toBe(403);
    // Tap coordinates are fractions from 0 up to but not including 1, so x = 1 is out of range.
    expect((await send({ action: 'tap', x: 1, y: 0.2, lease, version: 3 })).status).toBe(400);
    expect(page.inputs).toEqual(['tap 0.5 0.2', 'text a']);
  });

  it('answers a repeated Idempotency-Key with the first answer, without doing it again', async () => {
    const { book, page } = rig();
    book.offer('room-1', { id: 'tk' });
    const lease = (await book.command('room-1', 'tk', { action: 'claim' }, 'mobile:a')).body?.lease;
    const first = await book.command('room-1', 'tk', { action: 'tap', x: 0.1, y: 0.1, lease, version: 1 }, 'mobile:b');
    // The first tap moved the version to 2, so running this again would give 409; an equal answer
    // shows that it came from the stored ones.
    const again = await book.command('room-1', 'tk', { action: 'tap', x: 0.1, y: 0.1, lease, version: 1 }, 'mobile:b');
    expect(again).toEqual(first);
    expect(page.inputs).toEqual(['tap 0.1 0.1']);
  });

  it('a release makes it pending again; a return hands it back and it is gone after the agent’s check', async () => {
    const { book, send, advance } = rig();
    book.offer('room-1', { id: 'tk' });
    let lease = (await send({ action: 'claim' })).body?.lease;
    await send({ action: 'release', lease });
    expect(book.get('room-1')?.status).toBe('pending');
    lease = (await send({ action: 'claim' })).body?.lease;
    await send({ action: 'return', lease });
    expect(book.get('room-1')?.status).toBe('returned');
    // The ended status is checked before the lease, hence 410 and not 403.
    expect((await send({ action: 'frame', lease })).status).toBe(410);
    advance(book.checkMs);
    expect(book.get('room-1')).toBeNull();
  });

  it('expires at its time, and a cancel removes it at once', async () => {
    const { book, send, advance } = rig();
    book.offer('room-1', { id: 'tk', expiresInMs: 1000 });
    const lease = (await send({ action: 'claim' })).body?.lease;
    // Expiry includes the exact millisecond: offered at 1,000,000 with 1000 ms, it has expired
    // once the clock reads 1,001,000. No timer does this; get compares the times when it is
    // called.
    advance(1000);
    expect(book.get('room-1')?.status).toBe('expired');
    expect((await send({ action: 'frame', lease })).status).toBe(410);
    book.offer('room-1', { id: 'tk' });
    await send({ action: 'cancel', lease: (await send({ action: 'claim' })).body?.lease });
    expect(book.get('room-1')).toBeNull();
    expect((await send({ action: 'claim' })).status).toBe(404);
  });
});

const chromiumPath = findChromium();
// Starting a Chromium takes a while on a busy machine.
jest.setTimeout(WAIT.LONG);

describeWithChromium(chromiumPath, 'stand-in’s remote page')('the remote page in Chromium', () => {
  let page: RemotePage;
  beforeAll(async () => {
    page = await openRemotePage(chromiumPath);
  });
  afterAll(() => page.close());

  it('shows the sign-in form as a JPEG and takes a tap, typing, backspace and Enter', async () => {
    const picture = await page.picture();
    expect(Buffer.from(picture.image, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(picture).toMatchObject(PAGE_SIZE);
    expect(await page.focus()).toBe('');
    // The centre comes as fractions of the picture, the same units tap takes.
    const { x, y } = await page.fieldCentre('email');
    await page.tap(x, y);
    expect(await page.focus()).toBe('email');
    // The surplus "m" is there for the backspace to remove.
    await page.text('ada@example.comm');
    await page.backspace();
    await page.enter();
    expect(await page.fields()).toEqual({ email: 'ada@example.com', password: '', status: 'Signed in as ada@example.com' });
  });
});
