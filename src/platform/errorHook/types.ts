// The process-wide handler of errors that nothing caught.
export type UncaughtErrorHandler = (error: unknown, fatal: boolean) => void;

export interface UncaughtErrorHook {
  /** The handler that uncaught errors reach now; none where the platform keeps its own hidden. */
  current(): UncaughtErrorHandler | undefined;
  /** Makes `handler` the one that uncaught errors reach from now on. */
  install(handler: UncaughtErrorHandler): void;
}
