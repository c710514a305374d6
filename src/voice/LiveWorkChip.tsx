/*
 * Shows a small pressable chip that sums up the work going on in a room, with the time it has
 * taken. Agent runs and background tasks come from two hooks; workChipContent turns them and the
 * current time into the text, the mark and the elapsed time to draw. A timer moves that time
 * forward once a second, but just while there is something to show. The chip fades in when content
 * first appears and out when it is gone.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useTranslation } from '../i18n';
import { LiveStatusDot, useRunViews, workingRunViews } from '../runs';
import { useRoomBackgroundTasks } from '../tasks';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { HarmonicWave } from '../ui/motion/HarmonicWave';
import { Text } from '../ui/Text';
import { colors, radius } from '../ui/theme';
import { workChipContent, workChipLabel } from './workChipContent';

/**
 * The elapsed time is redrawn at this interval, in milliseconds.
 */
export const WORK_CHIP_TICK_MS = 1_000;

export interface LiveWorkChipProps {
  roomId: string;
  onPress: () => void;
}

/** What the room's agents do while the call runs; nothing while no run works and no task runs. */
export function LiveWorkChip({ roomId, onPress }: LiveWorkChipProps) {
  const { t } = useTranslation();
  const views = useRunViews(roomId);
  // Filtered again only when the views change, not on the render that each tick of the clock
  // causes.
  const working = useMemo(() => workingRunViews(views), [views]);
  const { tasks } = useRoomBackgroundTasks(roomId);
  const shown = working.length > 0 || tasks.length > 0;
  // Date.now is passed uncalled, as an initialiser, so React reads the clock for the first render
  // only.
  const [now, setNow] = useState(Date.now);

  // Depends on the boolean and not on the lists, so a run that starts or ends while others go on
  // does not restart the interval.
  useEffect(() => {
    if (!shown) return;
    const refresh = () => setNow(Date.now());
    // `now` stands still while the chip is hidden. After five idle minutes it would be five
    // minutes old, and the elapsed time wrong until the first tick, if it were not set at once.
    refresh();
    const timer = setInterval(refresh, WORK_CHIP_TICK_MS);
    return () => clearInterval(timer);
  }, [shown]);

  const content = workChipContent(working, tasks, now, t);
  // Comes after the hooks, since React needs them to run in the same order on each render.
  if (!content) return null;

  return (
    <Animated.View entering={FadeIn.duration(220)} exiting={FadeOut.duration(160)} style={styles.holder}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={workChipLabel(content)}
        accessibilityLiveRegion="polite"
        hitSlop={6}
        onPress={() => {
          // The haptic tick comes first, so the press is felt before the caller's handler does its
          // work.
          tick();
          onPress();
        }}
        style={({ pressed }) => [styles.chip, pressed ? styles.pressed : null]}
      >
        {content.mark === 'tasks' ? <HarmonicWave color={colors.brand} height={10} /> : <LiveStatusDot tone={content.mark} />}
        <Text style={[styles.title, content.waiting ? styles.waiting : null]} numberOfLines={1}>
          {content.title}
        </Text>
        {content.detail ? (
          <Text style={styles.detail} numberOfLines={1}>
            {`· ${content.detail}`}
          </Text>
        ) : null}
        {content.elapsed ? <Text style={styles.elapsed}>{content.elapsed}</Text> : null}
        <View style={styles.chevron}>
          <Icon name="chevron" size={12} color="#8a867e" />
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * In a narrow chip the detail shrinks at twice the title's rate, so the title stays readable
 * longer. Tabular figures keep the elapsed time from shifting sideways as its digits change.
 */
const styles = StyleSheet.create({
  holder: { alignSelf: 'center', maxWidth: '100%' },
  chip: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#e2e4e2',
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
  },
  pressed: { opacity: 0.72 },
  title: { fontFamily: 'Geist-SemiBold', fontSize: 13.5, color: colors.ink, flexShrink: 1 },
  waiting: { color: '#875e17' },
  detail: { fontFamily: 'Geist-Regular', fontSize: 12.5, color: colors.muted, flexShrink: 2 },
  elapsed: { fontFamily: 'Geist-Regular', fontSize: 12.5, color: colors.muted, fontVariant: ['tabular-nums'] },
  chevron: { marginLeft: 2 },
});
