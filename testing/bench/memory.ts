// The peak memory of one 32 MiB download, in a process of its own so that nothing else the
// benchmark did is in its figures. Started by the benchmark with the peer's addresses and a paired
// key; BENCH_OVER says what carries the download: "link" (a session) or "raw" (a raw WebSocket
// whose messages go into one buffer of the body's length, what the engine costs without the
// link). Prints one JSON line.

import WebSocket from 'ws';

import { keyPairFromPrivate } from '../../src/link/noise';
import { sendRequest } from '../../src/link/request';
import { PhoneSession } from '../../src/link/session';
import { openWebSocket } from '../../src/platform/socket.node.ts';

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

function rawDownload(bytes: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${process.env.BENCH_RAW_ORIGIN!}/download?size=${bytes}`);
    const body = new Uint8Array(bytes);
    let filled = 0;
    socket.on('message', (data: Buffer) => {
      body.set(data, filled);
      filled += data.length;
      if (filled < bytes) return;
      socket.close();
      resolve(body.length);
    });
    socket.once('error', reject);
  });
}

async function main(): Promise<void> {
  const over = process.env.BENCH_OVER === 'raw' ? { download: rawDownload, close: () => undefined } : await overLink();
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
