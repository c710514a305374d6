// Shared by the download tests: a stand-in computer with document version content, and a phone
// session to it.

import { startComputer, type StandInComputer } from '../computer';
import { versionContents, type VersionContents } from '../computer/routes/versionContent';
import { generateKeyPair } from '../../src/link/noise';
import type { SessionRunner } from '../../src/data/useCrewdeck';
import { PhoneSession } from '../../src/link/session';
import { openWebSocket } from '../../src/platform/socket/node';

export const MiB = 1_048_576;

/**
 * `session` and `runWithSession` use the same connection, so after `close` neither can be used.
 */
export interface Link {
  computer: StandInComputer;
  session: PhoneSession;
  contents: VersionContents;
  /** Shaped as the app's session runner, which screens hand to the file cache. */
  runWithSession: SessionRunner;
  close(): Promise<void>;
}

export async function connect(transport: 'ws' | 'memory'): Promise<Link> {
  const computer = await startComputer({ routeModules: ['session', 'versionContent'], transport, seed: 'empty' });
  const phone = generateKeyPair();
  // The key must be registered before the session opens, because the phone then presents the same
  // key pair with a "resume" hello.
  computer.pairPhone(phone.publicKey);
  const session = await PhoneSession.open({
    url: computer.url,
    socketFactory: transport === 'memory' ? computer.socketFactory : openWebSocket,
    staticKey: phone,
    computerPublicKey: computer.hostKey,
    hello: { type: 'resume' },
  });
  return {
    computer,
    session,
    contents: versionContents(computer),
    // Runs the job at once on the one open session and returns its result, with no waiting or
    // reconnecting.
    runWithSession: (job) => job(session),
    async close() {
      // Any violation the computer recorded fails the test that calls `close`.
      expect(computer.violations).toEqual([]);
      session.close();
      await computer.close();
    },
  };
}

/**
 * Unequal lengths give false before any bytes are copied; otherwise the contents decide, whatever
 * buffers the two arrays view.
 */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;
}
