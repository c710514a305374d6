/*
 * Lists the given search terms in the order received and reports the tapped one through a
 * callback, leaving storage and the search itself to the caller.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { libraryScreenMessages, useTranslation } from '../i18n';
import { Icon } from '../ui/Icon';
import { LibraryIcon } from '../ui/LibraryIcon';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';

/** The wiki's recent searches under its open search field, newest first. */
export function WikiRecentSearches({ terms, onPick }: { terms: readonly string[]; onPick: (term: string) => void }) {
  const { t } = useTranslation();
  // With no terms, the heading is dropped as well and the scroll view is empty. Each term doubles
  // as its row's key, so the list must not hold the same term twice. Taps are let through while
  // the keyboard is up, so the first tap picks a term instead of only closing the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {terms.length > 0 ? <Text style={styles.recentHeading}>{t(libraryScreenMessages.recentSearches).toUpperCase()}</Text> : null}
      {terms.map((term) => (
        <Pressable key={term} accessibilityRole="button" accessibilityLabel={term} style={styles.recentRow} onPress={() => onPick(term)}>
          <View style={styles.recentBadge}>
            <LibraryIcon name="search" size={16} />
          </View>
          <Text style={[textStyles.label, styles.recentText]} numberOfLines={1}>
            {term}
          </Text>
          <Icon name="chevron" size={16} color={colors.libraryMuted} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The term's text takes the free width, which pushes the chevron to the right edge and cuts a long
 * term to one line.
 */
const styles = StyleSheet.create({
  recentHeading: { ...textStyles.sectionLabel, paddingHorizontal: 20, marginTop: 12, marginBottom: 4, letterSpacing: 0.6 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10 },
  recentBadge: { width: 32, height: 32, borderRadius: 8, backgroundColor: colors.pill, alignItems: 'center', justifyContent: 'center' },
  recentText: { flex: 1 },
});
