import { findChromium, launchSharedChromium, offerSharedChromium } from '../browser/chromium';
import { holdSharedChromium } from './sharedChromium';

// Before a run with browser checks: one Chromium that all its checks share (see launchChromium).
// Without a Chromium here the checks skip, or fail where the run demands them, on their own.
export default async function startSharedChromium(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) return;
  const server = await launchSharedChromium(executablePath);
  holdSharedChromium(server);
  offerSharedChromium(server);
}
