import type { CaughtRenderErrorNote, UncaughtErrorHandler, UncaughtErrorHook } from './types';

export type { CaughtRenderErrorNote, UncaughtErrorHandler, UncaughtErrorHook } from './types';

// The phone's JavaScript runtime reports uncaught errors to one global handler, which by default
// shows the error and ends the app when it is fatal.
interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

function errorUtils(): ErrorUtilsLike | undefined {
  return (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
}

export const errorHook: UncaughtErrorHook = {
  current() {
    const previous = errorUtils()?.getGlobalHandler();
    return previous ? (error, fatal) => previous(error, fatal) : undefined;
  },
  install(handler: UncaughtErrorHandler) {
    errorUtils()?.setGlobalHandler((error, isFatal) => handler(error, isFatal === true));
  },
};

// The phone's React reports a recovered render error on the console, not as an uncaught error:
// there is nothing to hold back.
export const noteCaughtRenderError: CaughtRenderErrorNote = () => undefined;
