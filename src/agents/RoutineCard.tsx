/*
 * Shows one routine with its cadence, last and next run, an on/off switch and, when the user may
 * delete it, editing, running and a swipe that uncovers a delete button. The routine's data and
 * its saving, running and triggered states come from the parent, and each action goes back through
 * a callback; the card itself remembers only whether its tray is open. That flag sets how far a
 * leftward drag must go before the swipe reacts. A registry passed in by the parent is told when
 * the tray opens and closes, and gets a handle with which it can close this card.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Pressable as HandlerPressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useTranslation } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import type { SwipeRegistry, SwipeRow } from '../ui/swipeRegistry';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { AgentProfileSwitch } from './AgentProfileSwitch';
import { isDeletableRoutine, type Routine } from './routineCadence';

export interface RoutineCardProps {
  routine: Routine;
  summary: { lastRun: string; nextRun: string };
  cadence: string;
  saving: boolean;
  running: boolean;
  triggered: boolean;
  /**
   * Meant to be shared between the cards of a list: it receives each card's close handle as that
   * card opens.
   */
  registry: SwipeRegistry;
  onToggle: (enabled: boolean) => void;
  onEdit: () => void;
  onRun: () => void;
  onDelete: () => void;
}

/** A closed card ignores leftward drags; a short one closes an open card. */
const CLOSED_DRAG = -10_000;
/**
 * Both offsets are stored negative and negated where they are used. An open card therefore reacts
 * after 10 points of leftward travel, while a closed one would need 10 000, more than a finger can
 * cover on a screen.
 */
const OPEN_DRAG = -10;
/**
 * The swipe's `leftThreshold` of 34 is half this width, so the card settles open once about half
 * the button is uncovered. Change the two together.
 */
const ACTION_WIDTH = 68;

// On the phone the swipeable's empty right-side layer covers the tray, so the tray needs the gesture
// handler's own pressable; a browser needs the plain one with the layers taking no pointer.
const TrayPressable = Platform.OS === 'web' ? Pressable : HandlerPressable;
/**
 * On the web the container takes no pointer, and the card and the delete button each opt back in.
 * The empty styles on other platforms let the same style arrays be used everywhere.
 */
const webLayers = StyleSheet.create(
  Platform.OS === 'web' ? { container: { pointerEvents: 'none' }, takesPointer: { pointerEvents: 'auto' } } : { container: {}, takesPointer: {} },
);

export function RoutineCard({ routine, summary, cadence, saving, running, triggered, registry, onToggle, onEdit, onRun, onDelete }: RoutineCardProps) {
  const { t } = useTranslation();
  // Decides more than deletion: a routine that isn't deletable also loses the edit press, the run
  // button and the swipe, and shows the managed pill instead. Its switch still works.
  const deletable = isDeletableRoutine(routine);
  const swipeable = useRef<SwipeableMethods>(null);
  // Created once through the state initialiser, so the registry sees the same object on opening
  // and on closing and can match them by identity. The ref is read at the time of the call, so
  // closing does nothing when no swipeable is mounted.
  const [row] = useState<SwipeRow>(() => ({ close: () => swipeable.current?.close() }));
  const [open, setOpen] = useState(false);

  // Built once and placed either in a pressable or in a plain view, so both kinds of card look
  // alike.
  const header = (
    <>
      <Icon name="clock" size={18} color={colors.libraryMuted} />
      <View style={styles.headerText}>
        <Text style={[textStyles.label, styles.name]} numberOfLines={1}>
          {routine.name}
        </Text>
        <Text style={[textStyles.small, styles.muted]} numberOfLines={1}>
          {cadence}
        </Text>
      </View>
    </>
  );

  const card = (
    <View
      style={[styles.card, webLayers.takesPointer]}
      accessibilityActions={deletable ? [{ name: 'delete', label: t(agentMessages.deleteNamed, { name: routine.name }) }] : undefined}
      onAccessibilityAction={(event) => {
        // Gives screen reader users a way to delete without the swipe. The action is offered only
        // on deletable routines.
        if (event.nativeEvent.actionName === 'delete') onDelete();
      }}
    >
      <View style={styles.headerRow}>
        {deletable ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t(agentMessages.editRoutineNamed, { name: routine.name })} onPress={onEdit} style={styles.header}>
            {header}
          </Pressable>
        ) : (
          <View style={styles.header}>{header}</View>
        )}
        <AgentProfileSwitch value={routine.enabled} disabled={saving} onValueChange={onToggle} accessibilityLabel={routine.name} />
      </View>
      <View style={styles.meta}>
        <View style={styles.firstColumn}>
          <Text style={styles.metaLabel}>{t(agentMessages.lastRun)}</Text>
          <Text style={[textStyles.small, styles.metaValue]}>
            {summary.lastRun}
          </Text>
        </View>
        <View style={styles.secondColumn}>
          <Text style={styles.metaLabel}>{t(agentMessages.nextRun)}</Text>
          <Text style={[textStyles.small, styles.metaValue]}>
            {summary.nextRun}
          </Text>
        </View>
        {deletable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(agentMessages.runNamed, { name: routine.name })}
            accessibilityState={{ disabled: running }}
            disabled={running}
            onPress={onRun}
            style={styles.run}
          >
            {running ? <ActivityIndicator size="small" color={colors.ink} /> : <Icon name={triggered ? 'check' : 'play'} size={16} />}
          </Pressable>
        ) : (
          <View style={styles.managed}>
            <Text style={styles.managedText} numberOfLines={2}>
              {t(agentMessages.managedByApp)}
            </Text>
          </View>
        )}
      </View>
      {triggered ? (
        <View style={styles.triggered} accessibilityLiveRegion="polite">
          <Icon name="checkCircle" size={14} color={colors.success} />
          <Text style={[textStyles.small, { color: colors.success }]}>{t(agentMessages.triggered)}</Text>
        </View>
      ) : null}
    </View>
  );

  // Returns the bare card, so such a routine never reaches the registry. This has to stay below
  // the hooks, which must run on every render.
  if (!deletable) return <View style={styles.swipe}>{card}</View>;

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1.4}
      overshootLeft={false}
      overshootRight={false}
      leftThreshold={34}
      dragOffsetFromRightEdge={open ? -OPEN_DRAG : -CLOSED_DRAG}
      onSwipeableWillOpen={() => {
        tick();
        // Reported as the opening starts, not when it ends, so another open card can be closed
        // during the same movement.
        registry.willOpen(row);
        setOpen(true);
      }}
      onSwipeableClose={() => {
        // Fires once the card has closed, so the short leftward offset stays in force until then.
        registry.didClose(row);
        setOpen(false);
      }}
      containerStyle={[styles.swipe, webLayers.container]}
      renderLeftActions={() => (
        <TrayPressable
          accessibilityRole="button"
          accessibilityLabel={t(agentMessages.deleteNamed, { name: routine.name })}
          onPress={onDelete}
          style={[styles.deleteAction, webLayers.takesPointer]}
        >
          <Icon name="trash" size={18} color={colors.danger} />
          <Text style={styles.deleteText}>{t(agentMessages.delete)}</Text>
        </TrayPressable>
      )}
    >
      {card}
    </ReanimatedSwipeable>
  );
}

/**
 * On a 360 pt phone the row inside the card is about 360 - 2 × 20 - 2 × 14 = 292 wide. The first
 * column takes 40 %, about 117. After two gaps of 8, the second column keeps about 91 beside a
 * pill at its full 68, or 123 beside the run button of 36.
 */
const styles = StyleSheet.create({
  swipe: { marginHorizontal: 20, marginBottom: 10 },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.borderStrong, backgroundColor: colors.canvas, padding: 14, gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  header: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerText: { flex: 1, gap: 2 },
  name: { fontSize: 15 },
  muted: { color: colors.libraryMuted },
  // The second column starts at the same place on every card, whether a run button or the wider
  // managed pill ends the row; the pill wraps rather than push the column aside. On a 360 pt phone
  // a run time as wide as "Yesterday, 10:00 AM" takes a second line, its time kept whole, so both
  // columns' labels stay on one line at the top while the button or pill keeps to the middle.
  meta: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  firstColumn: { width: '40%', gap: 2 },
  secondColumn: { flex: 1, minWidth: 0, gap: 2 },
  metaLabel: { ...textStyles.caption },
  metaValue: { color: colors.ink },
  run: { alignSelf: 'center', width: 36, height: 36, borderRadius: 18, backgroundColor: colors.pill, alignItems: 'center', justifyContent: 'center' },
  managed: { alignSelf: 'center', maxWidth: 68, paddingHorizontal: 6, paddingVertical: 4, borderRadius: 10, backgroundColor: colors.pill },
  managedText: { ...textStyles.caption, color: colors.secondary, textAlign: 'center' },
  triggered: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  deleteAction: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', gap: 4 },
  deleteText: { ...textStyles.caption, color: colors.danger },
});
