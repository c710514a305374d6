import { join } from 'node:path';

import { findChromium, launchSharedChromium, offerSharedChromium } from '../browser/chromium';
import { offerSharedWeb } from '../browser/sharedWeb';
import { startWebServer } from '../support/webServer';
import { isFreshWebBuild } from '../../scripts/webBuild.mjs';
import { holdSharedChromium, holdSharedWeb } from './sharedChromium';

const ROOT = join(__dirname, '..', '..');

// Before a run with browser checks: one Chromium that all its checks share (see launchChromium),
// and one web server for the build in dist/ when it is up to date (see serveBuild); a check that
// finds dist/ stale builds and serves one of its own. Without a Chromium here the checks skip, or
// fail where the run demands them, on their own.
export default async function startSharedChromium(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) return;
  const server = await launchSharedChromium(executablePath);
  holdSharedChromium(server);
  offerSharedChromium(server);
  const dist = join(ROOT, 'dist');
  if (isFreshWebBuild(ROOT, dist)) {
    const web = await startWebServer(dist);
    holdSharedWeb(web);
    offerSharedWeb(web, dist);
  }
}
