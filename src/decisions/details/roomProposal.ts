// What a proposed room shows: its members by name, the text of the task it starts with, and one
// line per thing that the task brings along.

import { chatDecisionMessages, type Translate } from '../../i18n';
import type { RoomCreationPayload } from '../records';

/** Marks the instructions on a task's output that the computer adds to the task's text. */
export const TASK_OUTPUT_MARKER = '[Task output requirements v1]';

export interface RoomProposalText {
  members: string;
  initialInput: string;
  attachments: string[];
}

const m = chatDecisionMessages;

function attachmentLine(segment: RoomCreationPayload['initial_message_segments'][number], t: Translate): string | undefined {
  switch (segment.type) {
    case 'file':
      return t(m.fileSegment, { name: segment.content });
    case 'document':
      return t(m.documentSegment, { name: segment.content });
    case 'skill':
      return t(m.skillSegment, { name: segment.content });
    case 'meeting_notes':
      return t(m.meetingSummary);
    case 'artifact_tree':
      return t(m.artifactDirectory, { path: segment.root_path ?? '' });
    default:
      return undefined;
  }
}

/** `names` maps actor ids to names; an id without one is shown as itself. */
export function roomProposalText(payload: RoomCreationPayload, names: ReadonlyMap<string, string>, t: Translate): RoomProposalText {
  const segments = payload.initial_message_segments ?? [];
  return {
    members: (payload.member_ids ?? []).map((id) => names.get(id) ?? id).join(t(m.listSeparator)),
    initialInput: segments
      .filter((segment) => !(segment.type === 'text' && segment.content.startsWith(TASK_OUTPUT_MARKER)))
      .map((segment) => segment.content)
      .join(''),
    attachments: segments.map((segment) => attachmentLine(segment, t)).filter((line): line is string => line !== undefined),
  };
}
