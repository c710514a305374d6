import { StyleSheet } from 'react-native';

import { colors, radius, space } from '../../ui/theme';

// The look that the brief, its notes list and a note share: the page header, the cards and their
// rows, and the dark button to the notes.
export const briefStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  column: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 48, gap: space.lg },
  header: { fontSize: 29, lineHeight: 36, fontWeight: '600', color: colors.ink, letterSpacing: -0.4 },
  card: {
    borderRadius: radius.xxl,
    backgroundColor: colors.surfaceSoft,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  cardHeading: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: colors.muted, paddingTop: space.sm, paddingBottom: space.xs },
  row: { paddingVertical: space.md },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rowText: { flex: 1, fontSize: 16, lineHeight: 23, color: colors.ink },
  allNotes: {
    minHeight: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.secondaryAction,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
  },
  allNotesText: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: colors.onSecondaryAction },
});
