// The one line that says what a run is doing now: its model loading, its own line, its phase, or
// the kind of activity it is in, named by the tool when the kind is one the app has no words for.

import { chatRunMessages as m, type MessageDescriptor, type Translate } from '../i18n';
import { ownEntry } from '../base/values';
import type { RunPhase, RunView } from './runRecords';

const ACTIVITY_LABELS: Readonly<Record<string, MessageDescriptor>> = {
  command: m.activityCommand,
  read: m.activityRead,
  file_change: m.activityEdit,
  search: m.activitySearch,
  browse: m.activityBrowse,
  message: m.activityMessage,
  response: m.activityMessage,
  message_read: m.activityMessageRead,
  delegation: m.activityDelegation,
  image: m.activityImage,
  interaction: m.activityInteraction,
  recovery: m.activityRecovery,
  review: m.activityReview,
};

const PHASE_LABELS: Readonly<Record<RunPhase, MessageDescriptor>> = {
  working: m.working,
  thinking: m.thinking,
  queued: m.queued,
  waiting_background: m.waitingBackground,
};

const SERVER_PREFIX = 'mcp__';

/**
 * A tool's name as words: a server's tool keeps only what follows the last "__", underscores
 * become blanks, the first letter is a capital. A name that leaves nothing stays as it is.
 */
export function toolLabel(title: string): string {
  const own = title.startsWith(SERVER_PREFIX) ? title.slice(title.lastIndexOf('__') + 2) : title;
  const words = own.replace(/_/g, ' ').trim();
  return words === '' ? title : words.charAt(0).toUpperCase() + words.slice(1);
}

export function runLine(view: RunView, t: Translate): string {
  if (view.phase === 'queued' && view.stage === 'loading_local_model') return t(m.loadingLocalModel);
  if (view.line) return view.line;
  const activity = view.activity;
  if (!activity) {
    const ahead = view.run.queue_ahead;
    if (view.phase === 'queued' && typeof ahead === 'number' && ahead > 0) return t(m.queuedAhead, { count: ahead });
    return t(ownEntry(PHASE_LABELS, view.phase) ?? m.working);
  }
  const known = ownEntry(ACTIVITY_LABELS, activity.kind);
  if (known) return t(known);
  return activity.title === '' ? t(m.activityTool) : toolLabel(activity.title);
}
