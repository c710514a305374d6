// The process-wide handler of errors that nothing caught.
export type UncaughtErrorHandler = (error: unknown, fatal: boolean) => void;

export interface UncaughtErrorHook {
  /** The handler that uncaught errors reach now; none where the platform keeps its own hidden. */
  current(): UncaughtErrorHandler | undefined;
  /** Makes `handler` the one that uncaught errors reach from now on. */
  install(handler: UncaughtErrorHandler): void;
}

/**
 * Told of each error that a render boundary caught. A browser's React renders some updates in the
 * background, and when one fails it draws again at once: the boundary catches the failure of the
 * second try, and React also raises the first try's as a recovered error, which is not uncaught.
 */
export type CaughtRenderErrorNote = (error: unknown) => void;
