/*
 * Reduces the computer link to three values and draws the single line shown while the chat has a
 * connection phase. The caller reads the values through useChatLink and, when phase is set, hands
 * the same object to ConnectionLine. There the phase selects the wording, the colours and whether
 * a press can redial.
 */
import { Pressable, StyleSheet } from 'react-native';

import { chatComposerMessages, statusStripMessages, useTranslation } from '../../i18n';
import { useComputerSelector, type ComputerContext } from '../../link/ComputerProvider';
import { chatConnectionPhase, type ChatConnectionPhase } from '../../link/connection';
import { tap } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

/** What the composer reads of the link: its chat phase, the computer's name and the redial. */
export interface ChatLink {
  phase: ChatConnectionPhase | undefined;
  name: string | undefined;
  retryNow: () => void;
}

const pickLink = (context: ComputerContext): ChatLink => ({
  phase: chatConnectionPhase(context.status),
  name: context.active?.name,
  retryNow: context.retryNow,
});

/**
 * pickLink builds a new object on every call, so comparing the objects themselves would never
 * match; the fields are compared instead. Including retryNow means a replaced callback also
 * reaches the line.
 */
const sameLink = (a: ChatLink, b: ChatLink) => a.phase === b.phase && a.name === b.name && a.retryNow === b.retryNow;

/** The composer re-renders for these and nothing else of the link. */
export function useChatLink(): ChatLink {
  return useComputerSelector(pickLink, sameLink);
}

/** The one line that stands in for the dock while the computer is offline or being reached again. */
export function ConnectionLine({ link }: { link: ChatLink }) {
  const { t } = useTranslation();
  // Every phase other than 'reconnecting' gets the offline wording, so callers check that phase is
  // set before rendering this.
  const reconnecting = link.phase === 'reconnecting';
  // The || also catches an empty name, which would otherwise leave a gap in the sentence.
  const text = reconnecting
    ? t(statusStripMessages.reconnecting, { name: link.name || t(statusStripMessages.yourComputer) })
    : t(chatComposerMessages.computerOffline);
  // Disabled while reconnecting, so a press can call retryNow only in the offline state.
  return (
    <Pressable
      disabled={reconnecting}
      onPress={() => {
        tap();
        link.retryNow();
      }}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: reconnecting }}
      style={({ pressed }) => [styles.line, pressed ? styles.pressed : null]}
    >
      <Icon name="link" size={16} color={reconnecting ? colors.muted : colors.ink} />
      <Text style={[styles.text, reconnecting ? styles.quiet : null]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    marginHorizontal: 12,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 18,
    borderRadius: 26,
    backgroundColor: colors.surfaceSoft,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
  },
  pressed: { backgroundColor: colors.pill },
  text: { fontSize: 15, lineHeight: 20, fontWeight: '500', color: colors.ink, flexShrink: 1 },
  quiet: { color: colors.muted },
});
