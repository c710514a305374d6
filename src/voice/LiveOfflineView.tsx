/*
 * Shows why there is no call and offers two ways on, back to the chat or another try. One optional
 * `error` picks both texts: with it, a general heading over the error itself; without it, a
 * heading and body that name the computer.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation, voiceLiveMessages as m } from '../i18n';
import { Text } from '../ui/Text';
import { CallButton } from './CallButton';
import { liveStyles as styles } from './liveScreenStyles';
import { LiveAvatar } from './LiveScreenParts';

export interface LiveOfflineViewProps {
  agentId: string | undefined;
  computer: string;
  /** The call's failure; without one the computer is offline. */
  error: string | undefined;
  /**
   * False greys out the retry button but leaves it in place; going back stays possible either way.
   */
  canRetry: boolean;
  onBack(): void;
  onRetry(): void;
}

/** The live call's screen when the call failed or the computer cannot be reached. */
export function LiveOfflineView({ agentId, computer, error, canRetry, onBack, onRetry }: LiveOfflineViewProps) {
  // Heading and body both test for undefined, not for falsiness, so they switch together: even an
  // empty error counts as a failure.
  const { t } = useTranslation();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.offline}>
        <LiveAvatar agentId={agentId} size={130} breathing={false} />
        <Text style={styles.heading} accessibilityRole="header" accessibilityLiveRegion="polite">
          {error !== undefined ? t(m.connectionUnavailable) : t(m.computerOffline, { computer })}
        </Text>
        <Text style={styles.body} accessibilityRole="alert">
          {error ?? t(m.computerOfflineBody, { computer })}
        </Text>
      </View>
      <View style={styles.buttons}>
        <CallButton label={t(m.backToChat)} tone="secondary" onPress={onBack} style={styles.half} />
        <CallButton label={t(m.retryCall)} tone="primary" onPress={onRetry} disabled={!canRetry} style={styles.half} />
      </View>
    </SafeAreaView>
  );
}
