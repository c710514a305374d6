import { computerPairingMessages } from '../i18n/catalogs/computerPairing';
import type { MessageDescriptor } from '../i18n/messages';
import type { SocketFactory } from '../platform/socket/types';
import { connectUrl } from './connectUrl';
import type { KeyPair } from './noise';
import type { PairingLink } from './pairing';
import { directRouteForOrigin, relayNodesOf, type ConnectionRoute } from './relays';
import { SessionRefused } from './sessionErrors';

// The first contact with a computer: a session opened with the pair hello over each of the
// computer's addresses in turn, until one answers. The session may still wait for the computer's
// user to approve the phone.

export type PairingFailure =
  | 'INVITE_INVALID'
  | 'PAIRING_EXPIRED'
  | 'RATE_LIMITED'
  | 'BAD_HELLO'
  | 'UNAVAILABLE'
  | 'PHONE_REMOVED'
  | 'PHONE_UNKNOWN'
  | 'UNREACHABLE';

export class PairingError extends Error {
  constructor(readonly failure: PairingFailure) {
    super(`Pairing failed: ${failure}`);
    this.name = 'PairingError';
  }
}

export interface PairHello {
  type: 'pair';
  invite: string;
  name: string;
  platform: string;
}

export interface ResumeHello {
  type: 'resume';
}

/** What the pairing exchange hands to the session opener for one attempt. */
export interface PairingOpenOptions {
  url: string;
  socketFactory: SocketFactory;
  staticKey: KeyPair;
  computerPublicKey: Uint8Array;
  hello: PairHello | ResumeHello;
  signal?: AbortSignal;
}

export interface PairWithComputerOptions<S> {
  link: PairingLink;
  deviceName: string;
  platform: string;
  /** The phone's new key pair for this computer. */
  staticKey: KeyPair;
  socketFactory: SocketFactory;
  /** Opens one session; pass `(options) => PhoneSession.open(options)`. */
  open: (options: PairingOpenOptions) => Promise<S>;
  signal?: AbortSignal;
}

const DEVICE_NAME_LIMIT = 100;

const REFUSALS: ReadonlySet<string> = new Set<PairingFailure>([
  'INVITE_INVALID',
  'PAIRING_EXPIRED',
  'RATE_LIMITED',
  'BAD_HELLO',
  'UNAVAILABLE',
  'PHONE_REMOVED',
  'PHONE_UNKNOWN',
]);

/** The pair hello: the device name cut to 100 UTF-16 code units, "Phone" when it is empty. */
export function pairHello(invite: string, deviceName: string, platform: string): PairHello {
  let name = deviceName.trim().slice(0, DEVICE_NAME_LIMIT);
  // Never send half of a character that the cut went through.
  if (/[\uD800-\uDBFF]$/.test(name)) name = name.slice(0, -1);
  return { type: 'pair', invite, name: name || 'Phone', platform };
}

function refusalFailure(code: string): PairingFailure {
  return REFUSALS.has(code) ? (code as PairingFailure) : 'UNAVAILABLE';
}

interface Candidate {
  url: string;
  route: ConnectionRoute;
}

function candidatesOf(link: PairingLink): Candidate[] {
  return [
    ...link.lan.map((origin) => ({ url: connectUrl(origin, link.hostId), route: directRouteForOrigin(origin) })),
    ...relayNodesOf(link).map((node) => ({ url: connectUrl(node.url, link.hostId), route: 'relay' as const })),
  ];
}

/**
 * Pairs over the link's direct origins, then its relays, in order. An invite refused after an
 * earlier address failed in transport may have been used up by that attempt (the computer took it
 * but the answer was lost): the same address is then asked once more with the resume hello.
 * Rejects only with `PairingError`.
 */
export async function pairWithComputer<S>(options: PairWithComputerOptions<S>): Promise<{ session: S; route: ConnectionRoute }> {
  const { link, staticKey, socketFactory, signal } = options;
  const hello = pairHello(link.invite, options.deviceName, options.platform);
  const attempt = (url: string, withHello: PairHello | ResumeHello) =>
    options.open({ url, socketFactory, staticKey, computerPublicKey: link.hostKey, hello: withHello, signal });

  let transportFailed = false;
  let resumeTried = false;
  for (const candidate of candidatesOf(link)) {
    if (signal?.aborted) break;
    try {
      return { session: await attempt(candidate.url, hello), route: candidate.route };
    } catch (error) {
      if (!(error instanceof SessionRefused)) {
        transportFailed = true;
        continue;
      }
      if (error.code !== 'INVITE_INVALID' || !transportFailed || resumeTried) {
        throw new PairingError(refusalFailure(error.code));
      }
    }
    resumeTried = true;
    try {
      return { session: await attempt(candidate.url, { type: 'resume' }), route: candidate.route };
    } catch (error) {
      if (!(error instanceof SessionRefused)) continue;
      throw new PairingError(error.code === 'PHONE_UNKNOWN' ? 'INVITE_INVALID' : refusalFailure(error.code));
    }
  }
  throw new PairingError('UNREACHABLE');
}

const FAILURE_MESSAGES: { readonly [F in PairingFailure]: MessageDescriptor } = {
  INVITE_INVALID: computerPairingMessages.inviteInvalid,
  PAIRING_EXPIRED: computerPairingMessages.expired,
  RATE_LIMITED: computerPairingMessages.rateLimited,
  BAD_HELLO: computerPairingMessages.badHello,
  UNAVAILABLE: computerPairingMessages.unavailable,
  PHONE_REMOVED: computerPairingMessages.notApproved,
  PHONE_UNKNOWN: computerPairingMessages.notApproved,
  UNREACHABLE: computerPairingMessages.unreachable,
};

/** The text for a pairing failure, or nothing for a code that is no pairing failure. */
export function pairingFailureMessage(failure: string): MessageDescriptor | undefined {
  return Object.prototype.hasOwnProperty.call(FAILURE_MESSAGES, failure)
    ? FAILURE_MESSAGES[failure as PairingFailure]
    : undefined;
}
