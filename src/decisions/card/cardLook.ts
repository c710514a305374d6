// How a decision card looks and reads: whether the user may answer, its status icon, colour and
// label, its title and subtitle, and whether it folds into a receipt.

import { chatDecisionMessages, type Translate } from '../../i18n';
import type { IconName } from '../../ui/Icon';
import type { ExternalApp } from '../../connections';
import { isKnownDecisionKind, type Decision } from '../records';
import { canDecide, keyBackendName } from '../rules';

/**
 * What the card shows for its status. The label is translated text, except for a status without a
 * case in statusLook, where it is the raw status.
 */
export interface StatusLook {
  icon: IconName;
  color: string;
  label: string;
}

const m = chatDecisionMessages;

const GREY = '#655f59';
const BLUE = '#245894';
const AMBER = '#875e17';
const GREEN = '#356750';
const RED = '#a43e49';

/**
 * Statuses whose label depends on the kind. "approved" is also green but reads the same for every
 * kind, so it has its own case in statusLook.
 */
const COMPLETED: ReadonlySet<string> = new Set(['succeeded', 'answered', 'consumed']);
const KEY_KINDS: ReadonlySet<string> = new Set(['provider_key', 'search_key']);
const APPROVAL_KINDS: ReadonlySet<string> = new Set(['room_creation', 'runtime_permission', 'connector_write', 'agent_change']);
/** Open, running, failed, expired or not established: always shown whole. */
const NEVER_FOLDED: ReadonlySet<string> = new Set(['pending', 'executing', 'authorizing', 'failed', 'expired', 'unknown']);

/** The owner may also act on an account sign-in while it is being finished. */
export function cardCanAnswer(card: Decision, myActorId: string | undefined, workspaceAgentIds: ReadonlySet<string>): boolean {
  if (canDecide(card, myActorId, workspaceAgentIds)) return true;
  // The undefined check matters: on a card without an owner both ids would be undefined and
  // compare as equal, which would let an unidentified user act.
  return card.kind === 'connection_auth' && card.status === 'authorizing' && myActorId !== undefined && card.decision_owner?.id === myActorId;
}

export function isReceipt(card: Decision, canAnswer: boolean): boolean {
  // The set lists what stays open, so a status it does not name folds once the user cannot answer,
  // as "withdrawn" does. A card the user can answer never folds.
  return !canAnswer && !NEVER_FOLDED.has(card.status);
}

function pendingLook(kind: string, t: Translate): StatusLook {
  // The unknown kinds are sorted out first; otherwise they would reach the last return and read as
  // a permission request.
  if (!isKnownDecisionKind(kind) || kind === 'browser_connection' || kind === 'computer_permission') {
    return { icon: 'monitor', color: GREY, label: t(m.statusDesktopRequired) };
  }
  if (KEY_KINDS.has(kind)) return { icon: 'key', color: BLUE, label: t(m.statusApiKey) };
  if (kind === 'connection_auth') return { icon: 'mail', color: BLUE, label: t(m.statusAuthorization) };
  if (kind === 'profile_setup_apps' || kind === 'profile_setup_sources') return { icon: 'plug', color: BLUE, label: t(m.statusAuthorization) };
  if (kind === 'question') return { icon: 'info', color: AMBER, label: t(m.statusQuestion) };
  // What remains are known kinds without a branch above, such as agent_change or room_creation.
  return { icon: 'securityCheck', color: AMBER, label: t(m.statusPermissionRequested) };
}

function completedLook(card: Decision, t: Translate): StatusLook {
  const done = (label: string): StatusLook => ({ icon: 'checkCircle', color: GREEN, label });
  // The kind is tested before the status, so a consumed search key reads "Configured" and not
  // "Answered".
  if (KEY_KINDS.has(card.kind)) return done(t(m.statusConfigured));
  if (card.kind === 'connection_auth' || card.kind === 'profile_setup_apps') return done(t(m.statusConnected));
  return done(t(card.status === 'succeeded' ? m.statusSucceeded : m.statusAnswered));
}

export function statusLook(card: Decision, t: Translate): StatusLook {
  // Must come before the switch, which has no cases for these three statuses and would give them
  // the grey fallback.
  if (COMPLETED.has(card.status)) return completedLook(card, t);
  switch (card.status) {
    case 'pending':
      return pendingLook(card.kind, t);
    case 'authorizing':
      return { icon: 'mail', color: BLUE, label: t(m.statusAuthorizing) };
    case 'executing':
      return { icon: 'clock', color: AMBER, label: t(m.statusExecuting) };
    case 'approved':
      return { icon: 'checkCircle', color: GREEN, label: t(m.statusApproved) };
    case 'denied':
      return { icon: 'cancelCircle', color: GREY, label: t(m.statusDenied) };
    case 'failed':
      return { icon: 'alertCircle', color: RED, label: t(m.statusFailed) };
    case 'unknown':
      return { icon: 'alertCircle', color: RED, label: t(m.statusUnknown) };
    case 'expired':
      return { icon: 'clock', color: AMBER, label: t(m.statusExpired) };
    default:
      // A status without a case still shows something: "withdrawn" appears untranslated, in grey.
      return { icon: 'info', color: GREY, label: card.status };
  }
}

export interface CardHeading {
  title: string;
  subtitle?: string;
}

/** The search service named on the card: the one asked for while open, else the one that settled it. */
function searchKeyTitle(card: Decision): string {
  const answered = card.answer?.backend;
  // With "tavily" asked and "exa" answered, a pending card names Tavily and a succeeded one Exa. A
  // settled card without an answered backend falls back to the one asked for.
  const id = card.status === 'pending' || !answered ? card.search_key?.backend : answered;
  // A missing id, or one that keyBackendName has no name for, gives an empty title; cardHeading
  // can then still put the card's own title in the subtitle.
  return (id && keyBackendName(id)) || '';
}

/**
 * The first payload present decides the title, whatever the card's kind, except for the provider
 * key, which is recognised by kind. A subtitle is returned only where the payload carries its own
 * explanation.
 */
function headingTitle(card: Decision, apps: readonly ExternalApp[] | undefined, t: Translate): { title: string; subtitle?: string } {
  if (card.connection_auth) {
    const key = card.connection_auth.app_key;
    // Falls from the listed display name to the app key, then to the card's title. Because || is
    // used, an empty string falls through as well, and an app list that is still undefined simply
    // yields the key.
    return { title: apps?.find((app) => app.key === key)?.display_name || key || card.title || '' };
  }
  if (card.runtime_permission) {
    const permission = card.runtime_permission;
    // An empty rationale becomes undefined, which lets cardHeading use the card's own title as the
    // subtitle instead.
    return { title: permission.title || card.title || '', subtitle: permission.rationale || undefined };
  }
  if (card.connector_write) return { title: card.connector_write.title || card.title || '' };
  if (card.agent_change) {
    const name = card.agent_change.agent_name;
    return { title: t(card.agent_change.action === 'create' ? m.createAgent : m.changeAgent, { name }) };
  }
  if (card.room_creation) return { title: t(m.newRoom, { name: card.room_creation.name }) };
  if (card.computer_permission) {
    // A missing permission list counts as empty and gives an empty title. ["accessibility",
    // "screen"] becomes "Accessibility, Screen Recording" in English.
    const names = (card.computer_permission.permissions ?? []).map((permission) =>
      t(permission === 'accessibility' ? m.permissionAccessibility : m.permissionScreenRecording),
    );
    return { title: names.join(t(m.listSeparator)), subtitle: card.computer_permission.reason || undefined };
  }
  if (card.kind === 'provider_key') return { title: t(m.composioApiKey) };
  if (card.search_key) return { title: searchKeyTitle(card) };
  return { title: card.title ?? '' };
}

/** The payload's better title, with the decision's own title as the subtitle when it differs. */
export function cardHeading(card: Decision, apps: readonly ExternalApp[] | undefined, t: Translate): CardHeading {
  const { title, subtitle } = headingTitle(card, apps, t);
  // The payload's explanation wins over the card's own title: "Use Preview" with the rationale "It
  // is open" never shows the own title "Export".
  if (subtitle) return { title, subtitle };
  const own = card.title;
  // Comparing with the chosen title avoids printing the same line twice, as when the title itself
  // fell back to card.title.
  return own && own !== title ? { title, subtitle: own } : { title };
}

export function isApprovalKind(kind: string): boolean {
  return APPROVAL_KINDS.has(kind);
}
