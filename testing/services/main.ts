// The diagnostics receiver stand-in on its own: `npx tsx testing/services/main.ts [--port=<n>]`.
// It listens on 127.0.0.1 (port MORVEL_RECEIVER_PORT, 8791 by default), prints its address as
// "MORVEL_DIAGNOSTICS_UPLOAD_URL=<url>" and one line for every report it stores.

import { startDiagnosticsReceiver } from './diagnosticsReceiver';

const DEFAULT_PORT = 8791;

function portFromArgs(): number {
  const given = process.argv.slice(2).find((arg) => arg.startsWith('--port='))?.slice('--port='.length);
  const port = Number(given ?? process.env.MORVEL_RECEIVER_PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${given}`);
  return port;
}

async function main(): Promise<void> {
  const receiver = await startDiagnosticsReceiver(portFromArgs(), (report) =>
    console.log(`report ${report.reportId}: ${report.size} bytes, entries ${report.entries.join(', ')}`),
  );
  console.log(`MORVEL_DIAGNOSTICS_UPLOAD_URL=${receiver.endpoint}`);
  const stop = async () => {
    await receiver.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
