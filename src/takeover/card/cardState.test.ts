/*
 * Checks the card's reducer and its view as plain functions, without rendering or timers. The
 * first table applies one event to a state and compares the whole result; the second turns a state
 * and a moment into what is shown. Together they fix how polled records, session endings and the
 * user's dismissals combine, most of all which ids are remembered so that a later answer cannot
 * bring back something already dealt with.
 */
import { BrowserControl } from '../session/BrowserControl';
import type { BrowserFrame } from '../session/frame';
import type { BrowserTakeover } from '../takeoverRecord';
import { cardReducer, cardView, INITIAL_CARD_STATE, type CardEvent, type CardState, type Receipt } from './cardState';

/**
 * The one moment both tables use as the present, so no row depends on the real clock.
 */
const NOW = Date.parse('2026-03-02T10:00:00.000Z');
/**
 * Half an hour ahead of `NOW`: a takeover with this time still waits.
 */
const LATER = '2026-03-02T10:30:00.000Z';
/**
 * Half an hour before `NOW`: a takeover with this time has run out even though its status still
 * says "pending".
 */
const EARLIER = '2026-03-02T09:30:00.000Z';

/**
 * A takeover that waits unless `fields` say otherwise, and belongs to no task. Each call builds a
 * new object, so the rows compare by content and not by identity.
 */
const takeover = (id: string, fields: Partial<BrowserTakeover> = {}): BrowserTakeover => ({
  id,
  status: 'pending',
  expiresAt: LATER,
  origin: 'https://rail.example',
  kind: 'login_required',
  ...fields,
});

/**
 * A real control whose commands resolve to an empty reply and whose listeners do nothing. The rows
 * never call it; they need it only as the sign that a session is live.
 */
const control = new BrowserControl(
  async () => ({}),
  { frame: () => undefined, end: () => undefined },
);
/**
 * Carried through the state as it is; nothing here draws the image.
 */
const frame: BrowserFrame = { image: '/9j/', width: 390, height: 844, version: 1 };
/**
 * One shared object on purpose, because clearing a receipt compares identity. The same object
 * clears, while a copy with equal fields stays. So the timer of a first "busy" cannot take away a
 * second "busy" of the same takeover.
 */
const busyReceipt: Receipt = { id: 'tk', reason: 'busy' };

/**
 * Starts from the initial state, so a row names just the fields it is about.
 */
const state = (fields: Partial<CardState>): CardState => ({ ...INITIAL_CARD_STATE, ...fields });
/**
 * An answer as on an ordinary room screen: no other chat waiting, no task to filter by and no
 * verification mark. A row overrides the parts it needs.
 */
const answer = (found: BrowserTakeover | null, fields: Partial<Extract<CardEvent, { type: 'answered' }>> = {}): CardEvent => ({
  type: 'answered',
  found,
  other: undefined,
  taskId: undefined,
  verification: undefined,
  now: NOW,
  ...fields,
});

describe('the takeover card’s state', () => {
  // Rows read: name, state before, event, changed fields. The hand-back rows build on each other.
  // Ending "tk" as returned stores `returnedId` "tk". An answer with "tk-2" still waiting then
  // sets `recheck`, since the agent asks anew; "tk" itself does not, as it may merely not have
  // been taken back yet; an empty answer forgets the id. A cancel stores `dismissedId` instead, so
  // that a poll that still finds the record does not show the card again.
  it.each<[string, CardState, CardEvent, Partial<CardState>]>([
    ['an answer holds the takeover and says the computer answers', INITIAL_CARD_STATE, answer(takeover('tk')), { takeover: takeover('tk'), supported: true }],
    ['an answer names the other running chat that waits', state({ otherRoom: 'room-b' }), answer(null, { other: 'room-c' }), { otherRoom: 'room-c' }],
    ['an answer without another chat forgets the last one', state({ otherRoom: 'room-b' }), answer(null), { otherRoom: undefined }],
    ['on a task’s screen, another task’s takeover counts as none', state({ takeover: takeover('tk') }), answer(takeover('tk-2', { taskId: 'other' }), { taskId: 'mine' }), { takeover: undefined }],
    ['on a task’s screen, a takeover without a task counts as none', INITIAL_CARD_STATE, answer(takeover('tk'), { taskId: 'mine' }), { takeover: undefined }],
    ['on a task’s screen, its own takeover is held', INITIAL_CARD_STATE, answer(takeover('tk', { taskId: 'mine' }), { taskId: 'mine' }), { takeover: takeover('tk', { taskId: 'mine' }) }],
    ['no takeover replaces a waiting one', state({ takeover: takeover('tk') }), answer(null), { takeover: undefined }],
    ['no takeover keeps an expired one for its receipt', state({ takeover: takeover('tk', { status: 'expired' }) }), answer(null), { takeover: takeover('tk', { status: 'expired' }) }],
    ['no takeover keeps a lost one for its receipt', state({ takeover: takeover('tk', { status: 'lost' }) }), answer(null), { takeover: takeover('tk', { status: 'lost' }) }],
    ['a new takeover replaces an expired one', state({ takeover: takeover('tk', { status: 'expired' }) }), answer(takeover('tk-2')), { takeover: takeover('tk-2') }],
    ['the first answer after a verification mark with nothing there says none is needed', INITIAL_CARD_STATE, answer(null, { verification: '17' }), { receipt: { id: '17', reason: 'noLongerWaiting' } }],
    ['the first answer after a verification mark with a record keeps the receipt', state({ receipt: busyReceipt }), answer(takeover('tk'), { verification: '17' }), { receipt: busyReceipt, takeover: takeover('tk') }],
    ['a different waiting takeover after a hand-back asks to check again', state({ returnedId: 'tk' }), answer(takeover('tk-2')), { recheck: true, returnedId: 'tk', takeover: takeover('tk-2') }],
    ['the handed-back takeover itself, still waiting, asks nothing again', state({ returnedId: 'tk' }), answer(takeover('tk')), { recheck: false, returnedId: 'tk', takeover: takeover('tk') }],
    ['a different takeover that is past its time asks nothing again', state({ returnedId: 'tk' }), answer(takeover('tk-2', { expiresAt: EARLIER })), { recheck: false, takeover: takeover('tk-2', { expiresAt: EARLIER }) }],
    ['nothing after a hand-back forgets it', state({ returnedId: 'tk', recheck: true }), answer(null), { returnedId: undefined, recheck: false }],
    ['another takeover starts without the last one’s pause and confirmation', state({ takeover: takeover('tk'), paused: true, confirmVisible: true }), answer(takeover('tk-2')), { takeover: takeover('tk-2'), paused: false, confirmVisible: false }],
    ['the same takeover keeps its pause', state({ takeover: takeover('tk'), paused: true }), answer(takeover('tk', { status: 'controlled' })), { takeover: takeover('tk', { status: 'controlled' }), paused: true }],
    ['a failed look hides the takeover and the other chat, not the receipt', state({ takeover: takeover('tk'), otherRoom: 'room-b', receipt: busyReceipt, supported: true }), { type: 'failed' }, { takeover: undefined, otherRoom: undefined, receipt: busyReceipt, supported: true }],
    ['a 404 says the computer offers no takeovers', state({ takeover: takeover('tk'), supported: true }), { type: 'unsupported' }, { takeover: undefined, supported: false }],
    ['a started session hides the confirmation, clears the receipt and is counted', state({ takeover: takeover('tk'), confirmVisible: true, receipt: busyReceipt, sessions: 2 }), { type: 'started', control, cancelling: true }, { control, cancelling: true, confirmVisible: false, receipt: undefined, sessions: 3 }],
    ['a frame is kept for the page', state({ control }), { type: 'frame', frame }, { frame }],
    ['a session closed by the app leaves no pause', state({ takeover: takeover('tk'), control, frame, cancelling: true }), { type: 'closed' }, { control: undefined, frame: undefined, cancelling: false, paused: false }],
    ['the user’s pause closes the session and keeps the takeover', state({ takeover: takeover('tk'), control, frame }), { type: 'paused' }, { control: undefined, frame: undefined, paused: true, takeover: takeover('tk') }],
    ['a hand-back marks the takeover returned', state({ takeover: takeover('tk'), control, frame }), { type: 'ended', id: 'tk', reason: 'returned' }, { control: undefined, frame: undefined, receipt: { id: 'tk', reason: 'returned' }, returnedId: 'tk', takeover: takeover('tk', { status: 'returned' }) }],
    ['a hand-back of a takeover no longer held leaves the one held', state({ takeover: takeover('tk-2'), control }), { type: 'ended', id: 'tk', reason: 'returned' }, { control: undefined, receipt: { id: 'tk', reason: 'returned' }, returnedId: 'tk', takeover: takeover('tk-2') }],
    ['a cancel hides the takeover', state({ takeover: takeover('tk'), control, cancelling: true }), { type: 'ended', id: 'tk', reason: 'cancelled' }, { control: undefined, cancelling: false, receipt: { id: 'tk', reason: 'cancelled' }, dismissedId: 'tk' }],
    ['a failed session keeps the takeover with its warning', state({ takeover: takeover('tk'), control }), { type: 'ended', id: 'tk', reason: 'busy' }, { control: undefined, receipt: busyReceipt, takeover: takeover('tk'), dismissedId: undefined, returnedId: undefined }],
    ['running out during a session ends it as expired', state({ takeover: takeover('tk', { status: 'controlled' }), control, frame }), { type: 'expired' }, { control: undefined, frame: undefined, takeover: takeover('tk', { status: 'expired' }) }],
    ['the card’s cancel asks first', state({ takeover: takeover('tk') }), { type: 'confirm', visible: true }, { confirmVisible: true }],
    ['a receipt clears itself when it is still the one shown', state({ receipt: busyReceipt }), { type: 'receiptCleared', receipt: busyReceipt }, { receipt: undefined }],
    ['a receipt replaced meanwhile stays', state({ receipt: busyReceipt }), { type: 'receiptCleared', receipt: { ...busyReceipt } }, { receipt: busyReceipt }],
    ['a dismissed receipt hides the takeover held', state({ takeover: takeover('tk', { status: 'lost' }), receipt: busyReceipt }), { type: 'dismissed' }, { receipt: undefined, dismissedId: 'tk' }],
    ['a dismissed receipt without a takeover keeps the last dismissed one', state({ receipt: busyReceipt, dismissedId: 'tk-0' }), { type: 'dismissed' }, { receipt: undefined, dismissedId: 'tk-0' }],
  ])('%s', (_, before, event, expected) => {
    // `expected` lists differences only, and every other field must equal `before`, so an event
    // that changes something unnamed fails its row. An explicit undefined counts as a change: with
    // `takeover` "tk" before and `takeover: undefined` expected, the spread overwrites "tk".
    // Answers get `supported: true` added here because any answer shows that the computer offers
    // takeovers.
    expect(cardReducer(before, event)).toEqual({ ...before, ...(event.type === 'answered' ? { supported: true } : {}), ...expected });
  });
});

// `waiting` and `shown` are separate answers: the first is what the screen is told, the second is
// the takeover drawn in full. They differ while a session outlives its takeover's time.
describe('what the takeover card shows', () => {
  // A takeover that ran out at 9:30 is, at 10:00, no longer waiting and leaves the text "expired".
  // With a live control it stays `shown`, so the page is not pulled away mid-session, and
  // RoomTakeover, which tests `shown` first, draws the card rather than the receipt. A receipt
  // belongs to one id: "busy" of "tk" says nothing about "tk-2". When a dismissed takeover has
  // both a receipt and an ended status, the receipt wins: cancelled and then lost reads
  // "cancelled".
  it.each<[string, Partial<CardState>, ReturnType<typeof cardView>]>([
    ['a waiting takeover in full', { takeover: takeover('tk') }, { waiting: true, shown: takeover('tk'), receiptReason: undefined, receiptText: undefined }],
    ['a waiting takeover with the warning of its failed session', { takeover: takeover('tk'), receipt: busyReceipt }, { waiting: true, shown: takeover('tk'), receiptReason: 'busy', receiptText: 'busy' }],
    ['no warning of another takeover’s session', { takeover: takeover('tk-2'), receipt: busyReceipt }, { waiting: true, shown: takeover('tk-2'), receiptReason: undefined, receiptText: undefined }],
    ['a dismissed takeover not at all', { takeover: takeover('tk'), dismissedId: 'tk' }, { waiting: false, shown: undefined, receiptReason: undefined, receiptText: undefined }],
    ['a dismissed takeover that ended as its receipt says, not as it ended', { takeover: takeover('tk', { status: 'lost' }), dismissedId: 'tk', receipt: { id: 'tk', reason: 'cancelled' } }, { waiting: false, shown: undefined, receiptReason: 'cancelled', receiptText: 'cancelled' }],
    ['a takeover past its time as an expired receipt', { takeover: takeover('tk', { expiresAt: EARLIER }) }, { waiting: false, shown: undefined, receiptReason: undefined, receiptText: 'expired' }],
    ['a takeover past its time in full while its session is live', { takeover: takeover('tk', { expiresAt: EARLIER }), control }, { waiting: false, shown: takeover('tk', { expiresAt: EARLIER }), receiptReason: undefined, receiptText: 'expired' }],
    ['a lost takeover as its receipt', { takeover: takeover('tk', { status: 'lost' }) }, { waiting: false, shown: undefined, receiptReason: undefined, receiptText: 'lost' }],
    ['a status it does not know as expired', { takeover: takeover('tk', { status: 'archived' as BrowserTakeover['status'] }) }, { waiting: false, shown: undefined, receiptReason: undefined, receiptText: 'expired' }],
    ['a receipt with nothing held', { receipt: { id: '17', reason: 'noLongerWaiting' } }, { waiting: false, shown: undefined, receiptReason: 'noLongerWaiting', receiptText: 'noLongerWaiting' }],
  ])('%s', (_, fields, expected) => {
    // The time is an argument, so the same state can give another view later without any event;
    // `NOW` pins it.
    expect(cardView(state(fields), NOW)).toEqual(expected);
  });
});
