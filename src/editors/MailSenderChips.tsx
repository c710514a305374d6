/*
 * Lists the given accounts as a wrapping group of chips of which the one matching chosenId is
 * filled. The choice lives with the caller: a press only reports the account's id through onPick,
 * and the fill moves when a new chosenId comes back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { chatMailCanvasMessages, useTranslation } from '../i18n';
import type { ExternalConnection } from '../link/api/decisions';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, radius, space, type as textStyles } from '../ui/theme';

export interface MailSenderChipsProps {
  /**
   * Shown in the order given. Each id must be unique, since it serves as the list key and decides
   * the selection; an empty list still draws the heading.
   */
  senders: readonly ExternalConnection[];
  /**
   * While undefined, or an id that is not in the list, no chip is filled.
   */
  chosenId: string | undefined;
  /** The account label shown for an account without one of its own. */
  provider: string;
  /**
   * Disables and dims all chips at once, the chosen one included, which keeps its fill.
   */
  busy: boolean;
  onPick: (accountId: string) => void;
}

/** "Send from" and one radio chip for each account that can send the mail. */
export function MailSenderChips({ senders, chosenId, provider, busy, onPick }: MailSenderChipsProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.senders}>
      <Text style={styles.sendFrom}>{t(chatMailCanvasMessages.sendFrom)}</Text>
      <View accessibilityRole="radiogroup" style={styles.chips}>
        {senders.map((account) => {
          const selected = account.id === chosenId;
          // Uses || rather than ??, so an empty identity label falls back to the provider as well
          // as an absent one.
          const name = account.identity_label || provider;
          return (
            <Pressable
              key={account.id}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ selected, disabled: busy }}
              disabled={busy}
              onPress={() => {
                // Runs for the chip already chosen too, so onPick has to accept the current id
                // again.
                tick();
                onPick(account.id);
              }}
              style={[styles.chip, selected && styles.chipSelected, busy && styles.dimmed]}
            >
              <Text numberOfLines={1} style={[styles.chipLabel, selected && styles.chipLabelSelected]}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The maxWidth of 100% keeps a long account label within the row, where its single line is cut off
 * instead of widening the group.
 */
const styles = StyleSheet.create({
  senders: { gap: space.sm },
  sendFrom: { ...textStyles.sectionLabel },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: space.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.canvas,
  },
  chipSelected: { backgroundColor: colors.ink, borderColor: colors.ink },
  dimmed: { opacity: 0.5 },
  chipLabel: { ...textStyles.small, color: colors.ink },
  chipLabelSelected: { color: '#ffffff' },
});
