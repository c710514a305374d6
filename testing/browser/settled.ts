import type { Page } from 'playwright-core';

/**
 * Waits until the page has come to rest before a screenshot or a measure: nothing in the document
 * changed for `quietMs` (a sheet that slides, a list that fills in, a fade driven from script all
 * change inline styles every frame), no animation or transition with an end is running, and no
 * spinner shows. Something that never rests (a running clock, a level meter, a pulse) holds it
 * until `mostMs` have passed, and then the page is taken as it is.
 */
export async function settled(page: Page, { quietMs = 250, mostMs = 700 }: { quietMs?: number; mostMs?: number } = {}): Promise<void> {
  await page.evaluate(
    ({ quiet, most }) =>
      new Promise<void>((done) => {
        const start = performance.now();
        let changedAt = start;
        const observer = new MutationObserver(() => {
          changedAt = performance.now();
        });
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
        const moving = () =>
          document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
        const spinning = () => [...document.querySelectorAll('[role="progressbar"]')].some((node) => node.getClientRects().length > 0);
        const check = () => {
          const now = performance.now();
          if ((now - changedAt >= quiet && !moving() && !spinning()) || now - start >= most) {
            observer.disconnect();
            done();
          } else setTimeout(check, 50);
        };
        setTimeout(check, 50);
      }),
    { quiet: quietMs, most: mostMs },
  );
}
