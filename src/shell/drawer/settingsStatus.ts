/*
 * Turns the link's status into the word the settings button speaks and the colour of its dot. The
 * word differs for each kind of status, while the dot knows only three colours. Before any status
 * exists both treat the link as connecting.
 */
import { navigationMessages } from '../../i18n/catalogs/navigation';
import type { MessageDescriptor } from '../../i18n/messages';
import type { ConnectionStatus } from '../../link/connection';

export const STATUS_DOT_CONNECTED = '#556b52';
export const STATUS_DOT_ATTENTION = '#c67c2e';
export const STATUS_DOT_WAITING = '#b5b7b0';

/** The word the settings button speaks after "Settings, " for the link's present state. */
export function settingsStatusWord(status: ConnectionStatus | undefined, unreachable: boolean): MessageDescriptor {
  switch (status?.kind) {
    case 'connecting':
      return unreachable ? navigationMessages.drawerReconnecting : navigationMessages.connecting;
    case 'connected':
      return navigationMessages.connected;
    case 'pending':
      return navigationMessages.waitingApproval;
    case 'offline':
      return navigationMessages.drawerOffline;
    case 'removed':
      return navigationMessages.removed;
    case 'keyChanged':
      return navigationMessages.needsPairing;
    default:
      return navigationMessages.connecting;
  }
}

export function settingsStatusDot(status: ConnectionStatus | undefined): string {
  if (!status || status.kind === 'connecting') return STATUS_DOT_WAITING;
  // Pending, offline, removed and keyChanged all land on the attention colour, as would a kind
  // added later, while settingsStatusWord would call that one connecting.
  return status.kind === 'connected' ? STATUS_DOT_CONNECTED : STATUS_DOT_ATTENTION;
}
