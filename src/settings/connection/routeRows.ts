import { settingsMessages, type MessageDescriptor } from '../../i18n';
import type { RelayNodeList } from '../../link/api/types/push';
import { isRecord } from '../../base/values';
import { parseRelayNodes, type ConnectionRoute, type RelayNode } from '../../link/relays';
import type { StatusTone } from '../kit/StatusLine';

// The two ways away from the home Wi-Fi as the connection page shows them: the Relay row from
// the computer's relay list and the nodes the phone keeps, the Tailscale row from the tailnet
// addresses among the computer's direct origins.

export type SwitchTarget = 'relay' | 'tailscale';

export interface RowStatus {
  tone: StatusTone;
  text: MessageDescriptor;
}

/** The computer has its relays off, or its relay links. */
export function relaysOff(list: RelayNodeList): boolean {
  return list.links_off === true || list.enabled === false;
}

/** The switched-on entries of the list; none while the relays are off. */
export function enabledEntries(list: RelayNodeList): RelayNodeList['items'] {
  if (relaysOff(list) || !Array.isArray(list.items)) return [];
  return list.items.filter((entry) => isRecord(entry) && entry.enabled === true);
}

/**
 * The enabled entries as the phone stores relay nodes. They are read like the relays of a
 * pairing: an entry without an id or a ws(s) origin is left out, so that nothing else is dialed.
 */
export function enabledNodes(list: RelayNodeList): RelayNode[] {
  return parseRelayNodes(enabledEntries(list)) ?? [];
}

export interface RelayRowInputs {
  /** The list last fetched for the active computer, if any. */
  kept: RelayNodeList | undefined;
  stored: readonly RelayNode[];
  route: ConnectionRoute | undefined;
  /** The target of a route switch under way. */
  watching: SwitchTarget | undefined;
  hasSession: boolean;
}

export interface RelayRow {
  status: RowStatus;
  dimmed: boolean;
  pressable: boolean;
  inUse: boolean;
  switching: boolean;
}

export function relayRow({ kept, stored, route, watching, hasSession }: RelayRowInputs): RelayRow {
  const inUse = route === 'relay';
  const switching = watching === 'relay';
  const entries = kept ? enabledEntries(kept) : [];
  const noRelay = kept ? relaysOff(kept) || entries.length === 0 : stored.length === 0;
  const anyConnected = entries.some((entry) => entry.connected === true);
  const available = !noRelay && (inUse || (kept !== undefined && anyConnected));
  const down = !noRelay && kept !== undefined && !anyConnected;

  let status: RowStatus;
  if (switching) status = { tone: 'muted', text: settingsMessages.connecting };
  else if (inUse) status = { tone: 'success', text: settingsMessages.inUse };
  else if (noRelay) status = { tone: 'muted', text: settingsMessages.relayOffOnComputer };
  else if (available) status = { tone: 'success', text: settingsMessages.relayOnline };
  else if (down) status = { tone: 'warning', text: settingsMessages.relayOffline };
  else status = { tone: 'muted', text: hasSession ? settingsMessages.relayChecking : settingsMessages.relayWaitingComputer };

  return { status, dimmed: noRelay, pressable: available && !inUse && watching === undefined, inUse, switching };
}

export interface TailscaleRowInputs {
  /** The distinct tailnet hosts among the computer's direct origins. */
  hosts: readonly string[];
  route: ConnectionRoute | undefined;
  /** The host the ready session was dialed on. */
  directHost: string | undefined;
  watching: SwitchTarget | undefined;
}

export interface TailscaleRow {
  status: RowStatus;
  /** The host shown at the row's end, when Tailscale is detected. */
  host: string | undefined;
  disabled: boolean;
  /** What a press does. */
  action: 'switch' | 'setup';
  inUse: boolean;
  detected: boolean;
  switching: boolean;
}

export function tailscaleRow({ hosts, route, directHost, watching }: TailscaleRowInputs): TailscaleRow {
  const inUse = route === 'tailscale';
  const detected = inUse || hosts.length > 0;
  const switching = watching === 'tailscale';
  const host = detected ? ((inUse ? directHost : undefined) ?? hosts[0]) : undefined;

  let status: RowStatus;
  if (switching) status = { tone: 'muted', text: settingsMessages.connecting };
  else if (inUse) status = { tone: 'success', text: settingsMessages.tailscaleInUse };
  else if (detected) status = { tone: 'success', text: settingsMessages.relayOnline };
  else status = { tone: 'muted', text: settingsMessages.tailscaleNotDetected };

  return { status, host, disabled: watching !== undefined || inUse, action: detected ? 'switch' : 'setup', inUse, detected, switching };
}
