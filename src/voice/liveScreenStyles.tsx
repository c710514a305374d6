import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme';

/** The look of the live call's screen, shared by its three states. */
export const liveStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas, paddingHorizontal: 20, paddingBottom: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, gap: 12 },
  title: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: colors.ink },
  titlePressed: { opacity: 0.65 },
  computer: { flexShrink: 1, fontSize: 13, lineHeight: 18, color: colors.muted },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 8 },
  heading: { fontSize: 26, lineHeight: 32, fontWeight: '600', color: '#1A1A16', textAlign: 'center', marginTop: 18 },
  nameLine: { fontSize: 15, lineHeight: 20, color: colors.muted },
  body: { fontSize: 15, lineHeight: 22, color: colors.muted, textAlign: 'center' },
  status: { fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center' },
  wave: { marginVertical: 18 },
  transcriptHead: { alignItems: 'center', gap: 8, paddingTop: 8, paddingBottom: 16 },
  transcriptHeadCompact: { gap: 6, paddingBottom: 12 },
  name: { fontSize: 22, lineHeight: 28, fontWeight: '600', color: '#1A1A16', marginTop: 6 },
  clock: { fontSize: 13, lineHeight: 18, color: colors.muted, fontVariant: ['tabular-nums'] },
  panelSlot: { flex: 1, justifyContent: 'center' },
  panel: { maxHeight: 220 },
  panelCompact: { flex: 1, maxHeight: 210 },
  buttons: { flexDirection: 'row', gap: 12, paddingTop: 16 },
  half: { flex: 1 },
  whole: { flex: 1 },
  muteShare: { flex: 180 },
  endShare: { flex: 188 },
});
