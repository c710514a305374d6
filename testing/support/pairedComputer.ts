import type { StandInComputer } from '../computer';
import type { ComputerRecord, ComputerStore } from '../../src/link/computerStore';
import { recordOfComputer } from './connection';
import { generateKeyPair, type KeyPair } from '../../src/link/noise';
import { PhoneSession } from '../../src/link/session';

/** Pairs a fresh phone key with the stand-in and stores the computer as a paired one. */
export async function addPairedComputer(
  store: ComputerStore,
  computer: StandInComputer,
  details: Partial<ComputerRecord> = {},
): Promise<{ key: KeyPair; record: ComputerRecord }> {
  const key = generateKeyPair();
  computer.pairPhone(key.publicKey);
  const record = recordOfComputer(computer, details);
  await store.add(record, key);
  return { key, record };
}

/** A new session of a phone paired earlier, on the computer's own socket factory. */
export function resumeSession(computer: StandInComputer, phone: KeyPair): Promise<PhoneSession> {
  return PhoneSession.open({
    url: computer.url,
    socketFactory: computer.socketFactory,
    staticKey: phone,
    computerPublicKey: computer.hostKey,
    hello: { type: 'resume' },
  });
}
