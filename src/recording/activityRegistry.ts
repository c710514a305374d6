// The one slot through which a running meeting recording makes itself known. Readers only ask
// whether a record is present; nobody is told of a change.

export interface RecordingActivityHandlers {
  togglePause(): void;
  stop(): void;
}

let slot: RecordingActivityHandlers | undefined;

/** Puts the record into the slot whole, or empties it. */
export function registerRecordingActivityHandlers(handlers?: RecordingActivityHandlers): void {
  slot = handlers;
}

/** Present exactly while a meeting recording is in its "recording" phase, paused or not. */
export function getRecordingActivityHandlers(): RecordingActivityHandlers | undefined {
  return slot;
}
