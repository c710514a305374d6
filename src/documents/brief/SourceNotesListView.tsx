/*
 * Lists a brief's source notes in two cards, one for decisions and one for open questions, or
 * shows an empty state when the brief has no notes. The grouping is derived from the brief on each
 * render, so nothing here can fall out of step with it. A tapped row passes its note's id to the
 * parent.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { reviewBriefMessages, useTranslation } from '../../i18n';
import { EmptyState } from '../../ui/EmptyState';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { groupSourceNotes, type ReviewBrief, type SourceNote } from '../reviewBrief';
import { briefStyles } from './briefStyles';

export interface SourceNotesListViewProps {
  brief: ReviewBrief;
  onOpenNote: (noteId: string) => void;
}

/**
 * Used for both groups, so their rows look and behave alike; only the heading and the notes
 * differ.
 */
function NotesCard({ heading, notes, onOpenNote }: { heading: string; notes: SourceNote[]; onOpenNote: (id: string) => void }) {
  // An empty group draws no card: a brief whose notes all back decisions shows that card alone,
  // without a bare heading for questions.
  if (notes.length === 0) return null;
  // The index in each row's key keeps keys distinct even if a note id occurs twice in the group.
  return (
    <View style={briefStyles.card}>
      <Text accessibilityRole="header" style={briefStyles.cardHeading}>
        {heading}
      </Text>
      {notes.map((note, index) => (
        <Pressable
          key={`${index}-${note.id}`}
          accessibilityRole="button"
          accessibilityLabel={note.title}
          onPress={() => {
            tick();
            onOpenNote(note.id);
          }}
          style={({ pressed }) => [briefStyles.row, index > 0 ? briefStyles.divided : null, pressed ? styles.pressed : null]}
        >
          <View style={briefStyles.rowLine}>
            <Text style={briefStyles.rowText} numberOfLines={1}>
              {note.title}
            </Text>
            <Icon name="chevron" size={18} color={colors.muted} />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** The source notes of a brief, split by the part of the brief that they back. */
export function SourceNotesListView({ brief, onOpenNote }: SourceNotesListViewProps) {
  const { t } = useTranslation();
  // The groups feed the cards only; the choice of the empty state below looks at the ungrouped
  // list.
  const groups = groupSourceNotes(brief.sourceNotes);
  return (
    <View style={briefStyles.screen} testID="source-notes">
      <ScreenTopBar />
      <ScrollView contentContainerStyle={[briefStyles.column, styles.grow]}>
        <Text accessibilityRole="header" style={briefStyles.header}>
          {t(reviewBriefMessages.sourceNotesTitle)}
        </Text>
        {brief.sourceNotes.length === 0 ? (
          <EmptyState title={t(reviewBriefMessages.noSourceNotesTitle)} body={t(reviewBriefMessages.noSourceNotesBody)} />
        ) : (
          <>
            <NotesCard heading={t(reviewBriefMessages.decisions)} notes={groups.decisions} onOpenNote={onOpenNote} />
            <NotesCard heading={t(reviewBriefMessages.openQuestions)} notes={groups.openQuestions} onOpenNote={onOpenNote} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `grow` stretches short content to the height of the scroll view, which gives the empty state the
 * full area to lay itself out in; a longer list still scrolls.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  pressed: { opacity: 0.6 },
});
