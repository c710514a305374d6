import type { LiveCallHandle, LiveCallView } from './liveEngine';
import type { StartLiveCall } from './liveEngineSource';
import { t, voiceErrorsMessages } from '../i18n';

// A call whose engine is still on its way (in a browser, the first call of a session waits for the
// later screens' script). Until the engine is there the call shows as starting: ending it then
// means it never starts, a mute has no microphone to reach yet (as before a call's link is open),
// and an engine that cannot be fetched ends the start as a failed one.

class PendingLiveCall implements LiveCallHandle {
  private handle: LiveCallHandle | undefined;
  private ending: Promise<void> | undefined;

  constructor(engine: Promise<StartLiveCall>, start: (engine: StartLiveCall) => LiveCallHandle, view: LiveCallView) {
    engine.then(
      (loaded) => {
        if (!this.ending) this.handle = start(loaded);
      },
      () => {
        if (this.ending) return;
        this.ending = Promise.resolve();
        // What the engine itself says of a start that failed for a reason it cannot name.
        view.error(t(voiceErrorsMessages.couldNotStart));
        view.status('ending');
      },
    );
  }

  end(): Promise<void> {
    this.ending ??= this.handle ? this.handle.end() : Promise.resolve();
    return this.ending;
  }

  setMuted(muted: boolean): void {
    this.handle?.setMuted(muted);
  }
}

/** Starts the call at once when the engine is at hand, else as soon as it arrives. */
export function startWhenLoaded(
  engine: StartLiveCall | Promise<StartLiveCall>,
  start: (engine: StartLiveCall) => LiveCallHandle,
  view: LiveCallView,
): LiveCallHandle {
  return typeof engine === 'function' ? start(engine) : new PendingLiveCall(engine, start, view);
}
