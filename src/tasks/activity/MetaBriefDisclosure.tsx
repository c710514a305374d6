import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Markdown } from '../../chat';
import { when } from '../../data/rooms';
import { tasksMessages as m, useTranslation } from '../../i18n';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import type { TaskInput } from '../taskRecords';

/** A brief that an agent wrote for the task, folded until opened. */
export function MetaBriefDisclosure({ input }: { input: TaskInput }) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.card}>
      <Pressable
        style={({ pressed }) => [styles.header, pressed ? styles.pressed : null]}
        onPress={() => {
          tick();
          setExpanded((open) => !open);
        }}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
      >
        <Icon name={expanded ? 'chevronDown' : 'chevron'} size={12} color={colors.muted} />
        <Text style={styles.title} numberOfLines={1}>
          {t(m.metaBrief)}
        </Text>
        <Text style={styles.time}>{when(input.created_at)}</Text>
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          <Markdown text={input.body} variant="chat" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 14, overflow: 'hidden', backgroundColor: colors.surface },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  pressed: { backgroundColor: colors.pill },
  title: { ...textStyles.small, fontWeight: '700', color: colors.ink, flex: 1 },
  time: { ...textStyles.caption, fontVariant: ['tabular-nums'] },
  body: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingHorizontal: 12, paddingVertical: 10 },
});
