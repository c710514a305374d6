import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';

export interface ExpandToggleProps {
  expanded: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
  /** "button" unless the toggle is also a header. */
  role?: AccessibilityRole;
  /** Whether a press shows the pressed fill. */
  showsPress?: boolean;
  children: ReactNode;
}

/** Something the user opens and closes: it plays the selection haptic and announces its state. */
export function ExpandToggle({ expanded, onToggle, style, role = 'button', showsPress = true, children }: ExpandToggleProps) {
  return (
    <Pressable
      style={({ pressed }) => [style, pressed && showsPress ? styles.pressed : null]}
      onPress={() => {
        tick();
        onToggle();
      }}
      accessibilityRole={role}
      accessibilityState={{ expanded }}
    >
      {children}
    </Pressable>
  );
}

/** Points right while closed and down while open. */
export function DisclosureChevron({ expanded }: { expanded: boolean }) {
  return <Icon name={expanded ? 'chevronDown' : 'chevron'} size={12} color={colors.muted} />;
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: colors.pill },
});
