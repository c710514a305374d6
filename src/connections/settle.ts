// Settling an account after its browser sign-in: one read, a status check, then a few reads a
// moment apart while the computer has not made up its mind.

import type { ExternalConnection } from './connectorModel';

export const SETTLE_POLLS = 8;
export const SETTLE_PAUSE_MS = 750;

export interface SettleCalls {
  get(connectionId: string): Promise<ExternalConnection>;
  check(connection: ExternalConnection): Promise<ExternalConnection>;
  sleep(ms: number): Promise<void>;
}

/**
 * Reads the connection, asks for a status check when it is not active yet, then polls while
 * `keepPolling` holds. Failures end the settle; the last state obtained is the answer.
 */
async function settle(
  connection: ExternalConnection,
  calls: SettleCalls,
  keepPolling: (state: ExternalConnection) => boolean,
): Promise<ExternalConnection> {
  let latest = connection;
  try {
    latest = await calls.get(connection.id);
    if (latest.status === 'active') return latest;
    latest = await calls.check(latest);
    for (let poll = 0; poll < SETTLE_POLLS && keepPolling(latest); poll += 1) {
      await calls.sleep(SETTLE_PAUSE_MS);
      latest = await calls.get(connection.id);
    }
  } catch {
    // The connection's last known state decides.
  }
  return latest;
}

/** After a new account's sign-in: waits while the connection is pending without a problem. */
export function settleConnect(connection: ExternalConnection, calls: SettleCalls): Promise<ExternalConnection> {
  return settle(connection, calls, (state) => state.status === 'pending' && !state.status_error_code);
}

/** After a reconnect: waits until the account is active or its new sign-in reported a problem. */
export function settleSignIn(connection: ExternalConnection, calls: SettleCalls): Promise<ExternalConnection> {
  return settle(connection, calls, (state) => state.status !== 'active' && !state.reauthorization_error_code);
}
