// What the task screen derives from its records: the route's parameters, the rooms it stops the
// task in, watches for takeovers in and reads the output from, the task's owner, the output
// document's title and meta line, and the words of each state's stage.

import { fileSize, fileTypeLabel } from '../../content';
import { tasksMessages as m, type MessageDescriptor, type Translate } from '../../i18n';
import type { Actor } from '../../link/api/core';
import { textOf } from '../../base/values';
import type { TaskDisplayState } from '../displayState';
import type { TaskOutputDocument, WorkItem } from '../taskRecords';

/** A route parameter as text: the first element of a list, the empty text when missing. */
export function firstParam(value: string | readonly string[] | undefined): string {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : '';
}

const given = (value: string | null | undefined): string | undefined => (value ? value : undefined);

export interface TaskRooms {
  /** Where the task is stopped. */
  stopRoom?: string;
  /** Where a takeover of the task's browser would wait. */
  workRoom?: string;
  /** Where the task was asked for: its verification alerts are dismissed there. */
  originRoom?: string;
  /** Where the task's output and runs are read. */
  outputRoom?: string;
}

export function taskRooms(input: {
  mergedWorkRoomId?: string;
  workItem?: Pick<WorkItem, 'origin_room_id' | 'work_room_id'>;
  routeRoomId?: string;
  selflingRoomId?: string;
}): TaskRooms {
  const stopRoom = given(input.workItem?.origin_room_id) ?? given(input.routeRoomId) ?? given(input.selflingRoomId);
  const outputRoom = given(input.mergedWorkRoomId) ?? given(input.workItem?.work_room_id);
  const originRoom = given(input.workItem?.origin_room_id) ?? given(input.routeRoomId);
  return { stopRoom, workRoom: outputRoom ?? stopRoom, originRoom, outputRoom };
}

/** The first assignee, else who last changed the task, else who made it. */
export function taskOwner(workItem: Pick<WorkItem, 'assignees' | 'updated_by' | 'created_by'> | undefined): Actor | undefined {
  return workItem?.assignees?.[0]?.actor ?? workItem?.updated_by ?? workItem?.created_by;
}

/** The owner's and the computer's names, the empty ones left out. */
export function ownerLine(ownerName: string | undefined, computerName: string | undefined): string {
  return [ownerName?.trim(), computerName?.trim()].filter((part) => part).join(' · ');
}

/** The filename without its last extension; the whole name when nothing else would be left. */
export function outputTitle(filename: string): string {
  const title = filename.replace(/\.[^./]+$/, '').trim();
  return title === '' ? filename : title;
}

export function outputMetaLine(t: Translate, document: Pick<TaskOutputDocument, 'filename' | 'mediaType' | 'sizeBytes'>): string {
  const parts = [
    t(m.workspaceLabel),
    fileTypeLabel(t, document.filename, document.mediaType ?? ''),
    document.sizeBytes === undefined ? '' : fileSize(document.sizeBytes),
  ];
  return parts.filter((part) => part !== '').join(' · ');
}

export interface StageWords {
  eyebrow: MessageDescriptor;
  headline: MessageDescriptor;
  body: MessageDescriptor;
}

const STAGES: Readonly<Record<TaskDisplayState, StageWords>> = {
  running: { eyebrow: m.stageCurrent, headline: m.stageRunningHeadline, body: m.stageRunningBody },
  waiting_for_approval: { eyebrow: m.stageCurrent, headline: m.stageApprovalHeadline, body: m.stageApprovalBody },
  completed: { eyebrow: m.stageResult, headline: m.stageCompletedHeadline, body: m.stageCompletedBody },
  failed: { eyebrow: m.stageLast, headline: m.stageFailedHeadline, body: m.stageFailedBody },
  canceled: { eyebrow: m.stageLast, headline: m.stageCancelledHeadline, body: m.stageCancelledBody },
};

export function stageWords(state: TaskDisplayState): StageWords {
  return STAGES[state];
}

/** The task's own description, trimmed and as written, when it has one, else the state's words. */
export function stageDetail(t: Translate, state: TaskDisplayState, description: string | undefined): string {
  return textOf(description).trim() || t(STAGES[state].body);
}
