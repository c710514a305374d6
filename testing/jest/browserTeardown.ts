import { releaseSharedChromium } from './sharedChromium';

// After a run with browser checks: the Chromium and the web server they shared are closed.
export default async function stopSharedChromium(): Promise<void> {
  await releaseSharedChromium();
}
