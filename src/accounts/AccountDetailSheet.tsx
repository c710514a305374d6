/*
 * Shows one account in a modal card and leaves the work to useAccountActions, which takes the
 * connection and returns the record to draw, the busy flags, a problem text and the actions.
 * Whether that record needs attention decides both the note and the second button, so the two
 * agree. While an action runs, the backdrop, the system's close request and Cancel are all held
 * back.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { needsAttention, type ExternalApp, type ExternalConnection } from '../connections';
import { useTranslation } from '../i18n';
import { workAccountsMessages } from '../i18n/catalogs/workAccounts';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { AccountButtons, AccountHead, AutoRemindersRow } from './AccountDetailParts';
import type { FeishuSetupCheck } from './feishuSetup';
import { FeishuSetupNote } from './FeishuSetupNote';
import { offersAutoReminders } from './rowState';
import { useAccountActions } from './useAccountActions';
import { ColumnModal } from '../ui/PhoneColumn';

// One linked account: auto-reminders, and signing it in again or disconnecting it.

export interface AccountDetailSheetProps {
  app: ExternalApp;
  connection: ExternalConnection;
  /** The setup check of Feishu Mail, given for a Feishu Mail account. */
  feishuSetup?: FeishuSetupCheck;
  onClose: () => void;
}

export function AccountDetailSheet({ app, connection, feishuSetup, onClose }: AccountDetailSheetProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const actions = useAccountActions({
    app,
    connection,
    feishuSetup,
    onClose,
    // Only the app's key travels in the route; the connect screen looks the app up again from it.
    openConnect: () => router.push({ pathname: '/work-accounts/connect', params: { appKey: app.key } } as Href),
  });
  // The sheet draws from `selected`, not from the `connection` prop, so the head, switch, note and
  // buttons all describe the same record.
  const { selected, busy } = actions;
  const broken = needsAttention(selected);

  // Serves the backdrop and onRequestClose, which Android's back button triggers. Cancel calls
  // onClose directly because `busy` already disables it.
  const close = () => {
    if (!busy) onClose();
  };

  // The backdrop is a sibling drawn before the card, not its parent, so a press on the card does
  // not close the sheet. A missing auto_reminders counts as off. The setup note needs both a
  // broken account and a setup code: a broken account without a code gets the reconnect note, and
  // a healthy one gets the disconnect note even if a code is present.
  return (
    <ColumnModal transparent animationType="fade" visible onRequestClose={close}>
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel={t(workAccountsMessages.cancel)} onPress={close} />
        <View style={styles.card} accessibilityViewIsModal>
          <AccountHead app={app} connection={selected} />
          {offersAutoReminders(app, selected) ? (
            <AutoRemindersRow value={selected.auto_reminders === true} disabled={actions.savingReminders || busy} onChange={actions.setAutoReminders} />
          ) : null}
          {broken && feishuSetup?.code ? (
            <FeishuSetupNote setup={feishuSetup} />
          ) : (
            <Text style={[textStyles.small, styles.muted]}>{t(broken ? workAccountsMessages.reconnectNote : workAccountsMessages.disconnectNote)}</Text>
          )}
          {actions.problem ? (
            <Text accessibilityRole="alert" style={[textStyles.small, styles.problem]}>
              {actions.problem}
            </Text>
          ) : null}
          <AccountButtons
            app={app}
            broken={broken}
            busy={busy}
            reconnecting={actions.reconnecting}
            disconnecting={actions.disconnecting}
            onCancel={onClose}
            onReconnect={actions.signInAgain}
            onDisconnect={actions.disconnectAccount}
          />
        </View>
      </View>
    </ColumnModal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  card: { gap: 16, padding: 20, borderRadius: 20, backgroundColor: colors.surface },
  muted: { color: colors.muted },
  problem: { color: colors.danger },
});
