import type { Page } from 'playwright-core';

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
 * The texts of the chat's decision cards cut short, from its newest message up to its oldest:
 * the chat's list draws only the rows near what shows.
 */
export async function decisionTextsCutShort(page: Page): Promise<string[]> {
  const cut = new Set<string>();
  await page.mouse.move(page.viewportSize()!.width / 2, page.viewportSize()!.height / 2);
  for (let step = 0; step < 30; step += 1) {
    for (const text of await textsCutShortIn(page, DECISION_CARDS)) cut.add(text);
    await page.mouse.wheel(0, -450);
    await page.waitForTimeout(250);
  }
  return [...cut];
}
