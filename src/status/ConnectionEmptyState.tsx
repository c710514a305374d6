/*
 * Draws a centred notice in one of two forms, chosen from the current computer's status. While
 * approval is pending it only explains the wait; otherwise it says the computer is unreachable and
 * offers a retry and a way to the settings. Status and retry both come from the computer provider,
 * so the view keeps no state and changes form when the provider's status does.
 */
import { useRouter } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';

import { useComputer } from '../link/ComputerProvider';
import { statusStripMessages, useTranslation } from '../i18n';
import { Button } from '../ui/Button';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, space, type as textStyles } from '../ui/theme';
import { computerName } from './connectionState';

/**
 * The path has to be a literal, because the bundler resolves image assets when it builds.
 */
const WIFI = require('../../assets/status/wifi.png');

/** Stands in place of a screen's content while the computer cannot be reached. */
export function ConnectionEmptyState() {
  const { active, status, retryNow } = useComputer();
  const { t } = useTranslation();
  const router = useRouter();
  // The translated "your computer" text goes in as the second argument, and the result fills the
  // title's name placeholder.
  const name = computerName(active, t(statusStripMessages.yourComputer));
  // A missing status compares as false here, so it gets the unreachable wording and the buttons,
  // not the approval text.
  const pending = status?.kind === 'pending';

  return (
    <View style={styles.container}>
      <Image
        source={WIFI}
        style={[styles.image, { tintColor: pending ? colors.brand : colors.muted }]}
        accessible={false}
        importantForAccessibility="no"
      />
      <Text serif style={[textStyles.heading, styles.centred]} accessibilityRole="header">
        {t(pending ? statusStripMessages.waitingApprovalTitle : statusStripMessages.unreachableTitle, { name })}
      </Text>
      <Text style={[textStyles.small, styles.centred]}>
        {t(pending ? statusStripMessages.waitingApprovalBody : statusStripMessages.unreachableBody)}
      </Text>
      {pending ? null : (
        <View style={styles.actions}>
          <Button
            label={t(statusStripMessages.retryConnection)}
            busy={status?.kind === 'connecting'}
            onPress={() => {
              // A retry leaves this view in place; once the status becomes "connecting", the
              // button shows itself busy.
              tick();
              retryNow();
            }}
          />
          <Button
            variant="quiet"
            label={t(statusStripMessages.connectionSettings)}
            onPress={() => {
              tick();
              // Pushed, not replaced, so going back from the settings returns to the screen that
              // shows this notice.
              router.push('/settings');
            }}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The container centres its children, which would shrink the buttons to their labels; alignSelf
 * "stretch" on the actions gives them the full width inside the padding.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.sm },
  image: { width: 56, height: 56, marginBottom: space.md },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', marginTop: space.lg, gap: space.sm },
});
