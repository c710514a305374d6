import { useLayoutEffect, useRef, useState } from 'react';

import type { GestureCommand } from '../page/PageGesture';
import type { BrowserControl } from '../session/BrowserControl';
import type { BrowserFrame } from '../session/frame';
import type { KeyCommand } from '../session/keys';
import type { KeyboardTargetState } from './useKeyboardTarget';

export interface PageInput {
  /** A gesture is on its way to the page. */
  inputBusy: boolean;
  /** Keys are on their way to the page. */
  typing: boolean;
  /** The hand-back or the cancel was sent. */
  finishing: boolean;
  onInput(command: GestureCommand, version: number): Promise<void>;
  sendKeys(commands: KeyCommand[]): Promise<boolean>;
  finish(action: 'return' | 'cancel'): void;
  /** Whether the session is finishing, as the handlers see it between renders. */
  finishingNow(): boolean;
}

/**
 * What the user sends to the page: one gesture at a time and none while keys go out, keys only
 * into the field the current frame has in focus, and one hand-back or cancel at most. A tap on
 * the page chooses the keyboard's next target from where the focus went.
 */
export function usePageInput(control: BrowserControl, frame: BrowserFrame | undefined, keyboard: KeyboardTargetState): PageInput {
  const [inputBusy, setInputBusy] = useState(false);
  const [typing, setTyping] = useState(false);
  const [finishing, setFinishing] = useState(false);
  // What the handlers read between renders: a second press in the same frame sees the first.
  const live = useRef({ inputBusy: false, typing: 0, finishing: false, frame });
  useLayoutEffect(() => {
    live.current.frame = frame;
  });

  const onInput = async (command: GestureCommand, version: number) => {
    const state = live.current;
    if (command.action === 'tap') keyboard.forgetTurn();
    if (state.inputBusy || state.typing > 0 || state.finishing) {
      if (command.action === 'tap') keyboard.closeKeyboard();
      return;
    }
    state.inputBusy = true;
    setInputBusy(true);
    let accepted = false;
    try {
      accepted = await control.input(command, version);
    } finally {
      state.inputBusy = false;
      setInputBusy(false);
    }
    if (command.action !== 'tap') return;
    const focus = control.focus;
    if (accepted && focus) keyboard.setTarget({ focus });
    else if (accepted || !keyboard.current()) keyboard.closeKeyboard();
    else keyboard.setTarget({ focus: '' });
  };

  const sendKeys = async (commands: KeyCommand[]): Promise<boolean> => {
    const state = live.current;
    const typedInto = keyboard.current();
    if (!typedInto || state.finishing || state.inputBusy || !state.frame) return false;
    if (typedInto.focus === '' || typedInto.focus !== state.frame.focus) return false;
    state.typing += 1;
    setTyping(true);
    try {
      return await control.type(commands, typedInto.focus);
    } finally {
      state.typing -= 1;
      if (state.typing === 0) setTyping(false);
    }
  };

  const finish = (action: 'return' | 'cancel') => {
    if (live.current.finishing) return;
    live.current.finishing = true;
    setFinishing(true);
    void control.finish(action);
  };

  return { inputBusy, typing, finishing, onInput, sendKeys, finish, finishingNow: () => live.current.finishing };
}
