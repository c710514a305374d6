import { createManualAppState, type AppStateSource, type AppStatus } from './types';

// Browsers report foreground and background through page visibility; hosts without a document
// (Node) count as always in the foreground.
function browserAppState(doc: Document): AppStateSource {
  const status = (): AppStatus => (doc.visibilityState === 'hidden' ? 'background' : 'active');
  return {
    current: status,
    subscribe(listener) {
      const onChange = () => listener(status());
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

const doc = (globalThis as { document?: Document }).document;
export const appState: AppStateSource = doc ? browserAppState(doc) : createManualAppState('active');
