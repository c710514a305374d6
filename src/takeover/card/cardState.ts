import type { BrowserControl, TakeoverEndReason } from '../session/BrowserControl';
import type { BrowserFrame } from '../session/frame';
import { actionable, endedStatus, type BrowserTakeover } from '../takeoverRecord';

// What a room's takeover card holds, and every way it changes: the poll's answers, the live
// session's course and the user's own presses. The card renders from this and nothing else.

export const RECEIPT_CLEAR_MS = 6000;

export type ReceiptReason = TakeoverEndReason | 'noLongerWaiting';

/** What a receipt row says: a receipt's reason, or how the takeover held ended. */
export type ReceiptText = ReceiptReason | 'expired' | 'lost';

export interface Receipt {
  id: string;
  reason: ReceiptReason;
}

const CLEARING: ReadonlySet<ReceiptReason> = new Set(['returned', 'cancelled', 'noLongerWaiting']);

/** A receipt that goes away by itself after `RECEIPT_CLEAR_MS`; the others stay until dismissed. */
export function clearsItself(receipt: Receipt): boolean {
  return CLEARING.has(receipt.reason);
}

export interface CardState {
  /** The takeover shown. */
  takeover?: BrowserTakeover;
  /** A running room, not this one, whose takeover can be worked. */
  otherRoom?: string;
  /** The last poll was answered; a 404 makes it false. */
  supported: boolean;
  receipt?: Receipt;
  /** A takeover the user dismissed or cancelled: the card hides it. */
  dismissedId?: string;
  /** The live session, with the newest frame it showed. */
  control?: BrowserControl;
  frame?: BrowserFrame;
  /** The live session was started to cancel at once from the card. */
  cancelling: boolean;
  confirmVisible: boolean;
  /** The user paused the remote browser of the takeover shown. */
  paused: boolean;
  /** The takeover this card handed back. */
  returnedId?: string;
  /** A takeover of a different id appeared after a hand-back. */
  recheck: boolean;
  /** How many sessions the card has started: each one's end looks again at once. */
  sessions: number;
}

export const INITIAL_CARD_STATE: CardState = {
  supported: false,
  cancelling: false,
  confirmVisible: false,
  paused: false,
  recheck: false,
  sessions: 0,
};

export type CardEvent =
  /** A poll's answer: the room's record (before it is scoped to the task) and the other room. */
  | {
      type: 'answered';
      found: BrowserTakeover | null;
      other: string | undefined;
      taskId: string | undefined;
      /** The route's verification mark, when this answer is the first one after it. */
      verification: string | undefined;
      now: number;
    }
  | { type: 'failed' }
  | { type: 'unsupported' }
  | { type: 'started'; control: BrowserControl; cancelling: boolean }
  | { type: 'frame'; frame: BrowserFrame }
  /** The session closed without a reason of its own (the background, the session, the card). */
  | { type: 'closed' }
  | { type: 'ended'; id: string; reason: TakeoverEndReason }
  | { type: 'expired' }
  | { type: 'paused' }
  | { type: 'confirm'; visible: boolean }
  | { type: 'receiptCleared'; receipt: Receipt }
  | { type: 'dismissed' };

const withoutSession = (state: CardState): CardState => ({ ...state, control: undefined, frame: undefined, cancelling: false });

function answered(state: CardState, { found, other, taskId, verification, now }: Extract<CardEvent, { type: 'answered' }>): CardState {
  const scoped = found && (!taskId || found.taskId === taskId) ? found : undefined;
  const receipt = verification !== undefined && !found ? { id: verification, reason: 'noLongerWaiting' as const } : state.receipt;
  let { returnedId, recheck } = state;
  if (scoped && actionable(scoped, now) && returnedId !== undefined && returnedId !== scoped.id) recheck = true;
  if (!scoped) {
    returnedId = undefined;
    recheck = false;
  }
  // An expired or lost receipt stays until the user dismisses it.
  const held = state.takeover;
  const takeover = !scoped && held && (held.status === 'expired' || held.status === 'lost') ? held : scoped;
  return { ...state, supported: true, receipt, returnedId, recheck, takeover, otherRoom: other };
}

function step(state: CardState, event: CardEvent): CardState {
  switch (event.type) {
    case 'answered':
      return answered(state, event);
    case 'failed':
      return { ...state, takeover: undefined, otherRoom: undefined };
    case 'unsupported':
      return { ...state, takeover: undefined, otherRoom: undefined, supported: false };
    case 'started':
      return { ...state, confirmVisible: false, cancelling: event.cancelling, receipt: undefined, control: event.control, sessions: state.sessions + 1 };
    case 'frame':
      return { ...state, frame: event.frame };
    case 'closed':
      return withoutSession(state);
    case 'ended': {
      const { id, reason } = event;
      const next = { ...withoutSession(state), receipt: { id, reason } };
      if (reason === 'cancelled') return { ...next, dismissedId: id };
      if (reason !== 'returned') return next;
      const takeover = state.takeover?.id === id ? { ...state.takeover, status: 'returned' as const } : state.takeover;
      return { ...next, returnedId: id, takeover };
    }
    case 'expired':
      return { ...withoutSession(state), takeover: state.takeover && { ...state.takeover, status: 'expired' } };
    case 'paused':
      return { ...withoutSession(state), paused: true };
    case 'confirm':
      return { ...state, confirmVisible: event.visible };
    case 'receiptCleared':
      return state.receipt === event.receipt ? { ...state, receipt: undefined } : state;
    case 'dismissed':
      return { ...state, receipt: undefined, dismissedId: state.takeover ? state.takeover.id : state.dismissedId };
  }
}

/** The card's next state; another takeover starts without the last one's pause or confirmation. */
export function cardReducer(state: CardState, event: CardEvent): CardState {
  const next = step(state, event);
  if (next.takeover?.id === state.takeover?.id) return next;
  return { ...next, paused: false, confirmVisible: false };
}

export interface CardView {
  /** An actionable takeover the user has not dismissed is shown. */
  waiting: boolean;
  /** The reason of the receipt when it belongs to the takeover held, or nothing is held. */
  receiptReason?: ReceiptReason;
  /** What the receipt row says, when the card shows no takeover. */
  receiptText?: ReceiptText;
  /** The takeover the card shows in full, or none for a receipt row, the other-chat prompt or nothing. */
  shown?: BrowserTakeover;
}

/** What the card shows of its state at `now`. */
export function cardView({ takeover, receipt, dismissedId, control }: CardState, now: number): CardView {
  const waiting = takeover !== undefined && actionable(takeover, now) && takeover.id !== dismissedId;
  const ended = takeover ? endedStatus(takeover, now) : undefined;
  const receiptReason = receipt && (!takeover || receipt.id === takeover.id) ? receipt.reason : undefined;
  const receiptText = (takeover && takeover.id === dismissedId ? undefined : ended) ?? receiptReason;
  const hidden = !takeover || takeover.id === dismissedId || (ended !== undefined && !control);
  return { waiting, receiptReason, receiptText, shown: hidden ? undefined : takeover };
}
