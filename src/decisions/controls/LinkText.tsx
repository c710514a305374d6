import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../ui/Text';
import { decisionLooks, LINK_HIT_SLOP } from './looks';

export interface LinkTextProps {
  label: string;
  onPress: () => void;
  /** "link" for a web address, else a button. */
  role?: 'button' | 'link';
  accessibilityLabel?: string;
  /** Announced for toggles that show or hide something. */
  expanded?: boolean;
}

/** A line of link text in a decision card. */
export function LinkText({ label, onPress, role = 'button', accessibilityLabel, expanded }: LinkTextProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={LINK_HIT_SLOP}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      style={styles.link}
    >
      <Text style={decisionLooks.linkText}>{label}</Text>
    </Pressable>
  );
}

// Held to the card's width, so that a long address breaks inside the card.
const styles = StyleSheet.create({ link: { alignSelf: 'flex-start', maxWidth: '100%' } });
