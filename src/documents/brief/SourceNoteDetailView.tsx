/*
 * Shows one source note as a quote card with its speaker, followed by a card that leads back to
 * the brief and the button to all notes. It holds no state: the note and the brief's title come in
 * as props, and taps leave through the two callbacks.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { PressScale } from '../../ui/motion/PressScale';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { Text } from '../../ui/Text';
import { colors, porcelainCard, radius, shadow, space } from '../../ui/theme';
import type { SourceNote } from '../reviewBrief';
import { AllSourceNotesButton } from './AllSourceNotesButton';
import { AuthorTile } from './AuthorTile';
import { briefStyles } from './briefStyles';

export interface SourceNoteDetailViewProps {
  /**
   * Passed on its own because the view receives the note but not the brief; it is both the text
   * and the accessibility label of the card that leads back.
   */
  briefTitle: string;
  note: SourceNote;
  onOpenBrief: () => void;
  onOpenAllSourceNotes: () => void;
}

/** One source note: its quote and who said it, and the way back to the brief that it backs. */
export function SourceNoteDetailView({ briefTitle, note, onOpenBrief, onOpenAllSourceNotes }: SourceNoteDetailViewProps) {
  // The device line is left out when the note has none, and the author then stands alone. The
  // tile's radius grows with its size: 8.84 on 39 is about 0.227, the same share as the 7.25 on 32
  // in the brief's author row, so the corners look alike at both sizes.
  return (
    <View style={briefStyles.screen} testID="source-note">
      <ScreenTopBar />
      <ScrollView contentContainerStyle={briefStyles.column}>
        <Text accessibilityRole="header" style={briefStyles.header}>
          {note.title}
        </Text>
        <View style={styles.quoteCard}>
          <Text selectable style={styles.quote}>
            {note.quote}
          </Text>
          <View style={styles.attribution}>
            <AuthorTile name={note.author} size={39} radius={8.84} />
            <View style={styles.who}>
              <Text style={styles.author} numberOfLines={1}>
                {note.author}
              </Text>
              {note.device ? (
                <Text style={styles.device} numberOfLines={1}>
                  {note.device}
                </Text>
              ) : null}
            </View>
          </View>
        </View>
        <PressScale
          accessibilityRole="button"
          accessibilityLabel={briefTitle}
          onPress={() => {
            // Ticks before leaving, as the brief's own rows do, so both directions feel the same.
            tick();
            onOpenBrief();
          }}
          style={[briefStyles.card, styles.briefCard]}
        >
          <View style={briefStyles.rowLine}>
            <Text style={styles.briefTitle} numberOfLines={1}>
              {briefTitle}
            </Text>
            <Icon name="chevron" size={18} color={colors.muted} />
          </View>
          <Text style={styles.label}>{note.referenceLabel}</Text>
          <Text style={styles.summary}>{note.referenceSummary}</Text>
        </PressScale>
        <AllSourceNotesButton onPress={onOpenAllSourceNotes} />
      </ScrollView>
    </View>
  );
}

/**
 * Order matters in two places. In `quoteCard` the keys after the spreads win over equal keys from
 * the theme objects. `briefCard` is applied after the shared card style, so its larger vertical
 * padding replaces the shared one.
 */
const styles = StyleSheet.create({
  quoteCard: { ...porcelainCard.surface, ...shadow.chatCard, padding: 20, gap: 20, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  quote: { fontSize: 22, lineHeight: 31, color: colors.ink },
  attribution: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  who: { flex: 1 },
  author: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: colors.ink },
  device: { fontSize: 13, lineHeight: 18, color: colors.muted },
  briefCard: { paddingVertical: space.lg, gap: 4, borderRadius: radius.xxl },
  briefTitle: { flex: 1, fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.ink },
  label: { fontSize: 12, lineHeight: 16, color: colors.muted, marginTop: 2 },
  summary: { fontSize: 15, lineHeight: 21, color: colors.secondary },
});
