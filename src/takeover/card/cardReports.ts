import { useEffect, useRef } from 'react';

import { systemClock } from '../../platform/clock';
import { clearsItself, RECEIPT_CLEAR_MS, type CardEvent, type Receipt } from './cardState';

/** A receipt that clears itself goes `RECEIPT_CLEAR_MS` after it was set, unless another replaced it. */
export function useReceiptClearing(receipt: Receipt | undefined, dispatch: (event: CardEvent) => void): void {
  useEffect(() => {
    if (!receipt || !clearsItself(receipt)) return;
    const handle = systemClock.setTimeout(() => dispatch({ type: 'receiptCleared', receipt }), RECEIPT_CLEAR_MS);
    return () => systemClock.clearTimeout(handle);
  }, [receipt, dispatch]);
}

/** Tells `onWaiting` each change of `waiting`, and false when the card goes away. */
export function useWaitingReport(waiting: boolean, onWaiting: ((waiting: boolean) => void) | undefined): void {
  const latest = useRef(onWaiting);
  useEffect(() => {
    latest.current = onWaiting;
  });
  useEffect(() => {
    latest.current?.(waiting);
  }, [waiting]);
  useEffect(() => () => latest.current?.(false), []);
}
