import { useMutation, useQueryClient } from '@tanstack/react-query';

import { externalConnectionsKey, type ExternalConnection } from '../connections';
import { useCrewdeck } from '../data/useCrewdeck';
import { disconnectExternalConnection, setExternalConnectionAutoReminders } from '../link/api';
import { reconnectAccount } from './accountFlows';
import type { FeishuSetupCheck } from './feishuSetup';
import { withFreshRevision } from './signIn';
import { useAccountCalls } from './useAccountCalls';

// The changes of one linked account: signing it in again, its auto-reminders, disconnecting it.
// Each asks the computer, then has the connection list read again.

function useReloadConnections() {
  const client = useQueryClient();
  const { hostId } = useCrewdeck();
  return () => client.invalidateQueries({ queryKey: externalConnectionsKey(hostId) });
}

export interface Reconnect {
  connection: ExternalConnection;
  /** The setup check of Feishu Mail, for a Feishu Mail account. */
  feishuSetup?: FeishuSetupCheck;
}

/**
 * Resolves with the account as the sign-in left it, once the list has been read again; with
 * nothing while the computer lacks part of the Feishu Mail setup, since a sign-in cannot work
 * then (the setup note says what is missing).
 */
export function useReconnectAccount() {
  const calls = useAccountCalls();
  const reload = useReloadConnections();
  return useMutation({
    mutationFn: async ({ connection, feishuSetup }: Reconnect): Promise<ExternalConnection | undefined> => {
      if (feishuSetup && (await feishuSetup.check()) !== undefined) return undefined;
      return reconnectAccount(connection, calls);
    },
    onSuccess: async (settled) => {
      if (settled) await reload();
    },
  });
}

export interface AutoReminders {
  connectionId: string;
  enabled: boolean;
}

/** Resolves with the account as the computer answers it; the list is read again either way. */
export function useSetAutoReminders() {
  const { run } = useCrewdeck();
  const reload = useReloadConnections();
  return useMutation({
    mutationFn: ({ connectionId, enabled }: AutoReminders) => run((session) => setExternalConnectionAutoReminders(session, connectionId, enabled)),
    onSettled: () => {
      void reload();
    },
  });
}

/** Resolves once the account is gone and the list has been read again. */
export function useDisconnectAccount() {
  const { run } = useCrewdeck();
  const calls = useAccountCalls();
  const reload = useReloadConnections();
  return useMutation({
    mutationFn: (connection: ExternalConnection) => withFreshRevision(connection, (fresh) => run((session) => disconnectExternalConnection(session, fresh)), calls.get),
    onSuccess: () => reload(),
  });
}
