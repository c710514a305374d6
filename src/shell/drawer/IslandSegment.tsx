/*
 * Draws one labelled icon button that leads from the drawer to another screen. It keeps no state
 * of its own: the caller decides through `active` whether it looks and reads as selected, and a
 * press runs the haptic tick, the caller's callback and the router push in that order.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet } from 'react-native';

import { tick } from '../../ui/haptics';
import { Icon, type IconName } from '../../ui/Icon';
import { PressScale } from '../../ui/motion/PressScale';
import { Text } from '../../ui/Text';

export interface IslandSegmentProps {
  label: string;
  icon: IconName;
  href: string;
  active: boolean;
  /** Closes the drawer; runs before the segment opens its screen. */
  onNavigate: () => void;
}

const INK = '#4d504e';
const INK_ACTIVE = '#292723';

/** One half of the dock's workspace island: a screen above the drawer, which it reopens on its way back. */
export function IslandSegment({ label, icon, href, active, onNavigate }: IslandSegmentProps) {
  const router = useRouter();
  const press = () => {
    tick();
    onNavigate();
    // The cast lets a plain string through the router's typed routes, so a wrong `href` is not
    // caught at compile time. The path is pushed even when `active` is true.
    router.push({ pathname: href, params: { from: 'drawer' } } as Href);
  };
  return (
    <PressScale
      scale={0.96}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      containerStyle={styles.segment}
      style={styles.inner}
    >
      <Icon name={icon} size={19} color={active ? INK_ACTIVE : INK} />
      <Text style={[styles.label, { color: active ? INK_ACTIVE : INK }]} numberOfLines={1}>
        {label}
      </Text>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  segment: { flex: 1 },
  inner: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 7 },
  label: { fontSize: 14, lineHeight: 19, fontWeight: '500' },
});
