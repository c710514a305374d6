/*
 * Lists earlier search texts as pressable rows and reports the pressed one through `onPick`. It
 * keeps no state: the parent owns the entries, their order and what a pick does. With no entries
 * the heading goes too, leaving an empty scroll area.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { libraryScreenMessages, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { LibraryIcon } from '../ui/LibraryIcon';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';

/** The searches made on the documents screen, newest first, while its search field has the focus. */
export function DocumentsRecentSearches({ entries, onPick }: { entries: readonly string[]; onPick: (entry: string) => void }) {
  const { t } = useTranslation();
  // The keyboard is up while this list shows, so taps must be handled by the rows; by default the
  // first tap would only close the keyboard. The text itself is the row key, so `entries` must
  // hold no duplicates.
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {entries.length > 0 ? <Text style={styles.recentHeading}>{t(libraryScreenMessages.recentSearches).toUpperCase()}</Text> : null}
      {entries.map((entry) => (
        <Pressable
          key={entry}
          accessibilityRole="button"
          accessibilityLabel={entry}
          style={styles.recentRow}
          onPress={() => {
            tick();
            onPick(entry);
          }}
        >
          <LibraryIcon name="search" size={18} />
          <Text style={[textStyles.label, styles.recentText]} numberOfLines={1}>
            {entry}
          </Text>
          <Icon name="chevron" size={16} color={colors.libraryMuted} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * `flex: 1` on the text pushes the chevron to the right edge and makes a long entry truncate.
 */
const styles = StyleSheet.create({
  recentHeading: { ...textStyles.sectionLabel, paddingHorizontal: 20, marginTop: 12, marginBottom: 4, letterSpacing: 0.6 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  recentText: { flex: 1 },
});
