/*
 * Gives the components below it one outbox controller and keeps that controller on the active
 * computer. Host and session flow into it through an effect, and its current outbox flows back
 * through a store subscription into the context value. Queue changes take a second path:
 * `useOutboxEntries` subscribes to the outbox itself, so a new entry does not change the context
 * value.
 */
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useActiveSession } from '../../link/ComputerProvider';
import { documentFiles, type FileStore } from '../../link/fileStore';
import type { Clock } from '../../platform/clock';
import type { Outbox, OutboxEntry } from './outbox';
import { OutboxController, type CreateMessage, type OutboxSendOptions, type OutboxUpload } from './outboxController';

export interface OutboxContextValue {
  /** The active computer's outbox; none until it has loaded. */
  outbox: Outbox | undefined;
  send(roomId: string, text: string, uploads?: readonly OutboxUpload[], options?: OutboxSendOptions): Promise<void>;
  delivered(keys: readonly string[], ms: number): Promise<boolean>;
  settled(keys: readonly string[], ms: number): Promise<boolean>;
  retry(key: string): Promise<void>;
  discard(key: string): Promise<void>;
}

export const OutboxContext = createContext<OutboxContextValue | undefined>(undefined);

export interface OutboxProviderProps {
  children?: ReactNode;
  /** The document directory's store; the app's by default. */
  files?: FileStore;
  clock?: Clock;
  createMessage?: CreateMessage;
}

/**
 * One shared object, because `useSyncExternalStore` compares snapshots by identity and a fresh
 * `[]` on each read would look like an endless change.
 */
const NO_ENTRIES: readonly OutboxEntry[] = [];

/** Sends every new chat message of the active computer through its stored queue. */
export function OutboxProvider({ children, files, clock, createMessage }: OutboxProviderProps) {
  const client = useQueryClient();
  const { hostId, session } = useActiveSession();
  // The initializer runs at mount, so later changes of these props do not reach the controller.
  const [controller] = useState(() => new OutboxController({ files: files ?? documentFiles, client, clock, createMessage }));

  useEffect(() => {
    controller.setActive(hostId, session);
  }, [controller, hostId, session]);
  // Kept apart from the effect above, so that a change of host or session does not dispose the
  // controller.
  useEffect(() => () => controller.dispose(), [controller]);

  const outbox = useSyncExternalStore(controller.subscribe, () => controller.outbox, () => controller.outbox);
  // The controller's methods are passed without their object, so they must work unbound.
  const value = useMemo<OutboxContextValue>(
    () => ({
      outbox,
      send: controller.send,
      delivered: controller.delivered,
      settled: controller.settled,
      retry: controller.retry,
      discard: controller.discard,
    }),
    [controller, outbox],
  );
  return <OutboxContext.Provider value={value}>{children}</OutboxContext.Provider>;
}

export function useOutbox(): OutboxContextValue {
  const value = useContext(OutboxContext);
  if (!value) throw new Error('useOutbox outside OutboxProvider');
  return value;
}

/** The room's queued entries in queue order; empty while there is no outbox. */
export function useOutboxEntries(roomId: string): readonly OutboxEntry[] {
  const { outbox } = useOutbox();
  // Tied to `outbox`, so a change of computer moves the subscription; without one, the unsubscribe
  // does nothing.
  const subscribe = useCallback((listener: () => void) => outbox?.subscribe(listener) ?? (() => undefined), [outbox]);
  const read = () => outbox?.entries(roomId) ?? NO_ENTRIES;
  return useSyncExternalStore(subscribe, read, read);
}
