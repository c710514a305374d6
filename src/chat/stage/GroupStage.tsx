/*
 * Feeds the room's members into a pill with faces, title and count, and makes that pill pressable
 * only when the caller gives it something to open. The member query drives the faces and the count
 * together, while the title comes from the caller and does not wait for it.
 */
import { StyleSheet, View } from 'react-native';

import { useRoomMembers } from '../../data/queries';
import { chatStageMessages, useTranslation } from '../../i18n';
import type { Actor } from '../../link/api/core';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { PressScale } from '../../ui/motion/PressScale';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { useLiveRunning } from '../../voice';
import { CompactGroupAvatars } from './CompactGroupAvatars';
import { stagePillStyle } from './StagePill';
import { pillTouchArea, StageRow } from './StageRow';

export interface GroupStageProps {
  roomId: string;
  /** The room's display title. */
  title: string;
  /** What a press on the pill opens; without it the pill is not pressable. */
  onOpenInfo?: () => void;
}

/**
 * One frozen list stands in until members arrive, so the reference stays the same between renders
 * and nothing can add to it.
 */
const NO_MEMBERS: readonly Actor[] = Object.freeze([]);

/** The stage of a room with several members: their faces, the title and the member count. */
export function GroupStage({ roomId, title, onOpenInfo }: GroupStageProps) {
  const { t } = useTranslation();
  const members = useRoomMembers(roomId).data;
  const live = useLiveRunning();
  // Without data the list is empty: CompactGroupAvatars draws nothing and the count is left out,
  // so the pill shows the title instead of a false "· 0".
  const actors = members ? members.map((member) => member.actor) : NO_MEMBERS;
  // Built once and used by both branches below, so the pressable and the plain pill look alike
  // apart from the chevron, which appears only with onOpenInfo.
  const content = (
    <>
      <CompactGroupAvatars members={actors} />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {actors.length > 0 ? <Text style={styles.count} numberOfLines={1}>{`· ${actors.length}`}</Text> : null}
      {onOpenInfo ? <Icon name="chevron" size={12} color={colors.muted} /> : null}
    </>
  );
  return (
    <StageRow
      pill={
        onOpenInfo ? (
          <PressScale
            containerStyle={pillTouchArea}
            style={[stagePillStyle, styles.pill]}
            disabled={live}
            onPress={() => {
              tick();
              onOpenInfo();
            }}
            accessibilityRole="button"
            accessibilityLabel={t(chatStageMessages.groupMembersTitle)}
            testID="group-stage"
          >
            {content}
          </PressScale>
        ) : (
          <View style={[stagePillStyle, styles.pill]} testID="group-stage">
            {content}
          </View>
        )
      }
    />
  );
}

/**
 * In a narrow pill only the title shrinks and is cut to one line; the count keeps its full width.
 * The left padding applies over stagePillStyle because it comes later in the style array.
 */
const styles = StyleSheet.create({
  pill: { paddingLeft: 10 },
  title: { flexShrink: 1, fontSize: 16, lineHeight: 21, fontWeight: '600', color: colors.ink },
  count: { flexShrink: 0, fontSize: 14, lineHeight: 19, color: colors.muted, fontVariant: ['tabular-nums'] },
});
