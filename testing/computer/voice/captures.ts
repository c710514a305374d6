// The computer's meeting captures: created in a meeting recording's voice session, "starting"
// for a moment, then "recording"; stopped, then "finalized" (with the gaps the session lost, or
// as a switch says) or "failed". Every change goes out as an item of the session's voice events;
// a finalized capture tells the room ("capture.session.changed"), posts the Selfling's notes
// message with a "meeting_notes" segment, writes quick notes (pending, then ready or failed) and
// files the meeting in the library. Tests steer it through the switches:
//
//   const captures = captureDesk(computer);
//   captures.switches.stuckStarting = true;       // never leaves "starting"
//   captures.switches.refuse.push({ status: 503, code: 'CAPTURE_UNAVAILABLE' });
//   captures.switches.neverFinalize = true;        // stays "recording" after its stop
//   captures.switches.gapCount = 'absent';         // finalized without a gap count

import type { ComputerClock } from '../clock';
import { libraryShelfOf } from '../library';
import { meetingDeskOf } from '../meetingDesk';
import type { Workspace } from '../workspace';
import type { QuickNotesRecord, StandInVoiceSession, VoiceCaptureRecord, VoiceDesk, VoiceRefusal } from './desk';

export interface CaptureSwitches {
  /** The next creates are refused, one each. */
  refuse: VoiceRefusal[];
  /** From the create to "recording". */
  startMs: number;
  stuckStarting: boolean;
  /** From the stop to the outcome; 0 answers the stop with it. */
  finalizeMs: number;
  neverFinalize: boolean;
  outcome: 'finalized' | 'failed';
  /** The gap count of a finalized capture: as given, absent, or (undefined) the frames the session lost. */
  gapCount: number | 'absent' | undefined;
  /** From the outcome to quick notes that are ready; -1 never. */
  notesMs: number;
  notesFail: boolean;
  /** From the notes message to the library's full summary, once the meeting is first opened. */
  summaryMs: number;
}

export const defaultCaptureSwitches = (): CaptureSwitches => ({
  refuse: [],
  startMs: 200,
  stuckStarting: false,
  finalizeMs: 0,
  neverFinalize: false,
  outcome: 'finalized',
  gapCount: undefined,
  notesMs: 2_000,
  notesFail: false,
  summaryMs: 4_000,
});

const READY_NOTES: Omit<QuickNotesRecord, 'state'> = {
  title: 'Launch sync',
  sections: [
    { heading: 'Decisions', bullets: ['Ship the beta on Friday', 'Keep the pricing as it is'] },
    { heading: 'Open questions', bullets: ['Who writes the release notes?'] },
    { heading: 'Next steps', bullets: ['Ada books the review', 'Sam sends the summary'] },
  ],
};

export class CaptureDesk {
  readonly switches: CaptureSwitches = defaultCaptureSwitches();
  /** Every capture that was asked to stop, in order. */
  readonly stops: string[] = [];
  private counter = 0;

  constructor(
    private readonly voice: VoiceDesk,
    private readonly ws: Workspace,
    private readonly clock: ComputerClock,
  ) {}

  create(session: StandInVoiceSession, roomId: string): { capture: VoiceCaptureRecord } | { refusal: VoiceRefusal } {
    const refusal = this.switches.refuse.shift();
    if (refusal) return { refusal };
    this.counter += 1;
    const capture: VoiceCaptureRecord = {
      id: `capture-rec-${this.counter}`,
      voice_session_id: session.id,
      room_id: roomId,
      status: 'starting',
      updated_at: this.ws.nowIso(),
      gap_count: 0,
    };
    session.captures.push(capture);
    this.voice.captureChanged(session, capture);
    if (!this.switches.stuckStarting) {
      this.clock.setTimeout(() => {
        if (capture.status === 'starting') this.change(session, capture, { status: 'recording' });
      }, this.switches.startMs);
    }
    return { capture };
  }

  /** The capture as it stands after the stop. */
  stop(capture: VoiceCaptureRecord): VoiceCaptureRecord {
    this.stops.push(capture.id);
    const session = this.voice.sessions.get(capture.voice_session_id);
    if (!session || this.switches.neverFinalize || (capture.status !== 'starting' && capture.status !== 'recording')) return capture;
    if (this.switches.finalizeMs <= 0) this.finish(session, capture);
    else this.clock.setTimeout(() => this.finish(session, capture), this.switches.finalizeMs);
    return capture;
  }

  private change(session: StandInVoiceSession, capture: VoiceCaptureRecord, fields: Partial<VoiceCaptureRecord>): void {
    Object.assign(capture, fields, { updated_at: this.ws.nowIso() });
    this.voice.captureChanged(session, capture);
  }

  private finish(session: StandInVoiceSession, capture: VoiceCaptureRecord): void {
    if (capture.status === 'finalized' || capture.status === 'failed') return;
    if (this.switches.outcome === 'failed') {
      this.change(session, capture, { status: 'failed' });
      return;
    }
    const gaps = this.switches.gapCount;
    if (gaps === 'absent') delete capture.gap_count;
    this.change(session, capture, {
      status: 'finalized',
      ...(gaps === 'absent' ? {} : { gap_count: gaps ?? session.skipped }),
      quick_notes: { state: 'pending', title: '', sections: [] },
    });
    this.fileMeeting(capture);
    if (this.switches.notesMs >= 0) {
      this.clock.setTimeout(() => {
        capture.quick_notes = this.switches.notesFail ? { state: 'failed', title: '', sections: [] } : { state: 'ready', ...structuredClone(READY_NOTES) };
        capture.updated_at = this.ws.nowIso();
        this.tellRoom(capture);
      }, this.switches.notesMs);
    }
  }

  private tellRoom(capture: VoiceCaptureRecord): void {
    if (this.ws.room(capture.room_id)) this.ws.appendEvent(capture.room_id, 'capture.session.changed', { session_id: capture.id, capture_id: capture.id });
  }

  /** The notes message in the room and the meeting in the library, its summary written later. */
  private fileMeeting(capture: VoiceCaptureRecord): void {
    const room = this.ws.room(capture.room_id);
    if (!room) return;
    const selfling = this.ws.agents.find((agent) => agent.agent_type === 'selfling')?.actor;
    this.tellRoom(capture);
    this.ws.addMessage(room.id, {
      author: selfling,
      text: 'Meeting notes',
      segments: [{ type: 'meeting_notes', capture_id: capture.id } as never],
    });
    const entryId = `meeting-rec-${capture.id}`;
    const now = this.ws.nowIso();
    libraryShelfOf(this.ws).meetings.unshift({
      id: entryId,
      title: READY_NOTES.title,
      summary: 'Decisions on the launch and the next steps.',
      content: '',
      path: `meetings/${entryId}.md`,
      updated_at: now,
      meeting: { capture_id: capture.id, started_at: now, summary_ready: false },
    });
    meetingDeskOf(this.ws).processing(entryId, { afterMs: this.switches.summaryMs, content: '# Launch sync\n\n- Ship the beta on Friday\n' });
  }
}

const desks = new WeakMap<VoiceDesk, CaptureDesk>();

export function captureDeskOf(voice: VoiceDesk, ws: Workspace, clock: ComputerClock): CaptureDesk {
  let desk = desks.get(voice);
  if (!desk) desks.set(voice, (desk = new CaptureDesk(voice, ws, clock)));
  return desk;
}
