// What the benchmark measures inside the page: long tasks (PerformanceObserver "longtask"), frames
// (requestAnimationFrame callbacks counted) and each key's wait from its event's time stamp to the
// next paint (a message posted from the next frame's callback runs once that frame is drawn).
// Installed as plain text before the app's own script, so nothing of the bench's compiler leaks in.

import type { Page } from 'playwright-core';

const PROBE = `
(() => {
  const tasks = [];
  const keys = [];
  let window_ = undefined;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('keydown', (event) => {
    const stamp = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => keys.push(performance.now() - stamp);
      channel.port2.postMessage(0);
    });
  }, true);
  const countFrames = () => {
    if (!window_) return;
    window_.frames += 1;
    requestAnimationFrame(countFrames);
  };
  window.__benchProbe = {
    start() {
      window_ = { from: performance.now(), frames: 0 };
      keys.length = 0;
      requestAnimationFrame(countFrames);
    },
    stop() {
      const to = performance.now();
      const { from, frames } = window_;
      window_ = undefined;
      const within = tasks.filter((task) => task.start >= from && task.start < to);
      return {
        ms: to - from,
        frames,
        longTasks: within.length,
        longestTaskMs: within.reduce((most, task) => Math.max(most, task.duration), 0),
        blockedMs: within.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
        keyMs: keys.slice(),
      };
    },
  };
})();
`;

/** What the page did between `start` and `stop`. */
export interface PageWindow {
  ms: number;
  frames: number;
  longTasks: number;
  longestTaskMs: number;
  /** Total blocking time: the part of every long task beyond 50 ms. */
  blockedMs: number;
  /** Each key's wait from its event to the next paint, in the order typed. */
  keyMs: number[];
}

export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: PROBE });
}

export async function startWindow(page: Page): Promise<void> {
  await page.evaluate('window.__benchProbe.start()');
}

export async function stopWindow(page: Page): Promise<PageWindow> {
  return (await page.evaluate('window.__benchProbe.stop()')) as PageWindow;
}

export const framesPerSecond = (window: PageWindow) => window.frames / (window.ms / 1000);
