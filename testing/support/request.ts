// The phone's real session to a fresh stand-in computer, shared by the request-layer and API
// tests: a paired phone key, the resume hello, and a WebSocket (or the in-memory transport
// when the computer listens on it).

import { startComputer, type StandInComputer, type StartOptions } from '../computer';
import { generateKeyPair } from '../../src/link/noise';
import { PhoneSession } from '../../src/link/session';
import { openWebSocket } from '../../src/platform/socket/node';
import { WAIT } from './waits';

export interface LinkedComputer {
  computer: StandInComputer;
  session: PhoneSession;
}

/** Starts a computer without route modules (tests add their own) and opens a session to it. */
export async function linkToStandIn(options: StartOptions = {}): Promise<LinkedComputer> {
  const computer = await startComputer({ routeModules: [], ...options });
  const phone = generateKeyPair();
  computer.pairPhone(phone.publicKey);
  const session = await PhoneSession.open({
    url: computer.url,
    socketFactory: computer.socketFactoryWith(openWebSocket),
    staticKey: phone,
    computerPublicKey: computer.hostKey,
    hello: { type: 'resume' },
  });
  return { computer, session };
}

/** Polls until the condition holds; fails after `timeoutMs`, which leaves room for a busy machine. */
export async function until(condition: () => boolean, timeoutMs = WAIT.SHORT): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
