// The peak memory of one 32 MiB download, in a process of its own so that nothing else the
// benchmark did is in its figures. Started by the benchmark with the peer's addresses and a paired
// key; BENCH_OVER says what carries the download: "link" (a session), "raw" (a raw WebSocket
// whose messages go into one buffer of the body's length, what the engine costs without the
// link) or "sealed" (the link's sealed frames over a raw WebSocket, opened into one buffer: the
// same cryptography without the session). Prints one JSON line.

import { keyPairFromPrivate } from '../../src/link/noise';
import { sendRequest } from '../../src/link/request';
import { PhoneSession } from '../../src/link/session';
import { platformCiphers } from '../../src/platform/ciphers';
import { openWebSocket } from '../../src/platform/socket/node.ts';
import { rawDownload, sealedDownload } from './linkFigures';

const BYTES = 32 * 1024 * 1024;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc');

/** Downloads `bytes` and resolves with their length once all have come. */
type Download = (bytes: number) => Promise<number>;

async function overLink(): Promise<{ download: Download; close(): void }> {
  const session = await PhoneSession.open({
    url: process.env.BENCH_URL!,
    socketFactory: openWebSocket,
    staticKey: keyPairFromPrivate(Uint8Array.from(Buffer.from(process.env.BENCH_KEY!, 'hex'))),
    computerPublicKey: Uint8Array.from(Buffer.from(process.env.BENCH_HOST_KEY!, 'hex')),
    hello: { type: 'resume' },
  });
  return {
    download: async (bytes) => (await sendRequest(session, 'GET', `/bench/blob?size=${bytes}`)).body.length,
    close: () => session.close(),
  };
}

async function main(): Promise<void> {
  const origin = process.env.BENCH_RAW_ORIGIN!;
  const unlinked: Record<string, Download> = {
    raw: async (bytes) => (await rawDownload(origin, bytes, true), bytes),
    sealed: async (bytes) => (await sealedDownload(origin, platformCiphers, bytes), bytes),
  };
  const unlinkedDownload = unlinked[process.env.BENCH_OVER ?? ''];
  const over = unlinkedDownload ? { download: unlinkedDownload, close: () => undefined } : await overLink();
  // A small download first, so that code and buffers of the path exist before the baseline.
  await over.download(1024 * 1024);
  gc!();
  await new Promise((resolve) => setTimeout(resolve, 50));
  gc!();
  const baseline = process.memoryUsage.rss();
  const peakBefore = process.resourceUsage().maxRSS * 1024;
  let sampled = baseline;
  const sampler = setInterval(() => {
    sampled = Math.max(sampled, process.memoryUsage.rss());
  }, 1);
  const length = await over.download(BYTES);
  sampled = Math.max(sampled, process.memoryUsage.rss());
  clearInterval(sampler);
  if (length !== BYTES) throw new Error('short download');
  const peakAfter = process.resourceUsage().maxRSS * 1024;
  // The kernel's own peak counts when this download raised it; the samples otherwise.
  const peak = peakAfter > peakBefore ? Math.max(peakAfter, sampled) : sampled;
  over.close();
  console.log(JSON.stringify({ bodyBytes: BYTES, aboveBaseline: peak - baseline }));
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
