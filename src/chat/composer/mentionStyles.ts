// How a mention stands out inside text: on light backgrounds (the composer's input and every
// message text that is not the user's own dark bubble), and on that dark bubble. Document links
// inside message texts take the same looks.

import { colors } from '../../ui/theme';

export const mentionStyle = Object.freeze({
  color: colors.info,
  backgroundColor: 'rgba(9, 117, 206, 0.12)',
  fontWeight: '600',
} as const);

export const mentionOnInkStyle = Object.freeze({ color: '#8cc4ff', fontWeight: '600' } as const);
