import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AgentProfileSwitch } from '../agents';
import { ConnectorLogo, isFeishuSetupErrorCode, needsAttention, type ExternalApp, type ExternalConnection } from '../connections';
import { useCrewdeck } from '../data/useCrewdeck';
import { feishuSetupText } from '../decisions';
import { workAccountsMessages, useTranslation, type Translate } from '../i18n';
import { disconnectExternalConnection, setExternalConnectionAutoReminders } from '../link/api';
import { HttpError } from '../link/request';
import { Button } from '../ui/Button';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { reconnectAccount } from './accountFlows';
import type { FeishuSetupCheck } from './feishuSetup';
import { FeishuSetupNote } from './FeishuSetupNote';
import { offersAutoReminders } from './rowState';
import { withFreshRevision } from './signIn';
import { useAccountCalls } from './useAccountCalls';
import { ColumnModal } from '../ui/PhoneColumn';

// One linked account: auto-reminders, and signing it in again or disconnecting it.

export interface AccountDetailSheetProps {
  app: ExternalApp;
  connection: ExternalConnection;
  /** The setup check of Feishu Mail, given for a Feishu Mail account. */
  feishuSetup?: FeishuSetupCheck;
  /** Refreshes the connection list; resolves when it has been read again. */
  reload: () => Promise<unknown>;
  onClose: () => void;
}

function reconnectProblem(error: unknown, t: Translate): string {
  if (error instanceof HttpError && isFeishuSetupErrorCode(error.code)) {
    return feishuSetupText(error.code, t);
  }
  return t(workAccountsMessages.connectionNotStarted);
}

export function AccountDetailSheet({ app, connection, feishuSetup, reload, onClose }: AccountDetailSheetProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { run } = useCrewdeck();
  const calls = useAccountCalls();
  const [selected, setSelected] = useState(connection);
  const [reconnecting, setReconnecting] = useState(false);
  const [disconnecting, setDisconnecting] = useState(false);
  const [savingReminders, setSavingReminders] = useState(false);
  const [problem, setProblem] = useState<string | undefined>();
  const busy = reconnecting || disconnecting;
  const broken = needsAttention(selected);

  const close = () => {
    if (!busy) onClose();
  };

  const handleReconnect = async () => {
    if (busy) return;
    if (app.supports_reauthorization === false) {
      onClose();
      router.push({ pathname: '/work-accounts/connect', params: { appKey: app.key } } as Href);
      return;
    }
    setReconnecting(true);
    setProblem(undefined);
    try {
      // While the computer lacks part of the Feishu Mail setup, a sign-in cannot work: the note
      // says what is missing instead.
      if (feishuSetup && (await feishuSetup.check()) !== undefined) return;
      const settled = await reconnectAccount(selected, calls);
      await reload();
      if (settled.status === 'active') {
        onClose();
        return;
      }
      setSelected(settled);
      setProblem(t(workAccountsMessages.signInIncomplete, { provider: app.display_name }));
    } catch (error) {
      setProblem(reconnectProblem(error, t));
    } finally {
      setReconnecting(false);
    }
  };

  const handleAutoReminders = async (value: boolean) => {
    if (savingReminders) return;
    const before = selected;
    setSavingReminders(true);
    setProblem(undefined);
    setSelected({ ...before, auto_reminders: value });
    try {
      const answered = await run((session) => setExternalConnectionAutoReminders(session, before.id, value));
      setSelected((current) => (current.id === before.id ? answered : current));
    } catch {
      setSelected((current) => (current.id === before.id ? before : current));
      setProblem(t(workAccountsMessages.autoRemindersFailed));
    } finally {
      setSavingReminders(false);
      void reload();
    }
  };

  const handleDisconnect = async () => {
    if (disconnecting) return;
    setDisconnecting(true);
    setProblem(undefined);
    try {
      await withFreshRevision(selected, (fresh) => run((session) => disconnectExternalConnection(session, fresh)), calls.get);
      await reload();
      onClose();
    } catch (error) {
      const outdated = error instanceof HttpError && error.status === 404;
      setProblem(t(outdated ? workAccountsMessages.disconnectUpdateComputer : workAccountsMessages.disconnectFailed));
    } finally {
      setDisconnecting(false);
    }
  };

  return (
    <ColumnModal transparent animationType="fade" visible onRequestClose={close}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t(workAccountsMessages.cancel)}
          onPress={close}
        />
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.head}>
            <ConnectorLogo appKey={app.key} name={app.display_name} logoUrl={app.logo_url} size={42} fallbackIcon="plug" fallbackBg={colors.badgeSky} />
            <View style={styles.headText}>
              <Text accessibilityRole="header" style={textStyles.heading} numberOfLines={1}>
                {app.display_name}
              </Text>
              {selected.identity_label ? (
                <Text style={[textStyles.small, styles.muted]} numberOfLines={1}>
                  {selected.identity_label}
                </Text>
              ) : null}
            </View>
          </View>
          {offersAutoReminders(app, selected) ? (
            <View style={styles.reminders}>
              <View style={styles.remindersText}>
                <Text style={textStyles.ui}>{t(workAccountsMessages.autoReminders)}</Text>
                <Text style={[textStyles.small, styles.muted]}>{t(workAccountsMessages.autoRemindersDetail)}</Text>
              </View>
              <AgentProfileSwitch
                value={selected.auto_reminders === true}
                accessibilityLabel={t(workAccountsMessages.autoReminders)}
                disabled={savingReminders || busy}
                onValueChange={(value) => void handleAutoReminders(value)}
              />
            </View>
          ) : null}
          {broken && feishuSetup?.code ? (
            <FeishuSetupNote setup={feishuSetup} />
          ) : (
            <Text style={[textStyles.small, styles.muted]}>
              {t(broken ? workAccountsMessages.reconnectNote : workAccountsMessages.disconnectNote)}
            </Text>
          )}
          {problem ? (
            <Text accessibilityRole="alert" style={[textStyles.small, styles.problem]}>
              {problem}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Button
              variant="secondary"
              label={t(workAccountsMessages.cancel)}
              disabled={busy}
              style={styles.button}
              onPress={() => {
                tick();
                onClose();
              }}
            />
            {broken ? (
              <Button
                label={t(workAccountsMessages.reconnect)}
                accessibilityLabel={t(workAccountsMessages.reconnectApp, { app: app.display_name })}
                busy={reconnecting}
                disabled={busy}
                style={styles.button}
                onPress={() => {
                  tick();
                  void handleReconnect();
                }}
              />
            ) : (
              <Button
                variant="danger"
                label={t(workAccountsMessages.disconnect)}
                busy={disconnecting}
                disabled={busy}
                style={styles.button}
                onPress={() => {
                  tick();
                  void handleDisconnect();
                }}
              />
            )}
          </View>
        </View>
      </View>
    </ColumnModal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  card: { gap: 16, padding: 20, borderRadius: 20, backgroundColor: colors.surface },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1, gap: 2 },
  reminders: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  remindersText: { flex: 1, gap: 2 },
  muted: { color: colors.muted },
  problem: { color: colors.danger },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
