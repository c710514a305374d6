import type { CaughtRenderErrorNote, UncaughtErrorHandler, UncaughtErrorHook } from './types';

export type { CaughtRenderErrorNote, UncaughtErrorHandler, UncaughtErrorHook } from './types';

// Browsers report uncaught errors as window events. An uncaught exception ends the task that
// threw it and counts as fatal; a promise rejection that nobody handled does not. The browser's
// own reporting (the console) goes on as before, so there is no previous handler to hand on to.
// Hosts without window events (Node) keep the handler and never call it.

interface EventScope {
  addEventListener(type: string, listener: (event: never) => void): void;
}

interface ErrorEventLike {
  error?: unknown;
  preventDefault?(): void;
}

// The second try throws an error of its own, so the two are matched by name and message, for a
// moment after the boundary caught it: React raises the first try's as it commits the second,
// which may be a few tasks later.
const RECOVERY_WINDOW_MS = 1_000;
const signature = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null ? `${String((error as Error).name)}: ${String((error as Error).message)}` : undefined;

export interface BrowserErrorHook extends UncaughtErrorHook {
  noteCaughtRenderError: CaughtRenderErrorNote;
}

export function createBrowserErrorHook(scope: EventScope | undefined): BrowserErrorHook {
  let handler: UncaughtErrorHandler | undefined;
  let listening = false;
  const caughtLately = new Set<string>();
  const recovered = (event: ErrorEventLike): boolean => {
    const cause = typeof event.error === 'object' && event.error !== null ? (event.error as { cause?: unknown }).cause : undefined;
    const key = signature(cause);
    return key !== undefined && caughtLately.has(key);
  };
  return {
    current: () => handler,
    install(next) {
      handler = next;
      if (listening || !scope) return;
      listening = true;
      scope.addEventListener('error', (event: ErrorEventLike) => {
        // Already told by the boundary that caught it; the page need not report it again.
        if (recovered(event)) return event.preventDefault?.();
        handler?.(event.error, true);
      });
      scope.addEventListener('unhandledrejection', (event: { reason?: unknown }) => handler?.(event.reason, false));
    },
    noteCaughtRenderError(error) {
      const key = signature(error);
      if (key === undefined) return;
      if (caughtLately.size === 0) setTimeout(() => caughtLately.clear(), RECOVERY_WINDOW_MS);
      caughtLately.add(key);
    },
  };
}

function windowScope(): EventScope | undefined {
  const scope = globalThis as { window?: unknown; addEventListener?: unknown };
  return scope.window !== undefined && typeof scope.addEventListener === 'function'
    ? (globalThis as unknown as EventScope)
    : undefined;
}

const browserErrorHook = createBrowserErrorHook(windowScope());

export const errorHook: UncaughtErrorHook = browserErrorHook;
export const noteCaughtRenderError: CaughtRenderErrorNote = browserErrorHook.noteCaughtRenderError;
