import type { Page } from 'playwright-core';

import { settled } from './settled';

// Texts that do not show whole: a one-line text ending in an ellipsis, or a text whose lines are
// clamped with more lines than it shows.

/** The texts cut short inside the boxes that `selector` finds. */
export function textsCutShortIn(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const cut = new Set<string>();
    for (const box of document.querySelectorAll(scope)) {
      for (const element of box.querySelectorAll('div, span')) {
        const style = getComputedStyle(element);
        const ellipsis = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth;
        const clamped = style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1;
        if (ellipsis || clamped) cut.add(element.textContent ?? '');
      }
    }
    return [...cut];
  }, selector);
}

/** The decision cards of the chat on screen. */
const DECISION_CARDS = '[aria-label^="Decision: "], [aria-label^="决定："]';

/**
 * Where the list under the point (x, y) is scrolled to, and whether that is one of its ends: the
 * nearest box around the point that scrolls up and down.
 */
function scrollAt(page: Page, x: number, y: number): Promise<{ offset: number; atEnd: boolean } | undefined> {
  return page.evaluate(
    ({ x, y }) => {
      for (let node = document.elementFromPoint(x, y); node !== null; node = node.parentElement) {
        const { overflowY } = getComputedStyle(node);
        if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) {
          const offset = node.scrollTop;
          return { offset, atEnd: offset <= 0 || offset >= node.scrollHeight - node.clientHeight - 1 };
        }
      }
      return undefined;
    },
    { x, y },
  );
}

/**
 * The texts of the chat's decision cards cut short, from its newest message up to its oldest:
 * the chat's list draws only the rows near what shows. It scrolls up until the list stays at its
 * end twice over with nothing loading, so that a short chat is not scrolled on past its oldest.
 */
export async function decisionTextsCutShort(page: Page): Promise<string[]> {
  const cut = new Set<string>();
  const middle = { x: page.viewportSize()!.width / 2, y: page.viewportSize()!.height / 2 };
  await page.mouse.move(middle.x, middle.y);
  let stillAtEnd = 0;
  for (let step = 0; step < 30 && stillAtEnd < 2; step += 1) {
    for (const text of await textsCutShortIn(page, DECISION_CARDS)) cut.add(text);
    const before = await scrollAt(page, middle.x, middle.y);
    await page.mouse.wheel(0, -450);
    // The list draws the rows that came into view, and a page of older messages may load.
    await settled(page, { quietMs: 150 });
    const after = await scrollAt(page, middle.x, middle.y);
    const resting = before !== undefined && after !== undefined && after.atEnd && after.offset === before.offset;
    stillAtEnd = resting ? stillAtEnd + 1 : 0;
  }
  return [...cut];
}
