// How a notice shows its kind: the icon, the tint of the well it sits in, and the colour and words
// of the state label in its detail sheet.

import { chatRunMessages as m, type Translate } from '../i18n';
import { isCancelledNotice, isComputerOfflineNotice } from './failureTexts';
import type { RunIconName } from './RunIcon';
import type { TerminalRunNotice } from './runRecords';

export interface NoticeLook {
  icon: RunIconName;
  well: string;
  ink: string;
}

export const OFFLINE_LOOK: NoticeLook = { icon: 'wifiOff', well: '#fdf6e7', ink: '#875e17' };
export const FAILED_LOOK: NoticeLook = { icon: 'circleAlert', well: '#fbf1f2', ink: '#a43e49' };
export const STOPPED_LOOK: NoticeLook = { icon: 'circleSlash', well: '#f7f6f2', ink: '#655f59' };

export function noticeLook(notice: TerminalRunNotice): NoticeLook {
  if (isComputerOfflineNotice(notice)) return OFFLINE_LOOK;
  if (notice.state === 'failed' || notice.state === 'needs_attention') return FAILED_LOOK;
  return STOPPED_LOOK;
}

/** A stack's list glyph in a red well when any notice is a danger, else amber when any is offline. */
export function stackLook(notices: readonly TerminalRunNotice[]): NoticeLook {
  const tint = notices.some((notice) => notice.tone === 'danger')
    ? FAILED_LOOK
    : notices.some(isComputerOfflineNotice)
      ? OFFLINE_LOOK
      : STOPPED_LOOK;
  return { ...tint, icon: 'list' };
}

export function noticeStateLabel(notice: TerminalRunNotice, t: Translate): string {
  if (isComputerOfflineNotice(notice)) return t(m.stateOffline);
  if (notice.state === 'failed') return t(m.stateFailed);
  if (notice.state === 'needs_attention') return t(m.stateNeedsAttention);
  return t(isCancelledNotice(notice) ? m.stateCancelled : m.stateStopped);
}
