/*
 * Takes a connection request from the user's approval to a finished account sign-in. Approving
 * prepares a connection, records the answer with its id, opens the sign-in page if there is one,
 * waits for the connection to settle and refreshes the decision; reopening repeats only the
 * sign-in part for a connection the card already has. Failures do not reach the caller as such but
 * become a problem text on the decision. Both paths share one busy flag, and the cached connection
 * list is marked stale after changes.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import {
  AppUnavailableForAgents,
  connectionCalls,
  externalConnectionsKey,
  feishuMailSetupKey,
  isFeishuSetupErrorCode,
  openOAuthInBrowser,
  prepareAuthorization,
  reauthorizationConnectUrl,
  settleConnect,
  sleep,
  usableConnectUrl,
  useReturnAddress,
  type ExternalApp,
  type ExternalConnection,
} from '../../connections';
import { useCrewdeck } from '../../data/useCrewdeck';
import { chatDecisionMessages as m, useTranslation } from '../../i18n';
import { checkExternalConnection } from '../../link/api';
import { HttpError } from '../../link/request';
import type { DecisionAnswering } from '../useDecisionAnswer';

export interface AuthorizationChoice {
  app: ExternalApp | undefined;
  /** The account to use; none for a new one. */
  chosen: ExternalConnection | undefined;
  connections: readonly ExternalConnection[];
  /** The connection the card is authorizing, once it is. */
  connectionId: string | undefined;
  /** A connection was opened or created for this card. */
  onStarted(connection: ExternalConnection): void;
}

export interface ConnectionAuthorization {
  /** An approval or a reopened sign-in is under way. */
  busy: boolean;
  /** Records the approval, then signs the account in and settles on the computer's verdict. */
  approve(): Promise<void>;
  /** Opens the sign-in of the card's connection again. */
  reopen(): Promise<void>;
  /** Marks the list of connections as stale. */
  listStale(): Promise<void>;
}

/** The approval of a connection request and the account sign-in that follows it. */
export function useConnectionAuthorization(decision: DecisionAnswering, choice: AuthorizationChoice): ConnectionAuthorization {
  const { t } = useTranslation();
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  const [busy, setBusy] = useState(false);
  const returnAddress = useReturnAddress();
  // Memoised because settleCalls is built from it; a new object on each render would rebuild that
  // as well.
  const calls = useMemo(() => connectionCalls(run, returnAddress), [run, returnAddress]);
  const settleCalls = useMemo(
    () => ({ get: calls.get, check: (connection: ExternalConnection) => run((session) => checkExternalConnection(session, connection)), sleep: (ms: number) => sleep(ms) }),
    [calls, run],
  );
  // The query key carries the host id, so only the list of the current computer is marked stale.
  const listStale = useCallback(() => client.invalidateQueries({ queryKey: externalConnectionsKey(hostId) }), [client, hostId]);

  // Shared by approve and reopen. The list is invalidated without waiting, so a slow reload does
  // not hold up the decision's refresh.
  const afterSignIn = async (connection: ExternalConnection) => {
    await settleConnect(connection, settleCalls);
    void listStale();
  };

  // The order of the tests matters: a 409 is handled as a changed account whatever its code,
  // before the Feishu setup codes are looked at.
  const approvalFailed = async (error: unknown) => {
    if (error instanceof HttpError && error.status === 409) {
      void listStale();
      // The decision is reloaded before the text is set, so the message about the updated status
      // comes once the refresh is done.
      await decision.refresh();
      decision.setProblem(t(m.accountStatusUpdated));
    } else if (error instanceof AppUnavailableForAgents) decision.setProblem(t(m.appUnavailableForAgents));
    else if (error instanceof HttpError && isFeishuSetupErrorCode(error.code)) {
      // The cached Feishu setup state is marked stale too, since the error shows that setup on the
      // computer is involved.
      void client.invalidateQueries({ queryKey: feishuMailSetupKey(hostId) });
      decision.setProblem(t(m.feishuOnComputer));
    } else decision.setProblem(t(m.authorizationNotStarted));
  };

  const approve = async () => {
    setBusy(true);
    decision.setProblem(undefined);
    try {
      const { app, chosen, connections } = choice;
      const prepared = await prepareAuthorization({ app, chosen, connections, calls });
      // The card learns of the connection before the answer is sent, so it still knows it if the
      // answer is not accepted or a later step fails.
      if (prepared.started) choice.onStarted(prepared.connection);
      const accepted = await decision.answer({ decision: 'approve', connection_id: prepared.connection.id });
      // Without an accepted approval no sign-in page opens; the finally block still runs and
      // clears the busy flag.
      if (!accepted) return;
      // A connection without a connect URL skips the browser, but it is still settled and the
      // decision refreshed.
      if (prepared.connectUrl) await openOAuthInBrowser(prepared.connectUrl);
      await afterSignIn(prepared.connection);
      await decision.refresh();
    } catch (error) {
      // Covers every step above, from the preparation to the last refresh, so a browser that fails
      // to open after the approval also ends here.
      await approvalFailed(error);
    } finally {
      // Runs on every way out, because the preparation may have changed the connections even when
      // a later step failed.
      void listStale();
      setBusy(false);
    }
  };

  const reopen = async () => {
    const { connectionId } = choice;
    // Leaves before the busy flag is set, since there is nothing to reopen until the card has a
    // connection.
    if (!connectionId) return;
    setBusy(true);
    decision.setProblem(undefined);
    try {
      // Fetches the connection anew so that the address comes from its current state; a
      // reauthorization address is preferred over the ordinary connect address.
      const connection = await calls.get(connectionId);
      const address = reauthorizationConnectUrl(connection) ?? usableConnectUrl(connection);
      if (!address) {
        decision.setProblem(t(m.authorizationNotStarted));
        return;
      }
      await openOAuthInBrowser(address);
      await afterSignIn(connection);
      await decision.refresh();
    } catch {
      decision.setProblem(t(m.authorizationNotStarted));
    } finally {
      setBusy(false);
    }
  };

  return { busy, approve, reopen, listStale };
}
