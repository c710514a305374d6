import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';

/** The list methods the jump uses. */
export interface JumpList {
  scrollToIndex(params: { index: number; viewPosition?: number; animated?: boolean }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export const FOCUS_SAFETY_MS = 400;
export const FOCUS_SETTLE_MS = 60;
export const FOCUS_RETRY_MS = 80;

export interface FocusMessage {
  /** The list is covered while the jump is under way, so that the user never sees it. */
  hidden: boolean;
  /** For the list: a row not measured yet is reached by an estimate and one more try. */
  onScrollToIndexFailed: (info: { index: number; averageItemLength: number }) => void;
}

/**
 * Brings the message given by the route to the middle of the list once per id: on the next frame
 * a jump without animation, settled 60 ms later, with a safety of 400 ms. A message that is not
 * among the loaded pages is settled at once and the chat stays at its newest end.
 */
export function useFocusMessage(
  roomId: string,
  focusId: string | undefined,
  pending: boolean,
  focusIndex: number,
  list: RefObject<JumpList | null>,
  clock: Clock = systemClock,
): FocusMessage {
  const [settled, setSettled] = useState<string>();
  const settle = useRef<TimerHandle | undefined>(undefined);
  const retry = useRef<TimerHandle | undefined>(undefined);
  const retrying = useRef(false);
  const current = useRef(focusId);
  useEffect(() => {
    current.current = focusId;
  }, [focusId]);

  // A message that is not among the loaded pages is settled at once; no older pages are fetched for it.
  if (focusId && focusId !== settled && !pending && focusIndex < 0) setSettled(focusId);

  const cancelTimers = useCallback(() => {
    clock.clearTimeout(settle.current);
    clock.clearTimeout(retry.current);
    settle.current = undefined;
    retry.current = undefined;
  }, [clock]);

  useEffect(() => cancelTimers, [roomId, focusId, cancelTimers]);

  useEffect(() => {
    if (!focusId || focusId === settled || pending || focusIndex < 0) return undefined;
    const safety = clock.setTimeout(() => setSettled(focusId), FOCUS_SAFETY_MS);
    const frame = requestAnimationFrame(() => {
      // Started first: a list that cannot jump says so at once and cancels it.
      settle.current = clock.setTimeout(() => setSettled(focusId), FOCUS_SETTLE_MS);
      list.current?.scrollToIndex({ index: focusIndex, viewPosition: 0.5, animated: false });
    });
    return () => {
      clock.clearTimeout(safety);
      cancelAnimationFrame(frame);
      clock.clearTimeout(settle.current);
      settle.current = undefined;
    };
  }, [focusId, settled, pending, focusIndex, list, clock]);

  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      const id = current.current;
      clock.clearTimeout(settle.current);
      settle.current = undefined;
      list.current?.scrollToOffset({ offset: Math.max(0, averageItemLength * index), animated: false });
      // The one retry failed as well: the estimate is where the chat stays.
      if (retrying.current) return;
      clock.clearTimeout(retry.current);
      retry.current = clock.setTimeout(() => {
        retry.current = undefined;
        retrying.current = true;
        try {
          list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
        } finally {
          retrying.current = false;
        }
        if (id) setSettled(id);
      }, FOCUS_RETRY_MS);
    },
    [list, clock],
  );

  const hidden = focusId !== undefined && focusId !== settled && (pending || focusIndex >= 0);
  return { hidden, onScrollToIndexFailed };
}
