import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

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

// Playwright gives every launch a fresh, empty profile of its own. `extraArgs` add switches,
// such as the fake microphone of the audio check.
export function launchChromium(executablePath: string, extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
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
      ...extraArgs,
    ],
  });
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
