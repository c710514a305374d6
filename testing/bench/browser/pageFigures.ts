import type { BrowserContext, CDPSession, Page } from 'playwright-core';

// Figures of a page of the web build read through the browser's own instruments: its heap after
// a collection, its number of DOM nodes, and the time the app takes to draw a screen after an
// in-app navigation.

/** One line of the benchmark's table: a figure beside its baseline from the same run. */
export interface BenchRow {
  figure: string;
  value: string;
  baseline: string;
  ratio: string;
  goal: string;
}

export interface PageMetrics {
  /** Bytes of the JavaScript heap in use, after a collection. */
  heapBytes: number;
  nodes: number;
}

export async function metricsOf(cdp: CDPSession): Promise<PageMetrics> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { heapBytes: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

/** A fresh page of the context with the browser's performance domain on. */
export async function instrumentedPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

// In the page as written: the benchmark runs under tsx, whose helpers a function handed to the
// page would refer to.
const NAVIGATION_SCRIPT = `(async ({ path, selector }) => {
  let longest = 0;
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  tasks.observe({ type: 'longtask' });
  const started = performance.now();
  const drawn = new Promise((resolve) => {
    const look = () => {
      if (document.querySelector(selector) === null) return requestAnimationFrame(look);
      // The frame that shows it, then the task after that frame.
      requestAnimationFrame(() => setTimeout(resolve, 0));
    };
    requestAnimationFrame(look);
  });
  history.pushState({}, '', path);
  dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  await drawn;
  const ms = performance.now() - started;
  tasks.disconnect();
  return { ms, longestTaskMs: longest };
})`;

/**
 * Milliseconds from an in-app navigation to `path` (the address changed as a link does, without
 * loading the page again) until `selector` matches and the frame after it has been drawn; with
 * the longest task the page ran meanwhile.
 */
export async function timeNavigation(page: Page, path: string, selector: string): Promise<{ ms: number; longestTaskMs: number }> {
  return page.evaluate(`${NAVIGATION_SCRIPT}(${JSON.stringify({ path, selector })})`) as Promise<{ ms: number; longestTaskMs: number }>;
}

export const fixed = (value: number, digits = 1): string => value.toFixed(digits);
export const megabytes = (bytes: number): string => `${fixed(bytes / 1_048_576)} MB`;
