// The system keyboard's show and hide events, and whether it is up now.

export type KeyboardPhaseEvent = 'shown' | 'willHide' | 'hidden';

export interface KeyboardEvents {
  visible(): boolean;
  /** Calls `listener` on each show, coming hide and hide; the result ends the subscription. */
  subscribe(listener: (event: KeyboardPhaseEvent) => void): () => void;
}
