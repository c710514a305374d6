/*
 * Draws the three blocks of one linked account's sheet and keeps no state of its own: values,
 * flags and callbacks come in as props, and what the user does goes back through those callbacks.
 * The app supplies the logo and name, while the connection supplies the identity line below them.
 * Whether a change succeeds is for the caller to find out and pass back as new props.
 */
import { StyleSheet, View } from 'react-native';

import { AgentProfileSwitch } from '../agents';
import { ConnectorLogo, type ExternalApp, type ExternalConnection } from '../connections';
import { useTranslation } from '../i18n';
import { workAccountsMessages } from '../i18n/catalogs/workAccounts';
import { Button } from '../ui/Button';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';

// The pieces of the account detail sheet: the account's head, its auto-reminders switch, and
// the buttons at its foot.

export function AccountHead({ app, connection }: { app: ExternalApp; connection: ExternalConnection }) {
  // An empty or missing identity_label drops the second line whole, so no blank line is left under
  // the name. The text column takes the width that the logo leaves, and longer names are cut to
  // one line.
  return (
    <View style={styles.head}>
      <ConnectorLogo appKey={app.key} name={app.display_name} logoUrl={app.logo_url} size={42} fallbackIcon="plug" fallbackBg={colors.badgeSky} />
      <View style={styles.headText}>
        <Text accessibilityRole="header" style={textStyles.heading} numberOfLines={1}>
          {app.display_name}
        </Text>
        {connection.identity_label ? (
          <Text style={[textStyles.small, styles.muted]} numberOfLines={1}>
            {connection.identity_label}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The row holds no copy of the switch's state: it passes `value` down, and `onChange` only reports
 * the state the user wants. The title is also given as the switch's accessibility label, because
 * the visible text is a separate element beside it.
 */
export function AutoRemindersRow({ value, disabled, onChange }: { value: boolean; disabled: boolean; onChange: (value: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.reminders}>
      <View style={styles.remindersText}>
        <Text style={textStyles.ui}>{t(workAccountsMessages.autoReminders)}</Text>
        <Text style={[textStyles.small, styles.muted]}>{t(workAccountsMessages.autoRemindersDetail)}</Text>
      </View>
      <AgentProfileSwitch value={value} accessibilityLabel={t(workAccountsMessages.autoReminders)} disabled={disabled} onValueChange={onChange} />
    </View>
  );
}

export function AccountButtons({
  app,
  broken,
  busy,
  reconnecting,
  disconnecting,
  onCancel,
  onReconnect,
  onDisconnect,
}: {
  app: ExternalApp;
  /** The account needs signing in again: Reconnect takes Disconnect's place. */
  broken: boolean;
  /**
   * Disables both buttons, Cancel included, whichever action is running. The two flags below only
   * choose which button is marked as busy.
   */
  busy: boolean;
  reconnecting: boolean;
  disconnecting: boolean;
  onCancel: () => void;
  onReconnect: () => void;
  onDisconnect: () => void;
}) {
  const { t } = useTranslation();
  // Wraps an action so that the haptic tick comes first, and drops the press event, so the
  // callbacks are called without arguments.
  const pressed = (action: () => void) => () => {
    tick();
    action();
  };
  return (
    <View style={styles.buttons}>
      <Button variant="secondary" label={t(workAccountsMessages.cancel)} disabled={busy} style={styles.button} onPress={pressed(onCancel)} />
      {broken ? (
        <Button
          label={t(workAccountsMessages.reconnect)}
          accessibilityLabel={t(workAccountsMessages.reconnectApp, { app: app.display_name })}
          busy={reconnecting}
          disabled={busy}
          style={styles.button}
          onPress={pressed(onReconnect)}
        />
      ) : (
        <Button
          variant="danger"
          label={t(workAccountsMessages.disconnect)}
          busy={disconnecting}
          disabled={busy}
          style={styles.button}
          onPress={pressed(onDisconnect)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1, gap: 2 },
  reminders: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  remindersText: { flex: 1, gap: 2 },
  muted: { color: colors.muted },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
