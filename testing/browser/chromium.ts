import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserServer } from 'playwright-core';

// Browser checks run on the machine's own Chromium (Debian's package), found on PATH or named in
// MORVEL_CHROMIUM. Where none is installed the checks are skipped, unless the run demands them.
export function findChromium(): string | undefined {
  const named = process.env.MORVEL_CHROMIUM;
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // not on PATH: try the next name
    }
  }
  return undefined;
}

export const browserRequired = process.env.MORVEL_REQUIRE_BROWSER === '1';

// Playwright gives every launch a fresh, empty profile of its own.
const SWITCHES = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Fewer processes, so that a Chromium holds a few hundred megabytes rather than a gigabyte:
  // the GPU process's work in the browser process and no more than two renderers. Frames of
  // other sites keep their own process, as in a phone's browser, so that the hosted pages'
  // checks see the requests a sandboxed frame is refused exactly as it is refused there.
  '--in-process-gpu',
  '--renderer-process-limit=1',
  '--no-zygote',
];

// A run of several browser checks starts one Chromium for all of them (testing/jest/browserSetup.ts)
// and names it here: each check connects to it and works in contexts of its own, which keep their
// own storage and renderer processes, so that a check costs a renderer rather than a whole browser.
// `MORVEL_SHARED_CHROMIUM` holds its address.

/** The Chromium that checks of this run share, for the run's set-up to start. */
export function launchSharedChromium(executablePath: string): Promise<BrowserServer> {
  return chromium.launchServer({ executablePath, args: SWITCHES });
}

/** Names the shared Chromium to the checks started after this call (Jest's workers). */
export function offerSharedChromium(server: BrowserServer): void {
  process.env.MORVEL_SHARED_CHROMIUM = server.wsEndpoint();
}

/**
 * A Chromium for one check: the run's shared one where there is one, else one of its own. `extraArgs`
 * add switches, such as the fake microphone of the audio check, and always start one of its own.
 * Closing what this gives closes only the check's own contexts of a shared one.
 */
export function launchChromium(executablePath: string, extraArgs: string[] = []): Promise<Browser> {
  const shared = process.env.MORVEL_SHARED_CHROMIUM;
  if (shared && extraArgs.length === 0) return chromium.connect(shared);
  return chromium.launch({ executablePath, args: [...SWITCHES, ...extraArgs] });
}

/**
 * `describe` where a Chromium is found, else `describe.skip`, or, where the run demands browser
 * checks, one failing test that says why. A skip is told once for the whole run, on the line above
 * Jest's last one (testing/jest/summaryReporter.cjs), not by every file.
 */
export function describeWithChromium(chromiumPath: string | undefined, what: string): jest.Describe {
  if (chromiumPath) return describe;
  if (browserRequired) {
    test(`a Chromium to run the ${what}`, () => {
      throw new Error('MORVEL_REQUIRE_BROWSER=1 but no Chromium was found (install Debian\'s "chromium" or set MORVEL_CHROMIUM)');
    });
  }
  return describe.skip;
}
