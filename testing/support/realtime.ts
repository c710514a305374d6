// Shared by the realtime and outbox tests: a stand-in computer with its realtime faults on the
// in-memory transport, a phone paired to it, and jest fake timers from a fixed time.

import { environmentManager } from '@tanstack/react-query';

import { startComputer, type StandInComputer } from '../computer';
import { realtimeFaults, type RealtimeFaults } from '../computer/routes/realtime';
import { generateKeyPair, type KeyPair } from '../../src/link/noise';
import type { PhoneSession } from '../../src/link/session';
import { resumeSession } from './pairedComputer';

export interface RealtimeLink {
  computer: StandInComputer;
  faults: RealtimeFaults;
  phone: KeyPair;
  /** A new ready session of the paired phone. */
  openSession(): Promise<PhoneSession>;
}

/** The query library runs its timers and retries only where it knows it is not on a server. */
export function runQueriesAsOnThePhone(): void {
  beforeAll(() => environmentManager.setIsServer(() => false));
  afterAll(() => environmentManager.setIsServer(() => typeof window === 'undefined'));
}

export async function startRealtimeLink(): Promise<RealtimeLink> {
  jest.useFakeTimers({ now: Date.parse('2026-01-05T12:00:00.000Z') });
  const computer = await startComputer({ transport: 'memory' });
  const phone = generateKeyPair();
  computer.pairPhone(phone.publicKey);
  return {
    computer,
    faults: realtimeFaults(computer),
    phone,
    openSession: () => resumeSession(computer, phone),
  };
}
