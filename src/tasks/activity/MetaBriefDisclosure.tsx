/*
 * Shows one task input as a card: a header line with a title and the time, and the input's text
 * below it once opened. A press on ExpandToggle flips the local state, which turns the chevron and
 * adds or removes the Markdown body. TaskActivityView uses it for inputs that come neither from
 * the system nor from a human author.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Markdown } from '../../content/views';
import { when } from '../../data/rooms';
import { tasksMessages as m, useTranslation } from '../../i18n';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { DisclosureChevron, ExpandToggle } from '../ExpandToggle';
import type { TaskInput } from '../taskRecords';

/** A brief that an agent wrote for the task, folded until opened. */
export function MetaBriefDisclosure({ input }: { input: TaskInput }) {
  const { t } = useTranslation();
  // Held by the mounted card, so a remount folds it again. The Markdown is not rendered before the
  // first press.
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.card}>
      <ExpandToggle style={styles.header} expanded={expanded} onToggle={() => setExpanded((open) => !open)}>
        <DisclosureChevron expanded={expanded} />
        <Text style={styles.title} numberOfLines={1}>
          {t(m.metaBrief)}
        </Text>
        <Text style={styles.time}>{when(input.created_at)}</Text>
      </ExpandToggle>
      {expanded ? (
        <View style={styles.body}>
          <Markdown text={input.body} variant="chat" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card's `overflow: 'hidden'` clips the header's pressed fill to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 14, overflow: 'hidden', backgroundColor: colors.surface },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  title: { ...textStyles.small, fontWeight: '700', color: colors.ink, flex: 1 },
  time: { ...textStyles.caption, fontVariant: ['tabular-nums'] },
  body: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingHorizontal: 12, paddingVertical: 10 },
});
