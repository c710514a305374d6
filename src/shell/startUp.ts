import { startAppLog as platformStartAppLog } from '../device';
import { startTranslation as platformStartTranslation } from '../i18n/translation';
import { appState as platformAppState } from '../platform/appState';
import type { AppStateSource } from '../platform/appStateTypes';
import { dismissKeyboard as platformDismissKeyboard } from '../platform/keyboard';

// What the root layout starts once per process, before its first render: the stored language is
// resolved first (the first screen already speaks it), then the app log, then the listener that
// puts the keyboard away whenever the app goes to the background. Nothing here is ever stopped.

export interface ShellServices {
  startTranslation: () => void;
  startAppLog: () => void;
  appState: AppStateSource;
  dismissKeyboard: () => void;
}

export function createShellStart(services: ShellServices): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    services.startTranslation();
    services.startAppLog();
    services.appState.subscribe((status) => {
      if (status === 'background') services.dismissKeyboard();
    });
  };
}

export const startShell: () => void = createShellStart({
  startTranslation: platformStartTranslation,
  startAppLog: platformStartAppLog,
  appState: platformAppState,
  dismissKeyboard: platformDismissKeyboard,
});
