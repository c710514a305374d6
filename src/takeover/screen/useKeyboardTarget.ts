import { useCallback, useEffect, useRef, useState } from 'react';

import { systemClock } from '../../platform/clock';
import { dismissKeyboard } from '../../platform/keyboard';
import { keyboardEvents } from '../../platform/keyboardEvents';

export const ROTATION_KEYBOARD_DELAY_MS = 400;

/** The remote field the phone keyboard types into; "" while the user is still to choose one. */
export type KeyboardTarget = { focus: string };
export type KeyboardPhase = 'hidden' | 'shown' | 'closing';

export interface KeyboardTargetState {
  target?: KeyboardTarget;
  /** Bumped to mount the receiver afresh, which brings the system keyboard back. */
  generation: number;
  /** The system keyboard's phase. */
  phase: KeyboardPhase;
  /** The target as the handlers see it between renders. */
  current(): KeyboardTarget | undefined;
  setTarget(next: KeyboardTarget | undefined): void;
  closeKeyboard(): void;
  /** Keep the target through the turn the user asked for. */
  keepForTurn(): void;
  /** A tap chooses anew: no target comes back after a turn. */
  forgetTurn(): void;
  /** The receiver of `blurred` lost focus. */
  onReceiverBlur(blurred: KeyboardTarget): void;
}

/**
 * The remote keyboard's target and the system keyboard's phases: the keyboard's hiding ends the
 * target unless a turn of the phone is under way, and once the window has turned
 * (`turned`, for the orientation `landscape`) the keyboard comes back for the field it typed into.
 */
export function useKeyboardTarget(turned: boolean, landscape: boolean): KeyboardTargetState {
  const [target, setTargetState] = useState<KeyboardTarget>();
  const [generation, setGeneration] = useState(0);
  const [phase, setPhase] = useState<KeyboardPhase>('hidden');
  // What the handlers read between renders: a second press in the same frame sees the first.
  const live = useRef<KeyboardTarget | undefined>(undefined);
  const rotationTarget = useRef<KeyboardTarget | undefined>(undefined);

  const setTarget = useCallback((next: KeyboardTarget | undefined) => {
    live.current = next;
    setTargetState(next);
  }, []);

  const closeKeyboard = useCallback(() => {
    rotationTarget.current = undefined;
    dismissKeyboard();
    setTarget(undefined);
  }, [setTarget]);

  useEffect(
    () =>
      keyboardEvents.subscribe((event) => {
        if (event === 'shown') setPhase('shown');
        else if (event === 'willHide') setPhase((current) => (current === 'shown' ? 'closing' : current));
        else {
          setPhase('hidden');
          if (!rotationTarget.current) setTarget(undefined);
        }
      }),
    [setTarget],
  );

  useEffect(() => {
    const remembered = rotationTarget.current;
    if (!turned || !remembered) return;
    const handle = systemClock.setTimeout(() => {
      if (rotationTarget.current !== remembered) return;
      rotationTarget.current = undefined;
      if (!keyboardEvents.visible()) setGeneration((current) => current + 1);
    }, ROTATION_KEYBOARD_DELAY_MS);
    return () => systemClock.clearTimeout(handle);
  }, [turned, landscape]);

  return {
    target,
    generation,
    phase,
    current: () => live.current,
    setTarget,
    closeKeyboard,
    keepForTurn: () => {
      rotationTarget.current = live.current;
    },
    forgetTurn: () => {
      rotationTarget.current = undefined;
    },
    onReceiverBlur: (blurred) => {
      if (!rotationTarget.current && live.current === blurred) setTarget(undefined);
    },
  };
}
