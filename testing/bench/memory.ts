// The peak memory of one 32 MiB download, in a process of its own so that nothing else the
// benchmark did is in its figures. Started by the benchmark with the peer's address and a paired
// key; prints one JSON line.

import { keyPairFromPrivate } from '../../src/link/noise';
import { sendRequest } from '../../src/link/request';
import { PhoneSession } from '../../src/link/session';
import { openWebSocket } from '../../src/platform/socket.node.ts';

const BYTES = 32 * 1024 * 1024;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc');

async function main(): Promise<void> {
  const session = await PhoneSession.open({
    url: process.env.BENCH_URL!,
    socketFactory: openWebSocket,
    staticKey: keyPairFromPrivate(Uint8Array.from(Buffer.from(process.env.BENCH_KEY!, 'hex'))),
    computerPublicKey: Uint8Array.from(Buffer.from(process.env.BENCH_HOST_KEY!, 'hex')),
    hello: { type: 'resume' },
  });
  // A small download first, so that code and buffers of the path exist before the baseline.
  await sendRequest(session, 'GET', `/bench/blob?size=${1024 * 1024}`);
  gc!();
  await new Promise((resolve) => setTimeout(resolve, 50));
  gc!();
  const baseline = process.memoryUsage.rss();
  const peakBefore = process.resourceUsage().maxRSS * 1024;
  let sampled = baseline;
  const sampler = setInterval(() => {
    sampled = Math.max(sampled, process.memoryUsage.rss());
  }, 1);
  const response = await sendRequest(session, 'GET', `/bench/blob?size=${BYTES}`);
  sampled = Math.max(sampled, process.memoryUsage.rss());
  clearInterval(sampler);
  if (response.body.length !== BYTES) throw new Error('short download');
  const peakAfter = process.resourceUsage().maxRSS * 1024;
  // The kernel's own peak counts when this download raised it; the samples otherwise.
  const peak = peakAfter > peakBefore ? Math.max(peakAfter, sampled) : sampled;
  session.close();
  console.log(JSON.stringify({ bodyBytes: BYTES, aboveBaseline: peak - baseline }));
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
