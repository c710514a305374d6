/*
 * Draws the parts that surround a library list's rows: section headings, a line of filter chips,
 * an empty state, a loading placeholder and a profile row. The components hold no state: what they
 * show arrives as props, and a press goes back through the caller's callback. The filter chips and
 * the profile row call tick() before that callback, while the empty state hands its callback to
 * Button as it is. They share the style sheet at the end, and conditional styles stand after the
 * base ones because a later entry in a React Native style array wins.
 */
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { tick } from '../../ui/haptics';
import { Icon, type IconName } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { LibraryRowButton } from './documentRows';

/**
 * The two flags can be combined, since they override different properties: first takes the top
 * margin from 28 to 0, meetingList takes the size from 18 to 15 and mutes the colour.
 */
export function LibrarySectionHeader({ title, first = false, meetingList = false }: { title: string; first?: boolean; meetingList?: boolean }) {
  return (
    <Text accessibilityRole="header" style={[styles.sectionHeader, meetingList ? styles.meetingHeader : null, first ? styles.first : null]}>
      {title}
    </Text>
  );
}

export interface FilterOption {
  /**
   * Serves as the React key and is what onSelect reports, so it has to be unique within one row of
   * chips.
   */
  id: string;
  label: string;
  /**
   * Left out or 0, it adds no style, and the chip is as wide as its label plus 14 of padding on
   * each side.
   */
  minWidth?: number;
}

export interface LibraryFiltersProps {
  options: readonly FilterOption[];
  /**
   * Compared with each option's id. A value that matches no option leaves all chips inactive, with
   * no fallback to the first.
   */
  selected: string;
  onSelect: (id: string) => void;
  marginTop?: number;
  scrollRef?: RefObject<ScrollView | null>;
}

export function LibraryFilters({ options, selected, onSelect, marginTop = 13, scrollRef }: LibraryFiltersProps) {
  return (
    <ScrollView ref={scrollRef} horizontal showsHorizontalScrollIndicator={false} style={[styles.chipRow, { marginTop }]} contentContainerStyle={styles.chips}>
      {options.map((option) => {
        const active = option.id === selected;
        return (
          <Pressable
            key={option.id}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => {
              // There is no check for the active chip, so onSelect also runs with the id that is
              // already selected.
              tick();
              onSelect(option.id);
            }}
            style={[styles.chip, active ? styles.chipActive : null, option.minWidth ? { minWidth: option.minWidth } : null]}
          >
            <Text style={[styles.chipText, active ? styles.chipTextActive : null]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export interface LibraryEmptyProps {
  icon: IconName;
  title: string;
  body: string;
  /**
   * Padding inside the scrolled content, so the gap scrolls away together with the message.
   */
  topGap: number;
  action?: { label: string; onPress: () => void };
}

/**
 * It scrolls so that a long body or large text stays reachable on a small screen. With "handled",
 * a tap on the button counts while the keyboard is open instead of only closing the keyboard.
 */
export function LibraryEmpty({ icon, title, body, topGap, action }: LibraryEmptyProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.empty, { paddingTop: topGap }]}>
      <View style={styles.emptyBadge}>
        <Icon name={icon} size={30} color={colors.ink} />
      </View>
      <Text accessibilityRole="header" style={[textStyles.headline, styles.emptyTitle]}>
        {title}
      </Text>
      <Text style={[textStyles.ui, styles.emptyBody]}>{body}</Text>
      {action ? <Button label={action.label} onPress={action.onPress} /> : null}
    </ScrollView>
  );
}

/**
 * Widths of the title bar and the detail bar, one pair for each placeholder row: [155, 103] draws
 * a bar of 155 above one of 103. Adding a pair adds a row.
 */
const LOADING_BARS: readonly [number, number][] = [
  [155, 103],
  [187, 148],
  [219, 103],
  [155, 148],
  [187, 103],
];

/**
 * The accessible flag joins the placeholder into one element, so a screen reader announces the
 * label as a busy progress bar instead of stepping through empty shapes. The index can be the key
 * because the bars never change order.
 */
export function LibraryLoading({ label }: { label: string }) {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label} accessibilityState={{ busy: true }} style={styles.loading}>
      {LOADING_BARS.map(([title, detail], index) => (
        <View key={index} style={styles.loadingRow}>
          <View style={styles.loadingIcon} />
          <View style={styles.loadingText}>
            <View style={[styles.loadingBar, { width: title, height: 12 }]} />
            <View style={[styles.loadingBar, { width: detail, height: 10 }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The badge is decoration, so it is hidden from screen readers, which takes one property for iOS
 * and another for Android. Both texts stay on one line, and the flexible text block gives way to
 * the chevron when a title is long.
 */
export function ProfileRow({ title, hint, onPress }: { title: string; hint: string; onPress: () => void }) {
  return (
    <LibraryRowButton
      label={title}
      hint={hint}
      onPress={() => {
        tick();
        onPress();
      }}
      style={styles.profileRow}
    >
      <View style={styles.profileBadge} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon name="user" size={20} color={colors.ink} />
      </View>
      <View style={styles.profileText}>
        <Text style={[textStyles.label, { fontSize: 15 }]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={[textStyles.small, { color: colors.libraryMuted }]} numberOfLines={1} ellipsizeMode="tail">
          {hint}
        </Text>
      </View>
      <Icon name="chevron" size={16} color={colors.libraryMuted} />
    </LibraryRowButton>
  );
}

/**
 * Full rounding comes from a radius of half the height, so the two change together: 34 and 17 for
 * a chip, 40 and 20 for the profile badge. Loading rows and the profile row both start their text
 * at 20 + 40 + 12 = 72.
 */
const styles = StyleSheet.create({
  sectionHeader: { ...textStyles.headline, fontSize: 18, marginTop: 28, marginBottom: 8, paddingHorizontal: 20 },
  meetingHeader: { fontSize: 15, color: colors.libraryMuted },
  first: { marginTop: 0 },
  // The row keeps its chips' height inside a screen's column of flexible parts.
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8, paddingHorizontal: 20 },
  chip: { paddingHorizontal: 14, height: 34, borderRadius: 17, backgroundColor: colors.pill, alignItems: 'center', justifyContent: 'center' },
  chipActive: { backgroundColor: colors.chipActive },
  chipText: { ...textStyles.label, fontSize: 14, color: colors.secondary },
  chipTextActive: { color: colors.chipActiveInk },
  empty: { alignItems: 'center', paddingHorizontal: 32, gap: 10 },
  emptyBadge: { width: 64, height: 64, borderRadius: 20, backgroundColor: colors.pill, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  emptyTitle: { textAlign: 'center' },
  emptyBody: { textAlign: 'center', color: colors.libraryMuted, marginBottom: 8 },
  loading: { paddingHorizontal: 20, gap: 18, paddingTop: 12 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  loadingIcon: { width: 40, height: 40, borderRadius: 10, backgroundColor: colors.surfaceSoft },
  loadingText: { gap: 8 },
  loadingBar: { borderRadius: 4, backgroundColor: colors.surfaceSoft },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  profileBadge: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.badgeButter, alignItems: 'center', justifyContent: 'center' },
  profileText: { flex: 1, gap: 2 },
});
