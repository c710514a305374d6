import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { chatComposerMessages, useTranslation } from '../../i18n';
import { ResonanceRing } from '../../ui/motion/ResonanceRing';
import { colors } from '../../ui/theme';
import { RoundButton } from './RoundButton';

export interface ComposerActionProps {
  /** Grows with every message sent: each step rings once around the button. */
  sendCounter: number;
  /** Nothing to send: the button starts a live call instead. */
  liveShown: boolean;
  sendable: boolean;
  onTalkLive: () => void;
  onSend: () => void;
}

/** The composer's round action: Send, or with nothing to send a live call; one fades into the other. */
export function ComposerAction({ sendCounter, liveShown, sendable, onTalkLive, onSend }: ComposerActionProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.action}>
      <ResonanceRing trigger={sendCounter} size={38} color={colors.brand} />
      <Animated.View key={liveShown ? 'live' : 'send'} entering={FadeIn.duration(120)} exiting={FadeOut.duration(120)} style={styles.actionButton}>
        {liveShown ? (
          <RoundButton label={t(chatComposerMessages.talkLive)} icon="liveCallPhone" tone="send" onPress={onTalkLive} />
        ) : (
          <RoundButton label={t(chatComposerMessages.send)} icon="send" tone="send" disabled={!sendable} onPress={onSend} />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  actionButton: { position: 'absolute' },
});
