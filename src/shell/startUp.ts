import { notifyPerFrame } from '../data/queryClient';
import { startAppLog as platformStartAppLog } from '../device';
import { getTranslation, startTranslation as platformStartTranslation, subscribeTranslation } from '../i18n/translation';
import { appState as platformAppState } from '../platform/appState';
import type { AppStateSource } from '../platform/appState/types';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { dismissKeyboard as platformDismissKeyboard } from '../platform/keyboard';

// What the root layout starts once per process, before its first render: the stored language is
// resolved first (the first screen already speaks it, and a browser's page is labelled with it
// from then on), then the app log, then the listener that puts the keyboard away whenever the app
// goes to the background, and the cache's notifications are handed to the screens once a frame.
// Nothing here is ever stopped.

export interface ShellServices {
  startTranslation: () => void;
  /** The interface language's tag now, and a listener on its changes. */
  interfaceLanguage: () => string;
  subscribeLanguage: (listener: () => void) => () => void;
  /** Labels the page (in a browser) with the interface language. */
  showLanguage: (tag: string) => void;
  startAppLog: () => void;
  appState: AppStateSource;
  dismissKeyboard: () => void;
  /** Makes the cache notify the screens once per frame. */
  notifyPerFrame: () => void;
}

export function createShellStart(services: ShellServices): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    services.startTranslation();
    const showLanguage = () => services.showLanguage(services.interfaceLanguage());
    showLanguage();
    services.subscribeLanguage(showLanguage);
    services.startAppLog();
    services.appState.subscribe((status) => {
      if (status === 'background') services.dismissKeyboard();
    });
    services.notifyPerFrame();
  };
}

export const startShell: () => void = createShellStart({
  startTranslation: platformStartTranslation,
  interfaceLanguage: () => getTranslation().language,
  subscribeLanguage: subscribeTranslation,
  showLanguage: setDocumentLanguage,
  startAppLog: platformStartAppLog,
  appState: platformAppState,
  dismissKeyboard: platformDismissKeyboard,
  notifyPerFrame: () => void notifyPerFrame(),
});
