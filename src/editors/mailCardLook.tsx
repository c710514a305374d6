// How the chat's mail card looks for each delivery status, and the styles its parts share.

import { StyleSheet } from 'react-native';

import { chatMailCanvasMessages } from '../i18n';
import { ownEntry } from '../base/values';
import type { IconName } from '../ui/Icon';
import { colors, floatingCard, space, type as textStyles } from '../ui/theme';

const DRAFT_BLUE = '#245894';
const AMBER = '#875e17';
const SENT_GREEN = '#356750';

/**
 * The label is a message key, not text, so a misspelt key fails type checking.
 */
export type StatusLook = { icon: IconName; color: string; label: keyof typeof chatMailCanvasMessages };

/**
 * There is no entry for 'draft': it reaches its look through the fallback in statusLook, as an
 * unlisted status does. A new status that needs its own look must be added here, or the card shows
 * it as a draft.
 */
const STATUS_LOOKS: Record<string, StatusLook> = {
  queued: { icon: 'clock', color: AMBER, label: 'statusQueued' },
  uploading: { icon: 'clock', color: AMBER, label: 'statusUploading' },
  sending: { icon: 'clock', color: AMBER, label: 'statusSending' },
  sent: { icon: 'checkCircle', color: SENT_GREEN, label: 'statusSent' },
  declined: { icon: 'cancelCircle', color: colors.muted, label: 'statusDeclined' },
  failed: { icon: 'alertCircle', color: colors.danger, label: 'statusFailed' },
  unknown: { icon: 'alertCircle', color: AMBER, label: 'statusUnknown' },
};
const DRAFT_LOOK: StatusLook = { icon: 'mail', color: DRAFT_BLUE, label: 'statusDraft' };

/** A status the card does not know looks like a draft. */
export const statusLook = (status: string): StatusLook => ownEntry(STATUS_LOOKS, status) ?? DRAFT_LOOK;

/**
 * Widens the touch area by 8 on each side without moving the layout: a control 28 high responds
 * over 44.
 */
export const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The shared text style is spread first, so that keys after it win: error keeps the small text but
 * takes the danger colour.
 */
export const cardStyles = StyleSheet.create({
  card: { ...floatingCard, padding: space.lg, gap: space.md },
  pressed: { opacity: 0.85 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  statusText: { ...textStyles.small, flex: 1, fontWeight: '600' },
  recipients: { ...textStyles.small },
  note: { ...textStyles.small, flexShrink: 1 },
  error: { ...textStyles.small, color: colors.danger },
});
