import type { StartRecording } from './recordingEngineSource';
import type { RecordingControls, RecordingView } from './recordingRun';
import { t, voiceErrorsMessages } from '../i18n';

// A recording whose run is still on its way (in a browser, the first recording of a session waits
// for the later screens' script). Until the run is there the recording shows as starting, as a run
// does from its first moment: a cancel or a discard then means it never starts; a pause, a stop or
// a resend has nothing to act on yet, as before a run's recording is live; and a run that cannot be
// fetched fails the start.

class PendingRecording implements RecordingControls {
  private run: RecordingControls | undefined;
  private givenUp = false;

  constructor(engine: Promise<StartRecording>, start: (engine: StartRecording) => RecordingControls, view: RecordingView) {
    view.phase('starting');
    engine.then(
      (loaded) => {
        if (!this.givenUp) this.run = start(loaded);
      },
      () => {
        if (this.givenUp) return;
        this.givenUp = true;
        // What the run itself says of a start that failed for a reason it cannot name.
        view.error(t(voiceErrorsMessages.couldNotStart));
        view.phase('failed');
      },
    );
  }

  setPaused(paused: boolean): void {
    this.run?.setPaused(paused);
  }

  stop(): Promise<void> {
    return this.run ? this.run.stop() : Promise.resolve();
  }

  cancel(): Promise<void> {
    return this.run ? this.run.cancel() : this.giveUp();
  }

  discard(): Promise<void> {
    return this.run ? this.run.discard() : this.giveUp();
  }

  retrySend(): Promise<void> {
    return this.run ? this.run.retrySend() : Promise.resolve();
  }

  private giveUp(): Promise<void> {
    this.givenUp = true;
    return Promise.resolve();
  }
}

/** Starts the recording at once when its run is at hand, else as soon as it arrives. */
export function startWhenLoaded(
  engine: StartRecording | Promise<StartRecording>,
  start: (engine: StartRecording) => RecordingControls,
  view: RecordingView,
): RecordingControls {
  return typeof engine === 'function' ? start(engine) : new PendingRecording(engine, start, view);
}
