// Looks that every answer view of a decision shares: the action row, the list row, link text,
// problem text and the bordered text input. Each view builds its styles from these.

import { colors, radius, space, touchTarget, type as textStyles } from '../../ui/theme';

export const decisionLooks = {
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  listRow: { minHeight: touchTarget, flexDirection: 'row', alignItems: 'center', gap: space.md },
  listRowLabel: { ...textStyles.chat, flex: 1 },
  listRowTrailing: textStyles.small,
  linkText: { ...textStyles.small, color: colors.link },
  problemText: { ...textStyles.small, color: colors.danger },
  input: {
    ...textStyles.body,
    minHeight: touchTarget,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    paddingHorizontal: space.md,
    backgroundColor: colors.surface,
  },
} as const;

/** Link-sized controls take touches this far outside themselves. */
export const LINK_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;
