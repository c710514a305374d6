import { appendLine, type TranscriptLine } from './transcriptLines';
import type { VoiceCapture } from '../link/api';

// What the recording provider holds and shows: the phase of the one meeting recording, its
// transcript, level, notices and outcome, and whether the sheet is open.

export type MeetingRecordingPhase = 'idle' | 'starting' | 'recording' | 'stopping' | 'saving' | 'done' | 'failed';

export interface MeetingRecordingState {
  sheetOpen: boolean;
  phase: MeetingRecordingPhase;
  elapsedMs: number;
  lines: readonly TranscriptLine[];
  partial: string;
  level: number;
  notice?: string;
  interrupted: boolean;
  paused: boolean;
  computerCopyLostAtStart: boolean;
  result?: string;
  error?: string;
  resendable: boolean;
  confirmDiscardOpen: boolean;
  capture?: VoiceCapture;
}

export const initialRecordingState: MeetingRecordingState = {
  sheetOpen: false,
  phase: 'idle',
  elapsedMs: 0,
  lines: [],
  partial: '',
  level: 0,
  interrupted: false,
  paused: false,
  computerCopyLostAtStart: false,
  resendable: false,
  confirmDiscardOpen: false,
};

const ACTIVE: ReadonlySet<MeetingRecordingPhase> = new Set(['starting', 'recording', 'stopping', 'saving']);

/** A recording is active from its start until it is done or has failed. */
export function isRecordingActive(phase: MeetingRecordingPhase): boolean {
  return ACTIVE.has(phase);
}

/** Paused by the user or by the system. */
export function pausedNow(state: MeetingRecordingState): boolean {
  return state.paused || state.interrupted;
}

/** The fields a reset clears; the sheet's own flag stays. */
export function resetState(state: MeetingRecordingState): MeetingRecordingState {
  return { ...initialRecordingState, sheetOpen: state.sheetOpen, computerCopyLostAtStart: state.computerCopyLostAtStart };
}

/** The fields a new start clears. */
export function clearedForStart(state: MeetingRecordingState): MeetingRecordingState {
  return {
    ...state,
    elapsedMs: 0,
    paused: false,
    lines: [],
    partial: '',
    notice: undefined,
    error: undefined,
    result: undefined,
    capture: undefined,
    resendable: false,
  };
}

export function withLine(state: MeetingRecordingState, line: TranscriptLine): MeetingRecordingState {
  const lines = appendLine(state.lines, line);
  return lines === state.lines ? state : { ...state, lines };
}
