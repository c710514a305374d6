// The labelled values that a decision's payload shows between the card's title and its answer
// view, in order. A room proposal has a view of its own, and the permissions of the computer are
// already in the card's title.

import { chatDecisionMessages, type Translate } from '../../i18n';
import { isText, listOf } from '../../base/values';
import type { AgentChangePayload, ConnectorWritePayload, Decision, RuntimePermissionPayload } from '../records';

export interface DetailRow {
  type: 'detail';
  label: string;
  /**
   * May be missing: the row is made all the same, and Detail draws nothing for it.
   */
  value?: string;
  mono?: boolean;
  collapsedByDefault?: boolean;
}

export interface ScreenshotRow {
  type: 'screenshot';
  /**
   * The picture is downloaded by this id when the row is drawn; the row itself holds only its
   * size.
   */
  decisionId: string;
  width: number;
  height: number;
}

export type CardDetailRow = DetailRow | ScreenshotRow;

/** A command longer than this, in units or lines, starts folded. */
const FOLDED_INPUT_LENGTH = 220;
/**
 * Counted as the pieces between line feeds, so a break at the end adds one: "a" and a line feed
 * count as 2.
 */
const FOLDED_INPUT_LINES = 6;

const m = chatDecisionMessages;

const detail = (label: string, value?: string, extra: Partial<DetailRow> = {}): DetailRow => ({ type: 'detail', label, value, ...extra });

/**
 * The input, changes and tool rows are pushed even without a value, so this list is never empty.
 */
function runtimeRows(card: Decision, payload: RuntimePermissionPayload, t: Translate): CardDetailRow[] {
  const rows: CardDetailRow[] = [];
  const page = payload.page;
  // A title puts the address on a second line, and that line break makes the detail a block
  // however short it is.
  if (page) rows.push(detail(t(m.page), page.title ? `${page.title}\n${page.url ?? ''}` : page.url));
  if (payload.screenshot) {
    rows.push({ type: 'screenshot', decisionId: card.decision_id, width: payload.screenshot.width, height: payload.screenshot.height });
  }
  const input = isText(payload.input) ? payload.input : undefined;
  // One limit passed is enough: 221 units on a single line fold, and so do 7 lines of one letter
  // each.
  const folded = input !== undefined && (input.length > FOLDED_INPUT_LENGTH || input.split('\n').length > FOLDED_INPUT_LINES);
  rows.push(detail(t(payload.kind === 'code' ? m.command : m.action), input, { mono: true, collapsedByDefault: folded }));
  if (payload.script) rows.push(detail(t(m.script, { path: payload.script.path ?? '' }), payload.script.body, { mono: true }));
  rows.push(detail(t(m.fileChanges), payload.patch, { mono: true }));
  rows.push(detail(t(m.tool), payload.tool, { mono: true }));
  return rows;
}

function writeRows(payload: ConnectorWritePayload, t: Translate): CardDetailRow[] {
  const rows: CardDetailRow[] = [detail(t(m.appAndAccount), payload.account ? `${payload.app} · ${payload.account}` : payload.app)];
  const message = payload.message;
  if (message) {
    const recipients = [...listOf(message.to), ...listOf(message.cc)];
    // The destination is used only when both lists are empty.
    rows.push(detail(t(m.to), recipients.length > 0 ? recipients.join(', ') : message.destination));
    rows.push(detail(t(m.subject), message.subject));
    rows.push(detail(t(m.message), message.body));
  }
  for (const field of listOf(payload.fields)) rows.push(detail(field.label, field.value));
  // Folded at any length, unlike a permission's input, which folds only past its limits.
  rows.push(detail(t(m.fullRequest), payload.input, { mono: true, collapsedByDefault: true }));
  return rows;
}

function changeRows(payload: AgentChangePayload, t: Translate): CardDetailRow[] {
  return listOf(payload.changes).map((change) => {
    // Any field other than prompt and name takes the description label.
    const label = change.field === 'prompt' ? m.fieldInstructions : change.field === 'name' ? m.fieldName : m.fieldDescription;
    // Makes null and absent the same, so one check covers both. An empty string still counts as an
    // old value and keeps the arrow.
    const before = change.before ?? undefined;
    return detail(t(label), before !== undefined ? `${before}\n→ ${change.after}` : change.after);
  });
}

/** The rows of the first payload present; none for a room proposal or the computer's permissions. */
export function cardDetailRows(card: Decision, t: Translate): CardDetailRow[] {
  // Comes first, so a card with either of these payloads gives no rows even if it carries another
  // one.
  if (card.room_creation || card.computer_permission) return [];
  if (card.runtime_permission) return runtimeRows(card, card.runtime_permission, t);
  if (card.connector_write) return writeRows(card.connector_write, t);
  if (card.agent_change) return changeRows(card.agent_change, t);
  return [];
}
