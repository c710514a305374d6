import type { UncaughtErrorHandler, UncaughtErrorHook } from './types';

export type { UncaughtErrorHandler, UncaughtErrorHook } from './types';

// Browsers report uncaught errors as window events. An uncaught exception ends the task that
// threw it and counts as fatal; a promise rejection that nobody handled does not. The browser's
// own reporting (the console) goes on as before, so there is no previous handler to hand on to.
// Hosts without window events (Node) keep the handler and never call it.

interface EventScope {
  addEventListener(type: string, listener: (event: never) => void): void;
}

export function createBrowserErrorHook(scope: EventScope | undefined): UncaughtErrorHook {
  let handler: UncaughtErrorHandler | undefined;
  let listening = false;
  return {
    current: () => handler,
    install(next) {
      handler = next;
      if (listening || !scope) return;
      listening = true;
      scope.addEventListener('error', (event: { error?: unknown }) => handler?.(event.error, true));
      scope.addEventListener('unhandledrejection', (event: { reason?: unknown }) => handler?.(event.reason, false));
    },
  };
}

function windowScope(): EventScope | undefined {
  const scope = globalThis as { window?: unknown; addEventListener?: unknown };
  return scope.window !== undefined && typeof scope.addEventListener === 'function'
    ? (globalThis as unknown as EventScope)
    : undefined;
}

export const errorHook: UncaughtErrorHook = createBrowserErrorHook(windowScope());
