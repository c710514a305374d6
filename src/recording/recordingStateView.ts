import type { RecordingView } from './recordingRun';
import { withLine, type MeetingRecordingPhase, type MeetingRecordingState } from './recordingState';

export interface RunReports {
  /** Applies a change of the state while the run is still the current one. */
  update(change: (state: MeetingRecordingState) => MeetingRecordingState): void;
  isCurrent(): boolean;
  /** The run has ended: its controls are let go. */
  finished(): void;
}

/** The view a recording run reports into: every report becomes a change of the shown state. */
export function recordingStateView(reports: RunReports): RecordingView {
  const set = (fields: Partial<MeetingRecordingState>) => reports.update((state) => ({ ...state, ...fields }));
  const view: RecordingView = {
    phase: (phase: MeetingRecordingPhase) => {
      if (!reports.isCurrent()) return;
      if (phase === 'idle' || phase === 'done') reports.finished();
      set({ phase });
    },
    startedAt: (_time, lost) => set({ computerCopyLostAtStart: lost, elapsedMs: 0 }),
    line: (line) => reports.update((state) => withLine(state, line)),
    partial: (partial) => set({ partial }),
    level: (level) => set({ level }),
    notice: (notice) => set({ notice }),
    interrupted: (interrupted) => set({ interrupted }),
    paused: (paused) => set({ paused }),
    result: (result) => set({ result }),
    error: (error) => set({ error }),
    resendable: (resendable) => set({ resendable }),
    capture: (capture) => set({ capture }),
    autoClose: () => view.phase('done'),
  };
  return view;
}
