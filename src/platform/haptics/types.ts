// The three feedbacks the app plays. Each may return a promise that settles when the platform
// has played (or refused) it; callers never wait for it.
export interface HapticEngine {
  selection(): Promise<void> | void;
  lightImpact(): Promise<void> | void;
  mediumImpact(): Promise<void> | void;
}
