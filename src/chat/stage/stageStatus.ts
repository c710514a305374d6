// What a stage says under its title: the link to the computer first, then a browser takeover
// that waits for the user, then the working run, then a problem; and the colour of its status dot. Worked out again on every render from the run
// views and the link, so a stage holds no state of its own.

import { chatRunMessages, chatStageMessages as m, takeoverMessages, type Translate } from '../../i18n';
import { chatConnectionRecoveryPhase, type ConnectionStatus } from '../../link/connection';
import {
  isCancelledNotice,
  isWorking,
  runLine,
  terminalNoticeText,
  terminalRunNotices,
  type AgentTimes,
  type RunView,
  type RunViewMap,
} from '../../runs';
import { colors } from '../../ui/theme';

/** The dot's colour while the computer is offline. */
export const OFFLINE_DOT = '#a18051';

export interface StageInputs {
  views: RunViewMap;
  agentUpdatedAt: AgentTimes;
  /** The agent stage's agent; without one (a channel stage) runs of any agent count. */
  agentId?: string;
  /** The agent stage only: whether the agent can take work; unknown does not count. */
  canRunTasks?: boolean;
  status: ConnectionStatus | undefined;
  computerName: string | undefined;
  stopping: ReadonlySet<string>;
  /** The agent stage only: the chat's browser takeover waits for the user. */
  paused?: boolean;
}

export type StageSecondLine =
  | { kind: 'run'; text: string }
  | { kind: 'paused'; text: string }
  | { kind: 'problem'; text: string }
  | { kind: 'connection'; text: string };

export interface StageStatus {
  working: RunView | undefined;
  stopping: boolean;
  paused: boolean;
  dotColor: string;
  /** None gives the one-line form. */
  secondLine: StageSecondLine | undefined;
}

export function connectionLine(status: ConnectionStatus | undefined, computerName: string | undefined, t: Translate): string | undefined {
  const phase = chatConnectionRecoveryPhase(status);
  if (!phase || !computerName) return undefined;
  return `${computerName} \u00b7 ${t(phase === 'offline' ? m.offlineSuffix : m.reconnectingSuffix)}`;
}

export function stageDotColor(status: ConnectionStatus | undefined): string {
  if (status?.kind === 'connected') return colors.moss;
  if (chatConnectionRecoveryPhase(status) === 'offline') return OFFLINE_DOT;
  return colors.borderStrong;
}

export function stageStatus(input: StageInputs, t: Translate): StageStatus {
  const { views, agentId } = input;
  const ours = (view: RunView) => agentId === undefined || view.run.agent?.id === agentId;
  const working = Object.values(views).find((view) => ours(view) && isWorking(view.run));
  const notice = terminalRunNotices(views, { agentUpdatedAt: input.agentUpdatedAt }).find(
    (candidate) => ours(candidate.view) && (agentId === undefined || !isCancelledNotice(candidate)),
  );

  let problem: string | undefined;
  if (!working) {
    if (agentId !== undefined && input.canRunTasks === false) problem = t(m.cannotRunTasks);
    else if (notice) problem = terminalNoticeText(notice, t);
  }
  const stopping = working !== undefined && input.stopping.has(working.run.run_id);
  const connection = connectionLine(input.status, input.computerName, t);
  const paused = input.paused === true;

  let secondLine: StageSecondLine | undefined;
  if (connection) secondLine = { kind: 'connection', text: connection };
  else if (paused) secondLine = { kind: 'paused', text: t(takeoverMessages.paused) };
  else if (working) secondLine = { kind: 'run', text: stopping ? t(chatRunMessages.stopping) : runLine(working, t) };
  else if (problem) secondLine = { kind: 'problem', text: problem };

  return { working, stopping, paused, dotColor: stageDotColor(input.status), secondLine };
}
