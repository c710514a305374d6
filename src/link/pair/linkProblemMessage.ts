/*
 * Maps whatever was thrown while reading a pairing code to a catalog message, so that the caller
 * can show any caught value without checking it first.
 */
import { computerPairingMessages } from '../../i18n/catalogs/computerPairing';
import { pairMessages } from '../../i18n/catalogs/pair';
import type { MessageDescriptor } from '../../i18n/messages';
import { PairingLinkError } from '../pairing';

/** The text for a pairing code that could not be used. */
export function linkProblemMessage(error: unknown): MessageDescriptor {
  if (!(error instanceof PairingLinkError)) return pairMessages.unreadable;
  switch (error.problem) {
    case 'EXPIRED':
      return computerPairingMessages.expired;
    case 'UNSUPPORTED_VERSION':
      return pairMessages.newerVersion;
    case 'NOT_A_PAIRING_CODE':
      return pairMessages.notAPairingCode;
    // A problem without wording of its own still gets a message.
    default:
      return pairMessages.unreadable;
  }
}
