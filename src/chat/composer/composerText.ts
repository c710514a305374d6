// The text being composed: the input's text and caret, the mentions picked for it, and a selection
// imposed on the input once. Kept outside React's state so that a handler that runs twice in one
// turn (a double press) reads what the first run left.

import { insertMention, mentionQuery } from '../../data/mentions';
import type { Actor } from '../../link/api/core';
import { ListenerSet } from '../../base/listeners';
import { withChosen } from './composerRules';

export interface TextSelection {
  start: number;
  end: number;
}

export interface ComposedText {
  /** Untrimmed, as typed. */
  readonly text: string;
  /** The end of the input's latest selection. */
  readonly caret: number;
  /** Picked from the mention sheet, in pick order, one per actor. */
  readonly chosen: readonly Actor[];
  /** Imposed on the input once; dropped at the next selection change. */
  readonly selection: TextSelection | undefined;
}

const EMPTY: ComposedText = { text: '', caret: 0, chosen: [], selection: undefined };

export class ComposerText {
  private state: ComposedText = EMPTY;
  private readonly listeners = new ListenerSet();

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getSnapshot = (): ComposedText => this.state;

  /** The user typed. */
  setText(text: string): void {
    this.set({ ...this.state, text });
  }

  /** The input's selection changed. */
  moveCaret(caret: number): void {
    this.set({ ...this.state, caret, selection: undefined });
  }

  /**
   * Replaces the "@" and what was typed after it up to the caret with the actor's token and one
   * space, puts the caret after that space and adds the actor to the chosen mentions. False when no
   * mention is being typed.
   */
  choose(actor: Actor): boolean {
    const { text, caret, chosen } = this.state;
    const open = mentionQuery(text, caret);
    if (!open) return false;
    const result = insertMention(text, open.start, caret, actor);
    this.set({ text: result.text, caret: result.caret, chosen: withChosen(chosen, actor), selection: { start: result.caret, end: result.caret } });
    return true;
  }

  /** Puts a whole text in with its mentions, the caret at its end. */
  replace(text: string, chosen: readonly Actor[]): void {
    this.set({ text, caret: text.length, chosen, selection: { start: text.length, end: text.length } });
  }

  /** Empties the text and the mentions; the caret stays where the input has it. */
  clear(): void {
    this.set({ ...this.state, text: '', chosen: [] });
  }

  /** Puts back a text and its mentions that could not be handed on. */
  restore(text: string, chosen: readonly Actor[]): void {
    this.set({ ...this.state, text, chosen });
  }

  private set(next: ComposedText): void {
    this.state = next;
    this.listeners.notify();
  }
}
