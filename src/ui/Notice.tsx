/*
 * Draws a one-row notice: an optional icon, the text, then an optional action button. The tone
 * decides only the ink, which the text and the action label share; the box stays white for each
 * tone. Having an icon switches the row to tighter padding, its own text size and a taller action.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { touchTarget, type as textStyles } from './theme';

export type NoticeTone = 'neutral' | 'warning' | 'danger' | 'info';

export interface NoticeAction {
  label: string;
  onPress: () => void;
}

export interface NoticeProps {
  tone: NoticeTone;
  text: string;
  /** Drawn before the text. */
  icon?: ReactNode;
  action?: NoticeAction;
}

/**
 * Typed as a full record, so a new tone does not compile until it has an ink here.
 */
const TONE_INK: Record<NoticeTone, string> = {
  neutral: '#45453f',
  warning: '#755824',
  danger: '#a43e49',
  info: '#2e5a88',
};

/**
 * Without an icon the action is only its 18-point line high; ten points above and below make about
 * 38 touchable.
 */
const ACTION_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** A notice row that screen readers announce when it appears or its text changes. */
export function Notice({ tone, text, icon, action }: NoticeProps) {
  // A tone outside the union, possible only at run time, gets the neutral ink.
  const ink = TONE_INK[tone] ?? TONE_INK.neutral;
  // Null counts as no icon, just like undefined, so neither changes the layout.
  const withIcon = icon !== undefined && icon !== null;
  return (
    <View
      style={[styles.notice, withIcon ? styles.withIcon : null]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {icon}
      <Text style={[textStyles.small, withIcon ? styles.iconText : null, styles.text, { color: ink }]}>{text}</Text>
      {action ? (
        <Pressable
          onPress={action.onPress}
          hitSlop={ACTION_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={withIcon ? styles.iconAction : null}
        >
          <Text style={[styles.actionLabel, { color: ink }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 54,
    marginHorizontal: 24,
    marginTop: 8,
    marginBottom: 4,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: '#ffffff',
  },
  withIcon: { paddingVertical: 5 },
  text: { flex: 1 },
  iconText: { fontSize: 14, lineHeight: 19, fontWeight: '500' },
  iconAction: { minHeight: touchTarget, justifyContent: 'center', alignItems: 'center' },
  actionLabel: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
});
