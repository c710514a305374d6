// The page behind a browser takeover. Where a Chromium is found, a headless page of the stand-in's
// own (a small sign-in form served on loopback) driven through playwright-core: its screenshots
// are the frames and taps, scrolls, drags and keys go to it as a person's input. Without one, a
// drawn still picture of such a form that takes input without showing it, and says so.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import jpeg from 'jpeg-js';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../browser/chromium';

export interface PagePicture {
  /** JPEG, base64. */
  image: string;
  width: number;
  height: number;
}

export interface RemotePage {
  /** "chromium" for a real page, "still" for the drawn picture. */
  readonly kind: 'chromium' | 'still';
  picture(): Promise<PagePicture>;
  /** The id (or name) of the focused text field; "" when none has focus. */
  focus(): Promise<string>;
  tap(x: number, y: number): Promise<void>;
  scroll(x: number, y: number, toX: number, toY: number): Promise<void>;
  drag(x: number, y: number, toX: number, toY: number): Promise<void>;
  text(text: string): Promise<void>;
  backspace(): Promise<void>;
  enter(): Promise<void>;
  /** The values of the page's fields and what it says after a sign-in. */
  fields(): Promise<Record<string, string>>;
  /** Where the middle of the field with this id lies, as fractions of the page. */
  fieldCentre(id: string): Promise<{ x: number; y: number }>;
  /** A PNG screenshot as a person at the computer would see the page. */
  screenshot(): Promise<Uint8Array>;
  close(): Promise<void>;
}

export const PAGE_SIZE = { width: 360, height: 640 };

const SIGN_IN_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Sign in · Acme Travel</title>
<style>
  body { font-family: sans-serif; margin: 0; background: #f4f1ea; color: #222; }
  header { background: #2f5d50; color: white; padding: 18px 20px; font-size: 20px; font-weight: bold; }
  form { margin: 24px 20px; display: grid; gap: 10px; }
  label { font-size: 14px; color: #444; }
  input { font-size: 18px; padding: 12px; border: 1px solid #999; border-radius: 6px; }
  input:focus { outline: 3px solid #e0a526; }
  button { font-size: 18px; padding: 14px; background: #2f5d50; color: white; border: 0; border-radius: 6px; }
  #status { margin: 0 20px; font-size: 16px; min-height: 20px; }
  .terms { margin: 24px 20px; font-size: 13px; color: #666; line-height: 1.6; }
</style></head>
<body>
  <header>Acme Travel</header>
  <form id="sign-in" onsubmit="event.preventDefault(); document.getElementById('status').textContent = 'Signed in as ' + document.getElementById('email').value;">
    <label for="email">Email</label>
    <input id="email" name="email" type="email" autocomplete="off">
    <label for="password">Password</label>
    <input id="password" name="password" type="password" autocomplete="off">
    <button type="submit">Sign in</button>
  </form>
  <p id="status"></p>
  <div class="terms">${Array.from({ length: 12 }, (_, i) => `<p>Terms of use, section ${i + 1}: bookings made through this account are yours to change or cancel.</p>`).join('')}</div>
</body></html>`;

/** A small web server on loopback that serves the sign-in page. */
async function serveSignInPage(): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(SIGN_IN_PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

class ChromiumPage implements RemotePage {
  readonly kind = 'chromium';

  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly server: Server,
  ) {}

  async picture(): Promise<PagePicture> {
    const bytes = await this.page.screenshot({ type: 'jpeg', quality: 70 });
    return { image: Buffer.from(bytes).toString('base64'), ...PAGE_SIZE };
  }

  focus(): Promise<string> {
    return this.page.evaluate(() => {
      const field = document.activeElement;
      if (!(field instanceof HTMLInputElement) && !(field instanceof HTMLTextAreaElement)) return '';
      return field.id || field.name || 'field';
    });
  }

  tap(x: number, y: number): Promise<void> {
    return this.page.mouse.click(x * PAGE_SIZE.width, y * PAGE_SIZE.height);
  }

  async scroll(x: number, y: number, toX: number, toY: number): Promise<void> {
    // A finger moving up pulls the page's content up: the page scrolls down.
    await this.page.mouse.move(x * PAGE_SIZE.width, y * PAGE_SIZE.height);
    await this.page.mouse.wheel((x - toX) * PAGE_SIZE.width, (y - toY) * PAGE_SIZE.height);
  }

  async drag(x: number, y: number, toX: number, toY: number): Promise<void> {
    const mouse = this.page.mouse;
    await mouse.move(x * PAGE_SIZE.width, y * PAGE_SIZE.height);
    await mouse.down();
    await mouse.move(toX * PAGE_SIZE.width, toY * PAGE_SIZE.height, { steps: 8 });
    await mouse.up();
  }

  text(text: string): Promise<void> {
    return this.page.keyboard.insertText(text);
  }

  backspace(): Promise<void> {
    return this.page.keyboard.press('Backspace');
  }

  enter(): Promise<void> {
    return this.page.keyboard.press('Enter');
  }

  fields(): Promise<Record<string, string>> {
    return this.page.evaluate(() => ({
      email: (document.getElementById('email') as HTMLInputElement).value,
      password: (document.getElementById('password') as HTMLInputElement).value,
      status: document.getElementById('status')?.textContent ?? '',
    }));
  }

  async fieldCentre(id: string): Promise<{ x: number; y: number }> {
    const box = await this.page.locator(`#${id}`).boundingBox();
    if (!box) throw new Error(`no field #${id} on the page`);
    return { x: (box.x + box.width / 2) / PAGE_SIZE.width, y: (box.y + box.height / 2) / PAGE_SIZE.height };
  }

  async screenshot(): Promise<Uint8Array> {
    return new Uint8Array(await this.page.screenshot({ type: 'png' }));
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

async function openChromiumPage(executablePath: string): Promise<RemotePage> {
  const { url, server } = await serveSignInPage();
  try {
    const browser = await chromium.launch({
      executablePath,
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const page = await browser.newPage({ viewport: PAGE_SIZE, deviceScaleFactor: 1 });
    await page.goto(url);
    return new ChromiumPage(browser, page, server);
  } catch (error) {
    server.close();
    throw error;
  }
}

// The still picture: a header band, two fields and a button, in the sign-in page's colours.
const STILL_FIELDS: Record<string, number> = { email: 110, password: 200 };
const FIELD_HEIGHT = 48;

function drawStillForm(): Uint8Array {
  const { width, height } = PAGE_SIZE;
  const rgba = new Uint8Array(width * height * 4);
  const paint = (left: number, top: number, w: number, h: number, [r, g, b]: [number, number, number]) => {
    for (let y = top; y < Math.min(height, top + h); y++) {
      for (let x = left; x < Math.min(width, left + w); x++) rgba.set([r, g, b, 255], (y * width + x) * 4);
    }
  };
  paint(0, 0, width, height, [244, 241, 234]);
  paint(0, 0, width, 60, [47, 93, 80]);
  for (const top of Object.values(STILL_FIELDS)) {
    paint(20, top, width - 40, FIELD_HEIGHT, [153, 153, 153]);
    paint(21, top + 1, width - 42, FIELD_HEIGHT - 2, [255, 255, 255]);
  }
  paint(20, 280, width - 40, 52, [47, 93, 80]);
  return rgba;
}

/** Without a Chromium: the drawn form. Input is taken and remembered but never changes the picture. */
class StillPage implements RemotePage {
  readonly kind = 'still';
  /** Told with every picture, so that whoever looks knows the page is not a real one. */
  static readonly NOTE = 'No Chromium on this computer: the page is a still picture';
  private readonly image = Buffer.from(jpeg.encode({ data: drawStillForm(), ...PAGE_SIZE }, 80).data).toString('base64');
  private readonly values: Record<string, string> = { email: '', password: '', status: StillPage.NOTE };
  private focused = '';

  async picture(): Promise<PagePicture> {
    return { image: this.image, ...PAGE_SIZE };
  }

  async focus(): Promise<string> {
    return this.focused;
  }

  async tap(_x: number, y: number): Promise<void> {
    const top = y * PAGE_SIZE.height;
    this.focused = Object.keys(STILL_FIELDS).find((id) => top >= STILL_FIELDS[id] && top < STILL_FIELDS[id] + FIELD_HEIGHT) ?? '';
    if (top >= 280 && top < 332) this.values.status = `Signed in as ${this.values.email}`;
  }

  async scroll(): Promise<void> {}

  async drag(): Promise<void> {}

  async text(text: string): Promise<void> {
    if (this.focused) this.values[this.focused] += text;
  }

  async backspace(): Promise<void> {
    if (this.focused) this.values[this.focused] = Array.from(this.values[this.focused]).slice(0, -1).join('');
  }

  async enter(): Promise<void> {
    if (this.focused) this.values.status = `Signed in as ${this.values.email}`;
  }

  async fields(): Promise<Record<string, string>> {
    return { ...this.values };
  }

  async fieldCentre(id: string): Promise<{ x: number; y: number }> {
    return { x: 0.5, y: (STILL_FIELDS[id] + FIELD_HEIGHT / 2) / PAGE_SIZE.height };
  }

  async screenshot(): Promise<Uint8Array> {
    throw new Error(StillPage.NOTE);
  }

  async close(): Promise<void> {}
}

export const STILL_PAGE_NOTE = StillPage.NOTE;

/** The real page where a Chromium is found (or `chromiumPath` names one), else the still one. */
export function openRemotePage(chromiumPath: string | null | undefined = findChromium()): Promise<RemotePage> {
  return chromiumPath ? openChromiumPage(chromiumPath) : Promise.resolve(new StillPage());
}
