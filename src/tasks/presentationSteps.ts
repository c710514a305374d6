// A run's tool steps from the computer's presentation events, for runtimes whose own records
// cannot be read.

import type { PresentationEventItem } from '../runs';
import { asObject, clipText, formatToolTitle } from './recordText';
import { OUTPUT_CLIP, TITLE_CLIP, type TaskStep } from './runSummary';

/** The text of the first element of an event's content list. */
function firstContentText(content: unknown): string | undefined {
  const first = Array.isArray(content) ? asObject(content[0]) : undefined;
  return typeof first?.content === 'string' ? first.content : undefined;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The steps in first-seen order; new steps start as `pending`. */
export function summarizePresentationEvents(items: readonly PresentationEventItem[], pending: boolean): TaskStep[] {
  const steps = new Map<string, TaskStep>();
  for (const item of items) {
    const event = asObject(asObject(item)?.event);
    const activity = text(event?.activity_id);
    if (!event || activity === undefined) continue;
    const key = `act:${activity}`;
    const held = steps.get(key);
    if (event.type === 'activity.started') {
      const detail = clipText(firstContentText(event.content), TITLE_CLIP);
      steps.set(key, {
        key,
        kind: 'tool',
        title: formatToolTitle(text(event.title) ?? text(event.kind)),
        ...(detail !== undefined ? { detail } : {}),
        pending,
      });
    } else if (event.type === 'activity.updated' && held) {
      const detail = clipText(text(event.detail), TITLE_CLIP) ?? held.detail;
      steps.set(key, { ...held, ...(detail !== undefined ? { detail } : {}) });
    } else if (event.type === 'activity.finished' && held) {
      const output = clipText(firstContentText(event.content), OUTPUT_CLIP) ?? held.output;
      steps.set(key, { ...held, ...(output !== undefined ? { output } : {}), pending: false });
    }
  }
  return [...steps.values()];
}
