import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppUnavailableForAgents,
  FEISHU_MAIL,
  accountChoices,
  canConnectNewAccount,
  connectionCalls,
  defaultAccount,
  externalConnectionsKey,
  feishuMailSetupKey,
  isFeishuSetupErrorCode,
  openOAuthInBrowser,
  prepareAuthorization,
  reauthorizationConnectUrl,
  settleConnect,
  sleep,
  usableConnectUrl,
  useExternalApps,
  useExternalConnections,
  useFeishuMailSetup,
  useReturnAddress,
  type ExternalConnection,
} from '../../connections';
import { useCrewdeck } from '../../data/useCrewdeck';
import { chatDecisionMessages as m, useTranslation } from '../../i18n';
import { checkExternalConnection } from '../../link/api';
import { HttpError } from '../../link/request';
import { appState } from '../../platform/appState';
import { Text } from '../../ui/Text';
import { colors, space, type as textStyles } from '../../ui/theme';
import { ApprovalActions } from '../controls/ApprovalActions';
import { DecisionActionPill } from '../controls/DecisionActionPill';
import { denyRequest } from '../rules';
import { AccountOption } from './AccountOption';
import { FeishuSetupGuide } from './FeishuSetupGuide';
import type { DecisionViewProps } from './viewProps';

// An agent asks which of the user's accounts of an app it may use, or to sign a new one in. The
// approval is recorded first; a sign-in in the browser follows, then a short settle on the
// computer's verdict and a fresh read of the card.

export const NEW_ACCOUNT_CHOICE = 'new-account';

export function ConnectionAuth({ card, canAnswer, decision }: DecisionViewProps) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  const payload = card.connection_auth;
  const appKey = payload?.app_key ?? '';
  const authorizing = card.status === 'authorizing';
  const apps = useExternalApps();
  const connections = useExternalConnections(canAnswer && !authorizing);
  const [selection, setSelection] = useState<string>();
  const [started, setStarted] = useState<ExternalConnection>();
  const [busy, setBusy] = useState(false);

  const app = apps.data?.apps?.find((candidate) => candidate.key === appKey);
  const appName = app?.display_name ?? appKey;
  const choices = accountChoices(connections.data, appKey, started);
  const canConnectNew = canConnectNewAccount(app);
  const fallback = defaultAccount(choices, payload?.account, canConnectNew);
  const chosen = selection === NEW_ACCOUNT_CHOICE ? undefined : (choices.find((choice) => choice.id === selection) ?? fallback);
  const pendingList = (query: { data?: unknown; isError: boolean }) => query.data === undefined && !query.isError;
  const loading = !authorizing && (pendingList(connections) || pendingList(apps));
  const blocked = busy || decision.busy;
  const feishuCheck = appKey === FEISHU_MAIL && canAnswer && !authorizing && chosen?.status !== 'active';
  const feishu = useFeishuMailSetup(feishuCheck);
  const setupCode = feishuCheck ? feishu.data?.code : undefined;

  const returnAddress = useReturnAddress();
  const calls = useMemo(() => connectionCalls(run, returnAddress), [run, returnAddress]);
  const settleCalls = useMemo(
    () => ({ get: calls.get, check: (connection: ExternalConnection) => run((session) => checkExternalConnection(session, connection)), sleep: (ms: number) => sleep(ms) }),
    [calls, run],
  );
  const listStale = useCallback(() => client.invalidateQueries({ queryKey: externalConnectionsKey(hostId) }), [client, hostId]);

  const afterSignIn = async (connection: ExternalConnection) => {
    await settleConnect(connection, settleCalls);
    void listStale();
  };

  // A sign-in finished in the browser while the phone looked elsewhere shows on return.
  const settled = card.status !== 'pending' && !authorizing;
  const { refresh } = decision;
  const catchUp = useCallback(() => {
    if (settled) return;
    void listStale();
    void refresh();
  }, [settled, listStale, refresh]);
  useFocusEffect(catchUp);
  useEffect(() => appState.subscribe((status) => status === 'active' && catchUp()), [catchUp]);

  const chosenActive = chosen?.status === 'active';
  const { setProblem } = decision;
  useEffect(() => {
    if (chosenActive) setProblem(undefined);
  }, [chosenActive, setProblem]);

  const approve = async () => {
    setBusy(true);
    decision.setProblem(undefined);
    try {
      const prepared = await prepareAuthorization({ app, chosen, connections: connections.data ?? [], calls });
      if (prepared.started) {
        setStarted(prepared.connection);
        setSelection(prepared.connection.id);
      }
      const accepted = await decision.answer({ decision: 'approve', connection_id: prepared.connection.id });
      if (!accepted) return;
      if (prepared.connectUrl) await openOAuthInBrowser(prepared.connectUrl);
      await afterSignIn(prepared.connection);
      await decision.refresh();
    } catch (error) {
      if (error instanceof HttpError && error.status === 409) {
        void listStale();
        await decision.refresh();
        decision.setProblem(t(m.accountStatusUpdated));
      } else if (error instanceof AppUnavailableForAgents) decision.setProblem(t(m.appUnavailableForAgents));
      else if (error instanceof HttpError && isFeishuSetupErrorCode(error.code)) {
        void client.invalidateQueries({ queryKey: feishuMailSetupKey(hostId) });
        decision.setProblem(t(m.feishuOnComputer));
      } else decision.setProblem(t(m.authorizationNotStarted));
    } finally {
      void listStale();
      setBusy(false);
    }
  };

  const reopen = async () => {
    const connectionId = payload?.connection_id;
    if (!connectionId) return;
    setBusy(true);
    decision.setProblem(undefined);
    try {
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

  const accountText = (choice: ExternalConnection) => {
    const account = choice.identity_label || appName;
    if (choice.status === 'active') return account;
    if (choice.status === 'pending') return t(m.accountPending, { account });
    return t(m.accountNeedsReconnecting, { account });
  };
  const select = (value: string) => {
    setSelection(value);
    decision.setProblem(undefined);
  };
  const showList = canAnswer && !authorizing && choices.length > 0 && (canConnectNew || choices.length >= 2);
  const deny = () => void decision.answer(denyRequest(card.kind));

  let actions = null;
  if (canAnswer && authorizing) {
    actions = (
      <View style={styles.row}>
        {payload?.connection_id ? <DecisionActionPill label={t(m.open)} flex disabled={busy} onPress={() => void reopen()} /> : null}
        <DecisionActionPill label={t(m.notNow)} variant="secondary" flex disabled={blocked} onPress={deny} />
      </View>
    );
  } else if (canAnswer && (chosen || loading || canConnectNew)) {
    actions = (
      <ApprovalActions
        approveLabel={t(chosenActive ? m.allow : m.connect)}
        approveAccessibilityLabel={chosenActive ? t(m.allowAgent, { name: card.requester?.display_name ?? '' }) : t(m.connectApp, { name: appName })}
        approveDisabled={loading}
        denyLabel={t(m.notNow)}
        reasonAllowed={false}
        busy={blocked}
        onApprove={() => void approve()}
        onDeny={deny}
      />
    );
  } else if (canAnswer) {
    actions = <DecisionActionPill label={t(m.notNow)} variant="secondary" disabled={blocked} onPress={deny} />;
  }

  return (
    <View style={styles.root}>
      {payload?.account ? <Text style={textStyles.small}>{t(m.requestedAccount, { account: payload.account })}</Text> : null}
      {authorizing ? <Text style={textStyles.small}>{t(m.authorizing)}</Text> : null}
      {showList ? (
        <View accessibilityRole="radiogroup" accessibilityLabel={t(m.appAccount, { app: appName })} style={styles.list}>
          {choices.map((choice) => (
            <AccountOption
              key={choice.id}
              label={accountText(choice)}
              active={choice.status === 'active'}
              selected={chosen?.id === choice.id}
              disabled={blocked}
              onPress={() => select(choice.id)}
            />
          ))}
          {canConnectNew ? (
            <AccountOption label={t(m.connectNewAccount)} active={false} selected={!chosen} disabled={blocked} onPress={() => select(NEW_ACCOUNT_CHOICE)} />
          ) : null}
        </View>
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
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.md },
  list: { gap: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  problem: { ...textStyles.small, color: colors.danger },
});
