// The words of a notice's detail sheet: its headline, the description under it, and which
// actions its footer offers.

import { chatRunMessages as m, type Translate } from '../i18n';
import {
  isCancelledNotice,
  isComputerOfflineNotice,
  isModelUnavailableNotice,
  runtimeFailureMessage,
  terminalNoticeText,
} from './failureTexts';
import type { TerminalRunNotice } from './runRecords';

/** Where a notice's "Connection settings" leads. */
export const CONNECTION_SETTINGS_ROUTE = '/settings/connection';

const named = (computer: string | undefined): string | undefined => (computer && computer.trim() ? computer.trim() : undefined);

export function noticeHeadline(notice: TerminalRunNotice, t: Translate, computerName?: string): string {
  if (!isComputerOfflineNotice(notice)) return terminalNoticeText(notice, t);
  const computer = named(computerName);
  return computer ? t(m.computerNamedOfflineTitle, { computer }) : t(m.computerOfflineTitle);
}

/** The text under the headline, when the notice has more to say than its headline. */
export function noticeDescription(notice: TerminalRunNotice, t: Translate, computerName?: string): string | undefined {
  const computer = named(computerName);
  if (isComputerOfflineNotice(notice)) {
    return computer ? t(m.computerNamedOfflineBody, { computer }) : t(m.computerOfflineBody);
  }
  if (isModelUnavailableNotice(notice)) {
    if (computer && notice.view.failure?.code === 'model_not_offered') return t(m.failureModelNotOfferedOnComputer, { computer });
    return runtimeFailureMessage(t, notice.view.failure);
  }
  if (isCancelledNotice(notice)) return t(m.runCancelledBody);
  const detail = typeof notice.view.failure?.detail === 'string' ? notice.view.failure.detail.trim() : '';
  const headline = noticeHeadline(notice, t, computerName);
  return detail && detail !== headline && !headline.includes(detail) ? detail : undefined;
}

/** "offline": Retry run and Connection details; "back": Back to conversation; "agent": the agent's settings. */
export type NoticeFooter = 'offline' | 'back' | 'agent';

export function noticeFooter(notice: TerminalRunNotice): NoticeFooter {
  if (isComputerOfflineNotice(notice)) return 'offline';
  if (isCancelledNotice(notice) || notice.state === 'stopped') return 'back';
  return 'agent';
}
