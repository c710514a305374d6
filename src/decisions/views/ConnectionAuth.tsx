/*
 * Lets the user pick which account of an app an agent may use, or connect another. The app and
 * account lists are combined with the card's request into one chosen account, which
 * `useConnectionAuthorization` then approves or signs in. That hook reports a newly started
 * connection back, and it is kept in local state so it stays listed and selected. Returning to the
 * screen or to the app reads the accounts and the card again until the card is settled.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  FEISHU_MAIL,
  accountChoices,
  canConnectNewAccount,
  defaultAccount,
  useExternalApps,
  useExternalConnections,
  useFeishuMailSetup,
  type ExternalConnection,
} from '../../connections';
import { chatDecisionMessages as m, useTranslation } from '../../i18n';
import { appState } from '../../platform/appState';
import { Text } from '../../ui/Text';
import { colors, space, type as textStyles } from '../../ui/theme';
import { denyRequest } from '../rules';
import { AccountChoices } from './AccountChoices';
import { ConnectionAuthActions } from './ConnectionAuthActions';
import { FeishuSetupGuide } from './FeishuSetupGuide';
import { useConnectionAuthorization } from './useConnectionAuthorization';
import type { DecisionViewProps } from './viewProps';

// An agent asks which of the user's accounts of an app it may use, or to sign a new one in. The
// approval is recorded first; a sign-in in the browser follows, then a short settle on the
// computer's verdict and a fresh read of the card.

export const NEW_ACCOUNT_CHOICE = 'new-account';

export function ConnectionAuth({ card, canAnswer, decision }: DecisionViewProps) {
  const { t } = useTranslation();
  const payload = card.connection_auth;
  const appKey = payload?.app_key ?? '';
  const authorizing = card.status === 'authorizing';
  const apps = useExternalApps();
  // The list is asked for only while a choice is still open; an authorizing card already has its
  // connection.
  const connections = useExternalConnections(canAnswer && !authorizing);
  const [selection, setSelection] = useState<string>();
  const [started, setStarted] = useState<ExternalConnection>();

  const app = apps.data?.apps?.find((candidate) => candidate.key === appKey);
  const appName = app?.display_name ?? appKey;
  const choices = accountChoices(connections.data, appKey, started);
  const canConnectNew = canConnectNewAccount(app);
  const fallback = defaultAccount(choices, payload?.account, canConnectNew);
  // Undefined here means a new account. A selection whose account is no longer listed falls back
  // to the default instead of leaving nothing chosen.
  const chosen = selection === NEW_ACCOUNT_CHOICE ? undefined : (choices.find((choice) => choice.id === selection) ?? fallback);
  // A query that failed doesn't count as pending, so an error ends the loading state and doesn't
  // leave the approve button disabled for good.
  const pendingList = (query: { data?: unknown; isError: boolean }) => query.data === undefined && !query.isError;
  const loading = !authorizing && (pendingList(connections) || pendingList(apps));
  // An account that is already active needs no setup on the computer, so choosing one turns the
  // check off.
  const feishuCheck = appKey === FEISHU_MAIL && canAnswer && !authorizing && chosen?.status !== 'active';
  const feishu = useFeishuMailSetup(feishuCheck);
  const setupCode = feishuCheck ? feishu.data?.code : undefined;

  const authorization = useConnectionAuthorization(decision, {
    app,
    chosen,
    connections: connections.data ?? [],
    connectionId: payload?.connection_id,
    // Selecting the new connection at once means that, if the approval then fails, the next press
    // resumes this sign-in instead of creating another account.
    onStarted: (connection) => {
      setStarted(connection);
      setSelection(connection.id);
    },
  });
  const { busy, listStale } = authorization;
  // The authorization has steps outside `decision.answer`, so both flags are needed to keep the
  // controls blocked throughout.
  const blocked = busy || decision.busy;

  // A sign-in finished in the browser while the phone looked elsewhere shows on return.
  const settled = card.status !== 'pending' && !authorizing;
  const { refresh } = decision;
  // Must keep its identity between renders: both effects below depend on it and would otherwise
  // run again, with new requests, on every render.
  const catchUp = useCallback(() => {
    if (settled) return;
    void listStale();
    void refresh();
  }, [settled, listStale, refresh]);
  useFocusEffect(catchUp);
  // The value returned by `subscribe` becomes the effect's cleanup, which ends the old
  // subscription when `catchUp` changes or the card unmounts.
  useEffect(() => appState.subscribe((status) => status === 'active' && catchUp()), [catchUp]);

  const chosenActive = chosen?.status === 'active';
  const { setProblem } = decision;
  // An account can become active through a later read without any press, so an earlier failure
  // text is cleared here too.
  useEffect(() => {
    if (chosenActive) setProblem(undefined);
  }, [chosenActive, setProblem]);

  const select = (value: string) => {
    setSelection(value);
    decision.setProblem(undefined);
  };
  // The list appears only when there is something to choose: one account plus the new-account
  // option, or at least two accounts. A single account with no new one possible is used without a
  // list.
  const showList = canAnswer && !authorizing && choices.length > 0 && (canConnectNew || choices.length >= 2);

  return (
    <View style={styles.root}>
      {payload?.account ? <Text style={textStyles.small}>{t(m.requestedAccount, { account: payload.account })}</Text> : null}
      {authorizing ? <Text style={textStyles.small}>{t(m.authorizing)}</Text> : null}
      {showList ? (
        <AccountChoices
          appName={appName}
          choices={choices}
          chosen={chosen}
          canConnectNew={canConnectNew}
          disabled={blocked}
          onSelect={select}
          newChoice={NEW_ACCOUNT_CHOICE}
        />
      ) : null}
      {setupCode ? (
        <FeishuSetupGuide
          code={setupCode}
          checking={feishu.isFetching}
          onCheckAgain={() => {
            void feishu.refetch();
            void listStale();
          }}
        />
      ) : null}
      {connections.isError || apps.isError ? <Text style={styles.problem}>{t(m.accountsNotLoaded)}</Text> : null}
      {canAnswer ? (
        <ConnectionAuthActions
          authorizing={authorizing}
          canReopen={!!payload?.connection_id}
          canApprove={!!chosen || loading || canConnectNew}
          chosenActive={chosenActive}
          loading={loading}
          busy={busy}
          blocked={blocked}
          requesterName={card.requester?.display_name ?? ''}
          appName={appName}
          onApprove={() => void authorization.approve()}
          onReopen={() => void authorization.reopen()}
          onDeny={() => void decision.answer(denyRequest(card.kind))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.md },
  problem: { ...textStyles.small, color: colors.danger },
});
