/*
 * Draws what the composer shows for a mention being typed, from props alone and without state of
 * its own. A non-empty candidate list comes first and goes to MentionSheet with the unavailable
 * ids and the choose callback. Without candidates, the flag decides between a two-line notice and
 * nothing at all.
 */
import { StyleSheet, View } from 'react-native';

import { chatComposerMessages, useTranslation } from '../../i18n';
import type { Actor } from '../../link/api/core';
import { Text } from '../../ui/Text';
import { colors, shadow } from '../../ui/theme';
import { MentionSheet } from './MentionSheet';

export interface MentionSuggestionsProps {
  candidates: readonly Actor[];
  /**
   * Ids that mark candidates rather than remove them: an agent in this set is still among the
   * actors handed to the sheet.
   */
  unavailableIds: ReadonlySet<string>;
  /** A typed query found nobody: the composer says so. */
  noMatches: boolean;
  onChoose: (actor: Actor) => void;
}

/** Over the composer's field: the actors an "@" may mention, or the word that none matches. */
export function MentionSuggestions({ candidates, unavailableIds, noMatches, onChoose }: MentionSuggestionsProps) {
  const { t } = useTranslation();
  if (candidates.length > 0) return <MentionSheet actors={candidates} unavailableIds={unavailableIds} onChoose={onChoose} />;
  // An empty list is not enough for the notice: useMentionSuggestions also returns one while the
  // members load or when no mention is being typed, and keeps this flag false then.
  if (!noMatches) return null;
  return (
    <View style={styles.noMatches} accessibilityLiveRegion="polite">
      <Text style={styles.noMatchesTitle}>{t(chatComposerMessages.mentionEmpty)}</Text>
      <Text style={styles.noMatchesHint}>{t(chatComposerMessages.mentionEmptyHint)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  noMatches: {
    marginBottom: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    gap: 2,
    ...shadow.md,
  },
  noMatchesTitle: { fontSize: 14, lineHeight: 19, fontWeight: '600', color: colors.ink },
  noMatchesHint: { fontSize: 13, lineHeight: 18, color: colors.muted },
});
