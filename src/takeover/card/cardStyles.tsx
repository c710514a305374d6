import { StyleSheet } from 'react-native';

import { colors } from '../../ui/theme';

// The looks the card shares with its receipt row and its pointer to another chat.
export const cardStyles = StyleSheet.create({
  // The chat and the task screen that hold the card already inset it from the screen's sides.
  card: {
    marginVertical: 8,
    padding: 16,
    gap: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardSurface,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowText: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.ink },
  link: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: colors.cardLink },
});
