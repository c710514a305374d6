import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { localAgentDeskOf } from '../computer/localAgents';
import { encodePng } from '../computer/png';
import { describeWithChromium, findChromium } from './chromium';
import { SCREENSHOTS, eventually, pairedPhone, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// A new local agent against the demo workspace: created from the create menu, through a room
// that fails to open once, into its first-task chat; then a figure on a dragged colour as its
// avatar, then an uploaded picture cut to its centre square.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

/** The width and height a JPEG's frame header gives. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  // Starts at 2 to step over the two-byte start-of-image marker. The bound keeps the furthest
  // read, `at + 8`, inside the array, so a cut-off file ends the loop.
  for (let at = 2; at + 9 < bytes.length; ) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // Big-endian, and it counts its own two bytes but not the marker's two, hence the `2 + length`
    // step below: a segment at 2 with length 16 is followed by one at 20.
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // Baseline, extended and progressive frames are C0 to C2; C4 is a Huffman table, so the range
    // must not simply be widened. Height comes before width, after one precision byte at `at + 4`:
    // bytes 00 64 read as 100.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8] };
    at += 2 + length;
  }
  // The segments ran out before a frame header; the size check in the test then fails on
  // undefined.
  return undefined;
}

/** A wide picture: red on the left, green in its centre square, blue on the right. */
function widePicture(): Buffer {
  const width = 160;
  const height = 100;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Green covers columns 30 to 129, 100 wide like the height, with 30 columns left over on
      // either side: (160 - 100) / 2.
      const colour = x < 30 ? [220, 40, 40] : x >= 130 ? [40, 40, 220] : [40, 180, 90];
      // Four bytes a pixel, row by row: x 30 on row 1 starts at (160 + 30) * 4 = 760. The 255
      // makes it opaque.
      rgba.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return Buffer.from(encodePng(width, height, rgba));
}

describeWithChromium(chromiumPath, 'new agent browser checks')('a new local agent in a browser', () => {
  const rig = standInRig(chromiumPath);
  const problems: string[] = [];
  const shot = (page: Page, name: string) => page.screenshot({ path: join(SCREENSHOTS, `new-agent-${name}.png`) });
  // Looks the agent up at each call, so a key read after a save is the one just stored.
  const newest = () => rig.computer.workspace.agents.at(-1)!;

  test('creates an agent from the create menu, then gives it a figure, a colour and a picture', async () => {
    const { context, page } = await pairedPhone(rig, 'en-US', problems);
    // Set before the form is sent: the first press of Create agent meets the failure, and Try
    // Again goes through.
    localAgentDeskOf(rig.computer.workspace).failDirectRooms = 1;
    await page.getByRole('button', { name: 'Open the menu', exact: true }).click();
    await page.getByRole('button', { name: 'Create', exact: true }).first().click();
    await page.getByRole('menuitem', { name: 'Create Agent' }).click();
    await page.waitForURL((url) => url.pathname === '/agent/new');
    await page.getByRole('heading', { name: 'Create local agent' }).waitFor();
    await page.getByRole('button', { name: 'Local computer: Studio Mac' }).waitFor();
    await shot(page, 'form-en');

    await page.getByRole('button', { name: 'Runtime: Codex' }).click();
    await page.getByRole('button', { name: 'Claude Code', exact: true }).click();
    await page.getByText('Claude Code update required').waitFor();
    await page.getByText('Run in Terminal on this computer').waitFor();
    await shot(page, 'update-en');
    // The button's name carries the current choice, so it must now be found as Claude Code, no
    // longer as Codex.
    await page.getByRole('button', { name: 'Runtime: Claude Code' }).click();
    await page.getByRole('button', { name: 'Codex', exact: true }).click();
    await page.getByRole('button', { name: 'Model: GPT Large' }).click();
    await page.getByText('Low, Medium, or High thinking effort').waitFor();
    await shot(page, 'models-en');
    await page.getByRole('button', { name: 'GPT Think' }).click();
    await page.getByRole('button', { name: 'Thinking effort: Medium' }).waitFor();

    await page.getByRole('button', { name: 'Create agent' }).click();
    await page.getByText('The Agent could not be created. Check your connection and try again.').waitFor();
    await shot(page, 'failed-en');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/rooms/') && url.searchParams.get('firstTask') === '1');
    const desk = localAgentDeskOf(rig.computer.workspace);
    // The form was sent twice, yet one agent may exist: a retry that made another would leave two
    // entries here.
    expect(desk.created).toHaveLength(1);
    expect(desk.created[0]).toMatchObject({ name: 'New Agent', runtime: { model: 'gpt-think', reasoning_effort: 'medium', placement: { computer_id: 'computer-laptop', runtime_type: 'codex' } } });
    const agentId = newest().actor.id;
    const roomId = new URL(page.url()).pathname.split('/').pop();
    expect(rig.computer.workspace.room(roomId!)?.direct_peer?.id).toBe(agentId);
    await page.getByText('New Agent').filter({ visible: true }).first().waitFor();
    await shot(page, 'first-task-en');

    await page.goto(`${rig.web.origin}/agent/${agentId}`);
    await page.getByRole('button', { name: 'Edit avatar' }).click();
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await page.getByRole('heading', { name: 'Edit avatar' }).waitFor();
    // Nothing has been changed yet, so there is nothing to save.
    expect(await save.isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Choose avatar' }).click();
    await page.getByRole('radio', { name: 'Avatar 81' }).waitFor();
    await shot(page, 'gallery-en');
    // Exact, because a name otherwise matches as a substring and 'Avatar 5' would also find any
    // avatar numbered in the fifties.
    await page.getByRole('radio', { name: 'Avatar 5', exact: true }).click();
    // A drag through the field, ending beyond its top right corner: the brightest, fullest colour.
    const field = (await page.getByTestId('palette-field').boundingBox())!;
    await page.mouse.move(field.x + field.width * 0.3, field.y + field.height * 0.6);
    await page.mouse.down();
    await page.mouse.move(field.x + field.width * 0.8, field.y + field.height * 0.3, { steps: 5 });
    // Ends 40 pixels outside the field on both axes, so the colour has to be held at the corner
    // while the pointer is still down.
    await page.mouse.move(field.x + field.width + 40, field.y - 40, { steps: 5 });
    await page.mouse.up();
    await shot(page, 'figure-en');
    await save.click();
    // The editor's closing marks the save as done; the key read next could otherwise still be the
    // old one.
    await page.getByRole('heading', { name: 'Edit avatar' }).waitFor({ state: 'detached' });
    const figureKey = newest().avatar_key!;
    expect(figureKey).toMatch(/^figure:beat_02:[0-9A-F]{6}$/);
    expect(figureKey).not.toBe('figure:beat_02:698470');
    // At full saturation and brightness some channel is 255 and some channel 0, whatever the hue:
    // FF0080 gives 255, 0 and 128. This checks the corner without fixing the hue.
    const [r, g, b] = [0, 2, 4].map((at) => parseInt(figureKey.slice(-6).slice(at, at + 2), 16));
    expect(Math.max(r, g, b)).toBe(255);
    expect(Math.min(r, g, b)).toBe(0);

    await page.getByRole('button', { name: 'Edit avatar' }).click();
    await page.getByRole('button', { name: 'Choose avatar' }).click();
    // Listening starts before the click; a chooser that opened before the wait began would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload image' }).click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: widePicture() });
    await page.getByRole('heading', { name: 'Edit avatar' }).waitFor();
    await shot(page, 'picture-en');
    await save.click();
    await page.getByRole('heading', { name: 'Edit avatar' }).waitFor({ state: 'detached' });
    // The picture replaces the figure but keeps the colour chosen with it, as the same six digits.
    expect(newest().avatar_key).toBe(`image:${figureKey.slice(-6)}`);
    // The images are looked up by address without its query, so whatever follows the question mark
    // is cut off.
    const stored = rig.computer.workspace.images.get(newest().avatar_image_url!.split('?')[0])!;
    expect(stored.contentType).toBe('image/jpeg');
    // A 160 by 100 PNG went in; a square as wide as the picture was high shows that the sides were
    // cut, not squeezed in at the old proportions.
    expect(jpegSize(stored.bytes)).toEqual({ width: 100, height: 100 });
    await eventually(async () => (await page.locator('img').count()) > 0, true);
    await shot(page, 'sheet-picture-en');
    await context.close();
  });

  test('reads in Chinese', async () => {
    const { context, page } = await pairedPhone(rig, 'zh-CN', problems);
    await page.goto(`${rig.web.origin}/agent/new`);
    await page.getByRole('heading', { name: '创建本地 Agent' }).waitFor();
    await shot(page, 'form-zh');
    // Matches by the label alone, whichever runtime the form has selected.
    await page.getByRole('button', { name: /^运行环境: / }).click();
    await page.getByRole('button', { name: 'Claude Code', exact: true }).click();
    await page.getByText('Claude Code 需要更新').waitFor();
    await shot(page, 'update-zh');
    // Needs the agent made by the test before; `edit=1` brings up the avatar editor without a
    // press on its button.
    await page.goto(`${rig.web.origin}/agent/${newest().actor.id}?edit=1`);
    await page.getByRole('heading', { name: '编辑头像' }).waitFor();
    await shot(page, 'editor-zh');
    await page.getByRole('button', { name: '选择头像' }).click();
    await page.getByRole('radio', { name: '头像 1', exact: true }).waitFor();
    await shot(page, 'gallery-zh');
    await context.close();
  });

  // Has to stay last, since it can only judge what the tests above it have already put in the
  // shared list.
  test('left no page error or console error behind', () => {
    expect(problems).toEqual([]);
  });
});
