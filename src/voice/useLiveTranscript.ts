import { hashKey, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo, useSyncExternalStore } from 'react';

import { messagesKey, type MessagePages } from '../data/messages';
import type { LiveCall } from './liveController';
import { dictationMessagesOf, dictationSignature } from './liveTranscript';
import { buildLiveTranscript, type TranscriptLine } from './liveTurns';

const NONE: readonly TranscriptLine[] = Object.freeze([]);

interface DictationStore {
  subscribe(listener: () => void): () => void;
  read(): readonly TranscriptLine[];
}

const EMPTY_STORE: DictationStore = { subscribe: () => () => undefined, read: () => NONE };

/**
 * The room's chat messages since `startedAt`, read again on every successful update of the room's
 * cached pages (a fetched page or a direct write); a read that finds the same ids and texts gives
 * the list it gave before, so an unrelated update does not rebuild the transcript.
 */
function dictationStore(client: QueryClient, hostId: string, roomId: string, startedAt: number): DictationStore {
  const key = messagesKey(hostId, roomId);
  const hash = hashKey(key);
  let pages: MessagePages | undefined;
  let signature = '';
  let lines: readonly TranscriptLine[] = NONE;
  let read = false;
  return {
    subscribe: (listener) =>
      client.getQueryCache().subscribe((event) => {
        if (event.type === 'updated' && event.action.type === 'success' && event.query.queryHash === hash) listener();
      }),
    read: () => {
      const current = client.getQueryData<MessagePages>(key);
      if (read && current === pages) return lines;
      read = true;
      pages = current;
      const next = dictationMessagesOf(current, startedAt);
      const nextSignature = dictationSignature(next);
      if (nextSignature !== signature) {
        signature = nextSignature;
        lines = next.length === 0 ? NONE : next;
      }
      return lines;
    },
  };
}

/** During a dictation, the room's chat messages since the call began; otherwise none. */
function useDictationMessages(call: LiveCall | undefined, hostId: string | undefined): readonly TranscriptLine[] {
  const client = useQueryClient();
  const dictating = call?.mode === 'dictation';
  const room = call?.roomId;
  const startedAt = call?.startedAt;
  const store = useMemo(
    () => (dictating && room && hostId && startedAt !== undefined ? dictationStore(client, hostId, room, startedAt) : EMPTY_STORE),
    [client, dictating, room, hostId, startedAt],
  );
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}

/** What the transcript panel lists for the call. */
export function useLiveTranscript(call: LiveCall | undefined, hostId: string | undefined): TranscriptLine[] {
  const dictationMessages = useDictationMessages(call, hostId);
  const mode = call?.mode ?? 'live';
  const lines = call?.lines ?? NONE;
  const partial = call?.partial ?? '';
  return useMemo(() => buildLiveTranscript({ mode, lines, partial, dictationMessages }), [mode, lines, partial, dictationMessages]);
}
