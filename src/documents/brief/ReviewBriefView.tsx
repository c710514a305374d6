/*
 * Draws a loaded brief from its props and hands the taps back through callbacks; the pin flag and
 * the brief itself belong to the parent. The top bar holds the badge and the pin pill, and the
 * scrolled column below runs from title and authors through decisions and open questions to the
 * button for all source notes. Decision links and question rows both end in the same note
 * callback, which gets the id stored on the tapped item. Each tap handled here gives its haptic
 * tick first and calls the parent second.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { reviewBriefMessages, useTranslation } from '../../i18n';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { PressScale } from '../../ui/motion/PressScale';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { Text } from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import type { ReviewBrief, ReviewBriefDecision, ReviewBriefQuestion } from '../reviewBrief';
import { AllSourceNotesButton } from './AllSourceNotesButton';
import { AuthorTile } from './AuthorTile';
import { briefStyles } from './briefStyles';

/**
 * The view is controlled: a tap on the pill only calls `onTogglePin`, and its look changes once
 * the parent passes a new `pinned`.
 */
export interface ReviewBriefViewProps {
  brief: ReviewBrief;
  pinned: boolean;
  onTogglePin: () => void;
  onOpenAllSourceNotes: () => void;
  /**
   * Gets the `sourceNoteId` of the tapped decision or question. Both rows test the id before they
   * offer a tap, so an empty id does not reach this callback.
   */
  onOpenSourceNote: (noteId: string) => void;
}

/**
 * Caps the tiles only, not the names: with five authors the row draws three tiles, while the text
 * beside them still joins all five names and is cut to one line.
 */
const SHOWN_AUTHOR_TILES = 3;

/**
 * Label, ink and fill all follow from `pinned`, so the three cannot disagree. The haptic tick is
 * left to the `onPress` that the caller passes; adding one here would make it fire twice.
 */
function PinPill({ pinned, onPress }: { pinned: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  // The visible label doubles as the accessibility label, so a screen reader hears the same word
  // that is drawn, along with the selected state.
  const label = t(pinned ? reviewBriefMessages.pinned : reviewBriefMessages.pin);
  const ink = pinned ? colors.onSecondaryAction : colors.ink;
  return (
    <PressScale
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: pinned }}
      onPress={onPress}
      style={[styles.pin, { backgroundColor: pinned ? colors.secondaryAction : colors.foldedSurface }]}
    >
      <Icon name="pin" size={16} color={ink} />
      <Text style={[styles.pinText, { color: ink }]}>{label}</Text>
    </PressScale>
  );
}

/**
 * Only the note link is tappable, not the whole row, which leaves the statement free for text
 * selection. `first` drops the divider, because that line is a top border: three decisions get two
 * lines between them and none under the card heading.
 */
function DecisionRow({ decision, first, onOpenSourceNote }: { decision: ReviewBriefDecision; first: boolean; onOpenSourceNote: (id: string) => void }) {
  // Taken out as constants so that the check below also narrows `sourceNoteId` inside the press
  // handler; TypeScript does not carry a narrowed property into a closure. The link needs both
  // values, so an id without a title draws no link.
  const { sourceNoteId, sourceNoteTitle } = decision;
  return (
    <View style={[briefStyles.row, styles.decision, first ? null : briefStyles.divided]}>
      <View style={styles.number}>
        <Text style={styles.numberText}>{decision.number}</Text>
      </View>
      <View style={styles.decisionBody}>
        <Text selectable style={styles.statement}>
          {decision.statement}
        </Text>
        {sourceNoteId && sourceNoteTitle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={sourceNoteTitle}
            hitSlop={8}
            onPress={() => {
              // The tick precedes the callback, so the feedback does not wait for whatever work
              // the parent's handler does.
              tick();
              onOpenSourceNote(sourceNoteId);
            }}
            style={styles.noteLink}
          >
            <Icon name="link" size={14} color={colors.link} />
            <Text style={styles.noteLinkText} numberOfLines={1}>
              {sourceNoteTitle}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Takes one of two forms: plain selectable text when the question has no note, or a row that is a
 * button as a whole when it has one. Both share the padding and divider, so mixed rows line up in
 * one card.
 */
function QuestionRow({ question, first, onOpenSourceNote }: { question: ReviewBriefQuestion; first: boolean; onOpenSourceNote: (id: string) => void }) {
  const { sourceNoteId } = question;
  const style = [briefStyles.row, first ? null : briefStyles.divided];
  // An empty id counts as no note, just like a missing one. Such a row gets neither the button
  // role nor the chevron, so it does not promise a tap that leads nowhere.
  if (!sourceNoteId) {
    return (
      <View style={style}>
        <Text selectable style={briefStyles.rowText}>
          {question.question}
        </Text>
      </View>
    );
  }
  // The text is not selectable here, since the whole row is the tap target. The style is a
  // function because the dimming depends on the live press state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={question.question}
      onPress={() => {
        tick();
        onOpenSourceNote(sourceNoteId);
      }}
      style={({ pressed }) => [style, pressed ? styles.pressed : null]}
    >
      <View style={briefStyles.rowLine}>
        <Text style={briefStyles.rowText}>{question.question}</Text>
        <Icon name="chevron" size={18} color={colors.muted} />
      </View>
    </Pressable>
  );
}

/** A review brief: its title and authors, the numbered decisions and the open questions. */
export function ReviewBriefView({ brief, pinned, onTogglePin, onOpenAllSourceNotes, onOpenSourceNote }: ReviewBriefViewProps) {
  const { t } = useTranslation();
  // A missing or empty badge becomes `undefined`, so the bar is handed no empty pill.
  const badge = brief.badge ? (
    <View style={styles.badge}>
      <Text style={styles.badgeText} numberOfLines={1}>
        {brief.badge}
      </Text>
    </View>
  ) : undefined;
  // A card is drawn only if its list has entries, so no heading stands over nothing; the button to
  // all notes is drawn in every case. Author and decision keys include the index, which keeps them
  // distinct when a name or number repeats: two authors called Ada become `0-Ada` and `1-Ada`.
  // Tiles overlap from the second one on.
  return (
    <View style={briefStyles.screen} testID="review-brief">
      <ScreenTopBar
        leftExtra={badge}
        right={
          <PinPill
            pinned={pinned}
            onPress={() => {
              tick();
              onTogglePin();
            }}
          />
        }
      />
      <ScrollView contentContainerStyle={briefStyles.column} showsVerticalScrollIndicator={false}>
        <View style={styles.head}>
          <Text accessibilityRole="header" style={briefStyles.header}>
            {brief.title}
          </Text>
          {brief.authors.length > 0 ? (
            <View style={styles.authors}>
              <View style={styles.tiles}>
                {brief.authors.slice(0, SHOWN_AUTHOR_TILES).map((name, index) => (
                  <AuthorTile key={`${index}-${name}`} name={name} size={32} radius={7.25} overlap={index > 0} />
                ))}
              </View>
              <Text style={styles.authorNames} numberOfLines={1}>
                {brief.authors.join(' + ')}
              </Text>
            </View>
          ) : null}
        </View>
        {brief.decisions.length > 0 ? (
          <View style={briefStyles.card}>
            <Text accessibilityRole="header" style={briefStyles.cardHeading}>
              {t(reviewBriefMessages.decisions)}
            </Text>
            {brief.decisions.map((decision, index) => (
              <DecisionRow key={`${index}-${decision.number}`} decision={decision} first={index === 0} onOpenSourceNote={onOpenSourceNote} />
            ))}
          </View>
        ) : null}
        {brief.openQuestions.length > 0 ? (
          <View style={briefStyles.card}>
            <Text accessibilityRole="header" style={briefStyles.cardHeading}>
              {t(reviewBriefMessages.openQuestions)}
            </Text>
            {brief.openQuestions.map((question, index) => (
              <QuestionRow key={question.id} question={question} first={index === 0} onOpenSourceNote={onOpenSourceNote} />
            ))}
          </View>
        ) : null}
        <AllSourceNotesButton onPress={onOpenAllSourceNotes} />
      </ScrollView>
    </View>
  );
}

/**
 * React Native does not shrink flex items by default, so `authorNames` and `noteLinkText` need
 * `flexShrink` to be cut inside their row instead of running past it. `number` has a minimum
 * width, not a fixed one: short numbers share a 30 wide box, and longer ones widen it.
 */
const styles = StyleSheet.create({
  pin: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 34, paddingHorizontal: 14, borderRadius: radius.pill },
  pinText: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
  badge: { borderRadius: radius.pill, backgroundColor: colors.badgeLilac, paddingHorizontal: 9, paddingVertical: 2 },
  badgeText: { fontSize: 11, lineHeight: 15, fontWeight: '700', color: colors.badgeInk, letterSpacing: 0.4 },
  head: { gap: space.md },
  authors: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tiles: { flexDirection: 'row' },
  authorNames: { flexShrink: 1, fontSize: 14, lineHeight: 20, color: colors.secondary },
  decision: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  number: { minWidth: 30, height: 26, borderRadius: radius.lg, backgroundColor: colors.canvas, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.borderStrong, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  numberText: { fontSize: 12, lineHeight: 16, fontWeight: '700', color: colors.secondary },
  decisionBody: { flex: 1, gap: 6 },
  statement: { fontSize: 16, lineHeight: 23, fontWeight: '700', color: colors.ink },
  // Held to the item's width, so that a long note title ends in an ellipsis inside the card.
  noteLink: { flexDirection: 'row', alignItems: 'center', gap: 5, alignSelf: 'flex-start', maxWidth: '100%' },
  noteLinkText: { flexShrink: 1, fontSize: 14, lineHeight: 19, color: colors.link },
  pressed: { opacity: 0.6 },
});
