import { releaseSharedChromium } from './sharedChromium';

// After a run with browser checks: the Chromium they shared is closed.
export default async function stopSharedChromium(): Promise<void> {
  await releaseSharedChromium();
}
