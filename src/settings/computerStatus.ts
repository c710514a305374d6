/*
 * Maps the status of the link to a colour, a pulsing flag and a message descriptor. The caller
 * translates the descriptor, so nothing here depends on the language.
 */
import { settingsMessages, type MessageDescriptor } from '../i18n';
import type { ConnectionStatus } from '../link/connection';
import type { ConnectionRoute } from '../link/relays';
import { colors } from '../ui/theme';

// How the settings pages name the active computer's link: a dot, live only while connected, and
// a short text.

export interface ComputerStatusLook {
  color: string;
  pulsing: boolean;
  text: MessageDescriptor;
}

export function computerStatusLook(status: ConnectionStatus | undefined, route: ConnectionRoute | undefined): ComputerStatusLook {
  switch (status?.kind) {
    // The route argument decides the text; the route inside the status is not read. Whatever is
    // neither relay nor Tailscale, undefined included, reads as Wi-Fi.
    case 'connected':
      return {
        color: colors.moss,
        pulsing: true,
        text:
          route === 'relay'
            ? settingsMessages.connectedOverRelay
            : route === 'tailscale'
              ? settingsMessages.connectedViaTailscale
              : settingsMessages.connectedOverWifi,
      };
    case 'pending':
      return { color: colors.warning, pulsing: false, text: settingsMessages.waitingApproval };
    case 'offline':
      return { color: colors.warning, pulsing: false, text: settingsMessages.offline };
    case 'removed':
    case 'keyChanged':
      return { color: colors.warning, pulsing: false, text: settingsMessages.needsPairing };
    // Takes "connecting", an undefined status and a kind without a case of its own.
    default:
      return { color: colors.borderStrong, pulsing: false, text: settingsMessages.connecting };
  }
}
