// Over-the-air script updates: a newer script bundle downloaded in the background and applied by
// restarting the app.

export interface OtaState {
  /** A downloaded update waits to be applied. */
  isUpdatePending: boolean;
  isChecking: boolean;
  isDownloading: boolean;
  /** The last check or download failed. */
  lastFailed: boolean;
  /** Wall-clock milliseconds of the last check since the app started; none before the first. */
  lastCheckAt: number | undefined;
}

export interface OtaUpdates {
  /** Whether this build takes over-the-air updates at all. */
  readonly enabled: boolean;
  /** The service channel this build follows, as the service names it. */
  readonly channel: string | undefined;
  /** Whether the service has an update for this build. */
  check(): Promise<boolean>;
  /** Downloads the available update; it becomes pending. */
  fetch(): Promise<void>;
  /** Restarts the app on the pending update. */
  reload(): Promise<void>;
  state(): OtaState;
  /** Calls `listener` on every change of the state; the result removes it. */
  subscribe(listener: () => void): () => void;
}

export const IDLE_OTA_STATE: OtaState = {
  isUpdatePending: false,
  isChecking: false,
  isDownloading: false,
  lastFailed: false,
  lastCheckAt: undefined,
};
