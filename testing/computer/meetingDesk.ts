// The computer's side of recorded meetings beyond the memory lists: summaries that are written a
// while after a meeting is first opened, the captures behind the meetings (transcript recovery and
// follow-up questions), delete by capture id, and the room event that tells phones a capture
// changed. Tests drive it through `meetingDeskOf(ws)`:
//
//   const desk = meetingDeskOf(ws);
//   desk.processing('meeting-1', { afterMs: 4000, content: '# Notes\nDone', transcript });
//   desk.capture('capture-9', { transcript_recovery_status: 'failed' });
//   desk.refuse.add('delete');          // the delete answers NOT_AVAILABLE_ON_MOBILE
//   desk.finishAtNextFetch('meeting-1'); // its summary is written when it is next fetched
//   desk.recoveryRunMs = 0;              // a started recovery has finished at the next look
//   desk.taskSends                      // every send-as-task call, in order

import { libraryShelfOf, type ShelfEntry } from './library';
import type { Workspace } from './workspace';

export interface DeskQuestion {
  id: string;
  question: string;
  kind: 'question' | 'task';
  task_title?: string;
  sent_message_id?: string;
  answered: boolean;
  answer?: string;
  /** Computer time from which the answer is known. */
  answersAt: number;
}

export interface DeskCapture {
  id: string;
  status: string;
  /** The computer's short notes of the meeting, as the chat's notes card reads them. */
  quick_notes?: { state: string; title?: string; sections?: { heading: string; bullets: string[] }[] };
  transcript_recovery_status?: string;
  /** Computer time at which a running recovery finishes. */
  recoveryDoneAt?: number;
  questions: DeskQuestion[];
}

interface Processing {
  afterMs: number;
  openedAt?: number;
  finish: Partial<ShelfEntry['meeting']> & { content?: string };
}

export type RefusedCall = 'delete' | 'questions';

/** How long the computer takes to answer a question, and to run a recovery once it started. */
export const ANSWER_DELAY_MS = 1_500;
export const RECOVERY_RUN_MS = 4_000;

// Questions that ask for something to be done become task requests.
const TASK_WORDS = /^(remind|send|create|schedule|email|book|draft|follow up)\b/i;

export class MeetingDesk {
  private readonly captures = new Map<string, DeskCapture>();
  private readonly pending = new Map<string, Processing>();
  private nextQuestion = 1;
  /** Calls answered with NOT_AVAILABLE_ON_MOBILE, as an older computer app would. */
  readonly refuse = new Set<RefusedCall>();
  readonly taskSends: { captureId: string; questionId: string }[] = [];
  /** How long a recovery runs once it has started. */
  recoveryRunMs = RECOVERY_RUN_MS;

  constructor(private readonly ws: Workspace) {}

  private now(): number {
    return Date.parse(this.ws.nowIso());
  }

  /** The meeting is still being processed; `afterMs` after it is first fetched, its summary is written. */
  processing(entryId: string, options: { afterMs: number } & Processing['finish']): void {
    const { afterMs, ...finish } = options;
    this.pending.set(entryId, { afterMs, finish });
  }

  /** The processing meeting's summary is written when it is next fetched, however soon that is. */
  finishAtNextFetch(entryId: string): void {
    const job = this.pending.get(entryId);
    if (job) job.afterMs = 0;
  }

  /** The entry as the computer has it now, finishing its processing when its time has come. */
  entry(entryId: string): ShelfEntry | undefined {
    const entry = libraryShelfOf(this.ws).meetings.find((candidate) => candidate.id === entryId);
    const job = this.pending.get(entryId);
    if (!entry || !job) return entry;
    const now = this.now();
    job.openedAt ??= now;
    if (now - job.openedAt >= job.afterMs) {
      this.pending.delete(entryId);
      const { content, ...meeting } = job.finish;
      if (content !== undefined) entry.content = content;
      entry.meeting = { ...entry.meeting!, ...meeting, summary_ready: true };
      entry.updated_at = this.ws.nowIso();
      this.changed(entry.meeting.capture_id);
    }
    return entry;
  }

  capture(id: string, fields: Partial<Omit<DeskCapture, 'id' | 'questions'>> = {}): DeskCapture {
    let capture = this.captures.get(id);
    if (!capture) this.captures.set(id, (capture = { id, status: 'finalized', questions: [] }));
    Object.assign(capture, fields);
    return capture;
  }

  /** The capture as it is answered now; a recovery that was queued has started, one that ran long enough has finished. */
  read(id: string): Omit<DeskCapture, 'questions' | 'recoveryDoneAt'> | undefined {
    const capture = this.captures.get(id) ?? (this.knownCapture(id) ? this.capture(id) : undefined);
    if (!capture) return undefined;
    const now = this.now();
    if (capture.transcript_recovery_status === 'pending') {
      capture.transcript_recovery_status = 'running';
      capture.recoveryDoneAt = now + this.recoveryRunMs;
    } else if (capture.transcript_recovery_status === 'running' && capture.recoveryDoneAt !== undefined && now >= capture.recoveryDoneAt) {
      capture.transcript_recovery_status = 'completed';
      capture.recoveryDoneAt = undefined;
      this.changed(id);
    }
    const { questions: _questions, recoveryDoneAt: _doneAt, ...record } = capture;
    return record;
  }

  retry(id: string): ReturnType<MeetingDesk['read']> | 'not-failed' | undefined {
    const capture = this.captures.get(id);
    if (!capture) return undefined;
    if (capture.transcript_recovery_status !== 'failed') return 'not-failed';
    capture.transcript_recovery_status = 'pending';
    const { questions: _questions, recoveryDoneAt: _doneAt, ...record } = capture;
    return record;
  }

  questions(id: string): Omit<DeskQuestion, 'answersAt'>[] | undefined {
    const capture = this.captures.get(id) ?? (this.knownCapture(id) ? this.capture(id) : undefined);
    if (!capture) return undefined;
    const now = this.now();
    return capture.questions.map(({ answersAt, ...question }) => {
      if (question.kind === 'task' || now < answersAt) return { ...question, answered: false, answer: undefined };
      return question;
    });
  }

  ask(id: string, text: string): DeskQuestion | undefined {
    const capture = this.captures.get(id) ?? (this.knownCapture(id) ? this.capture(id) : undefined);
    if (!capture) return undefined;
    const task = TASK_WORDS.test(text);
    const question: DeskQuestion = {
      id: `question-${this.nextQuestion++}`,
      question: text,
      kind: task ? 'task' : 'question',
      ...(task ? { task_title: text.replace(/\?$/, '') } : {}),
      answered: !task,
      answer: task ? undefined : `From the transcript: the team agreed that “${text.replace(/\?$/, '')}” is settled in the follow-up.`,
      answersAt: this.now() + ANSWER_DELAY_MS,
    };
    capture.questions.push(question);
    return question;
  }

  sendTask(id: string, questionId: string): 'sent' | 'not-found' | 'not-task' {
    const question = this.captures.get(id)?.questions.find((candidate) => candidate.id === questionId);
    if (!question) return 'not-found';
    if (question.kind !== 'task') return 'not-task';
    this.taskSends.push({ captureId: id, questionId });
    question.sent_message_id ??= `msg-task-${this.taskSends.length}`;
    return 'sent';
  }

  /** Removes the meeting recorded by this capture; false when no meeting has it. */
  deleteByCapture(captureId: string): boolean {
    const meetings = libraryShelfOf(this.ws).meetings;
    const index = meetings.findIndex((entry) => entry.meeting?.capture_id === captureId);
    if (index < 0) return false;
    meetings.splice(index, 1);
    this.changed(captureId);
    return true;
  }

  private knownCapture(id: string): boolean {
    return libraryShelfOf(this.ws).meetings.some((entry) => entry.meeting?.capture_id === id);
  }

  private changed(captureId: string | undefined): void {
    const room = this.ws.rooms()[0];
    if (room) this.ws.appendEvent(room.id, 'capture.session.changed', { capture_id: captureId });
  }
}

const desks = new WeakMap<Workspace, MeetingDesk>();

export function meetingDeskOf(ws: Workspace): MeetingDesk {
  let desk = desks.get(ws);
  if (!desk) desks.set(ws, (desk = new MeetingDesk(ws)));
  return desk;
}
