import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SidebarButton } from '../../status';
import { colors, shadow } from '../../ui/theme';
import { useLiveRunning } from '../../voice';

/**
 * The floating row of a stage: the drawer button, the centre pill and a 44-point right slot. While
 * a live call runs, the call's own pill floats where the centre pill sits, so the centre pill turns
 * fully transparent and lets every touch through; the drawer button and the right slot stay.
 */
export function StageRow({ pill, right }: { pill: ReactNode; right?: ReactNode }) {
  const live = useLiveRunning();
  return (
    <View style={styles.row} pointerEvents="box-none">
      <View style={styles.side} pointerEvents="box-none">
        <SidebarButton floating />
      </View>
      <View
        style={[styles.centre, live && styles.underCall]}
        pointerEvents={live ? 'none' : 'box-none'}
        accessibilityElementsHidden={live}
        importantForAccessibility={live ? 'no-hide-descendants' : 'auto'}
        testID="stage-centre"
      >
        {pill}
      </View>
      <View style={styles.side} pointerEvents="box-none">
        {right}
      </View>
    </View>
  );
}

/**
 * The touch area around a pressable pill: held to the centre's width, so that a long title ends in
 * an ellipsis instead of pushing the pill over the drawer button and the right slot.
 */
export const pillTouchArea = StyleSheet.create({ area: { maxWidth: '100%' } }).area;

/** The pill's frame: a white capsule that floats over the chat. */
export const pillFrame = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: '100%',
    minHeight: 44,
    paddingLeft: 8,
    paddingRight: 14,
    borderRadius: 22,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    ...shadow.float,
  },
}).pill;

const styles = StyleSheet.create({
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  underCall: { opacity: 0 },
});
