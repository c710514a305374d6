// Time as the stand-in sees it. The default reads the global timers at every call, so jest fake
// timers installed after the computer started still drive it.

export interface ComputerClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const globalClock: ComputerClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Runs a callback after everything already queued, without a timer (safe under fake timers). */
export function soon(callback: () => void): void {
  void Promise.resolve().then(callback);
}
