/*
 * Holds the state and the three writes behind an account's detail sheet. `selected` is the sheet's
 * own copy of the account: all three actions send it or its id, and answers from the sign-in and
 * the reminders switch are written back to it. The problem line is not stored but worked out on
 * each render from the state of the writes, which is why an action resets finished writes before
 * it starts its own.
 */
import { useState } from 'react';

import { isFeishuSetupErrorCode, type ExternalApp, type ExternalConnection } from '../connections';
import { feishuSetupText } from '../decisions';
import { useTranslation, type Translate } from '../i18n';
import { workAccountsMessages } from '../i18n/catalogs/workAccounts';
import { HttpError } from '../link/request';
import { useDisconnectAccount, useReconnectAccount, useSetAutoReminders } from './accountWrites';
import type { FeishuSetupCheck } from './feishuSetup';

// What the account detail sheet does: sign the account in again, switch its auto-reminders,
// disconnect it, and the one problem line these share.

function reconnectProblem(error: unknown, t: Translate): string {
  // Feishu setup codes have their own explanations; other failures share one general text.
  if (error instanceof HttpError && isFeishuSetupErrorCode(error.code)) {
    return feishuSetupText(error.code, t);
  }
  return t(workAccountsMessages.connectionNotStarted);
}

export interface AccountActionsInput {
  app: ExternalApp;
  connection: ExternalConnection;
  feishuSetup?: FeishuSetupCheck;
  onClose: () => void;
  /** Opens the connect screen, for an app that cannot sign an account in again. */
  openConnect: () => void;
}

export function useAccountActions({ app, connection, feishuSetup, onClose, openConnect }: AccountActionsInput) {
  const { t } = useTranslation();
  const reconnect = useReconnectAccount();
  const reminders = useSetAutoReminders();
  const disconnect = useDisconnectAccount();
  // The prop only seeds this state, so a later change of `connection` does not replace what the
  // sheet shows.
  const [selected, setSelected] = useState(connection);
  // The reminders write is left out: a pending switch does not block signing in again.
  const busy = reconnect.isPending || disconnect.isPending;

  // Each action starts by clearing the line. The sign-in and the disconnect speak before the
  // auto-reminders, whose switch stays off while either is in flight.
  const quiet = () => {
    // Idle writes have nothing to clear, and a pending one is skipped so that its progress stays
    // visible.
    for (const write of [reconnect, reminders, disconnect]) if (!write.isPending && !write.isIdle) write.reset();
  };
  let problem: string | undefined;
  // A sign-in can finish without an error and still leave the account short of active; the second
  // branch reports that.
  if (reconnect.error) problem = reconnectProblem(reconnect.error, t);
  else if (reconnect.data && reconnect.data.status !== 'active') problem = t(workAccountsMessages.signInIncomplete, { provider: app.display_name });
  else if (disconnect.error) {
    // A 404 here is taken as a computer too old to know the disconnect call, so the text speaks of
    // updating it.
    const outdated = disconnect.error instanceof HttpError && disconnect.error.status === 404;
    problem = t(outdated ? workAccountsMessages.disconnectUpdateComputer : workAccountsMessages.disconnectFailed);
  } else if (reminders.error) problem = t(workAccountsMessages.autoRemindersFailed);

  const signInAgain = () => {
    if (busy) return;
    // Only an explicit false diverts to the connect screen; an undefined flag goes on to the
    // sign-in. The sheet closes before the other screen opens.
    if (app.supports_reauthorization === false) {
      onClose();
      openConnect();
      return;
    }
    quiet();
    reconnect.mutate(
      { connection: selected, feishuSetup },
      {
        onSuccess: (settled) => {
          // An account that is not active yet keeps the sheet open and replaces the copy, so the
          // next attempt sends the latest one.
          if (settled?.status === 'active') onClose();
          else if (settled) setSelected(settled);
        },
      },
    );
  };

  const setAutoReminders = (value: boolean) => {
    if (reminders.isPending) return;
    // Kept for the rollback, because the switch shows the new value before the computer has
    // answered.
    const before = selected;
    quiet();
    setSelected({ ...before, auto_reminders: value });
    reminders.mutate(
      { connectionId: before.id, enabled: value },
      {
        // A sign-in may finish while this write is in flight and change `selected`; an answer for
        // a different id is then dropped. The rollback below applies the same test.
        onSuccess: (answered) => setSelected((current) => (current.id === before.id ? answered : current)),
        onError: () => setSelected((current) => (current.id === before.id ? before : current)),
      },
    );
  };

  const disconnectAccount = () => {
    if (disconnect.isPending) return;
    quiet();
    disconnect.mutate(selected, { onSuccess: () => onClose() });
  };

  return {
    selected,
    problem,
    busy,
    reconnecting: reconnect.isPending,
    disconnecting: disconnect.isPending,
    savingReminders: reminders.isPending,
    signInAgain,
    setAutoReminders,
    disconnectAccount,
  };
}
