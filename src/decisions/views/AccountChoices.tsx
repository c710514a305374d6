import { StyleSheet, View } from 'react-native';

import type { ExternalConnection } from '../../connections';
import { chatDecisionMessages as m, useTranslation } from '../../i18n';
import { space } from '../../ui/theme';
import { AccountOption } from './AccountOption';

export interface AccountChoicesProps {
  appName: string;
  choices: readonly ExternalConnection[];
  /** The chosen account; none while a new one is chosen. */
  chosen: ExternalConnection | undefined;
  canConnectNew: boolean;
  disabled: boolean;
  /** An account's id, or `newChoice` for a new account. */
  onSelect(value: string): void;
  newChoice: string;
}

/** The user's accounts of the app to choose from, and a new one where the app allows it. */
export function AccountChoices({ appName, choices, chosen, canConnectNew, disabled, onSelect, newChoice }: AccountChoicesProps) {
  const { t } = useTranslation();
  const accountText = (choice: ExternalConnection) => {
    const account = choice.identity_label || appName;
    if (choice.status === 'active') return account;
    if (choice.status === 'pending') return t(m.accountPending, { account });
    return t(m.accountNeedsReconnecting, { account });
  };
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t(m.appAccount, { app: appName })} style={styles.list}>
      {choices.map((choice) => (
        <AccountOption
          key={choice.id}
          label={accountText(choice)}
          active={choice.status === 'active'}
          selected={chosen?.id === choice.id}
          disabled={disabled}
          onPress={() => onSelect(choice.id)}
        />
      ))}
      {canConnectNew ? <AccountOption label={t(m.connectNewAccount)} active={false} selected={!chosen} disabled={disabled} onPress={() => onSelect(newChoice)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.sm },
});
