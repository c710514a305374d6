import { fromBase64Url, utf8, utf8Bytes } from './encoding';
import { hostIdOf, sameBytes } from './noise';
import { normalizeOrigin, parseRelayNodes, type RelayNode } from './relays';
import { isRecord } from '../base/values';

export { connectUrl } from './connectUrl';

// The pairing code that a computer shows: a base64url JSON payload, alone or as the d parameter
// of a "morvel://pair" link, that names the computer, its key, a one-time invite and where it can
// be reached.

export type PairingLinkProblem = 'NOT_A_PAIRING_CODE' | 'UNSUPPORTED_VERSION' | 'EXPIRED';

export class PairingLinkError extends Error {
  constructor(readonly problem: PairingLinkProblem) {
    super(`Invalid pairing code: ${problem}`);
    this.name = 'PairingLinkError';
  }
}

/** What a pairing code tells the phone. */
export interface PairingLink {
  computerName: string;
  hostKey: Uint8Array;
  hostId: string;
  invite: string;
  expiresAt: Date;
  /** The relay origin, else the first relay node's url. */
  relay?: string;
  /** The relay nodes; absent when the code carried no list. */
  relays?: RelayNode[];
  /** The valid direct origins, each once, in first-seen order. */
  lan: string[];
}

const LINK = /^morvel:\/\/pair\/?\?(.*)$/is;
const CODE = /^[A-Za-z0-9_-]+$/;

/** The decoded value of the first non-empty d parameter of a "morvel://pair" link, else nothing. */
export function pairingPayloadParameter(text: string): string | undefined {
  if (typeof text !== 'string') return undefined;
  const match = LINK.exec(text.trim());
  if (!match) return undefined;
  for (const item of match[1].split('&')) {
    const equals = item.indexOf('=');
    if (equals < 0 || item.slice(0, equals) !== 'd') continue;
    const value = item.slice(equals + 1);
    // A malformed percent escape throws here and reaches the caller as it is.
    if (value !== '') return decodeURIComponent(value);
  }
  return undefined;
}

function decodePayload(code: string): Record<string, unknown> {
  let payload: unknown;
  try {
    const bytes = fromBase64Url(code);
    const text = utf8(bytes);
    // Decoding replaces malformed sequences (and drops a leading byte-order mark, which no
    // computer writes into a code); only well-formed UTF-8 encodes back to the same bytes.
    if (!sameBytes(utf8Bytes(text), bytes)) throw new Error('malformed UTF-8');
    payload = JSON.parse(text);
  } catch {
    throw new PairingLinkError('NOT_A_PAIRING_CODE');
  }
  if (!isRecord(payload)) {
    throw new PairingLinkError('NOT_A_PAIRING_CODE');
  }
  return payload as Record<string, unknown>;
}

/** Reads a pairing link or a bare code; the first failing check names the problem. */
export function parsePairingLink(text: string, now: Date | number = Date.now()): PairingLink {
  if (typeof text !== 'string') throw new PairingLinkError('NOT_A_PAIRING_CODE');
  const code = pairingPayloadParameter(text) ?? text.trim();
  if (!CODE.test(code)) throw new PairingLinkError('NOT_A_PAIRING_CODE');
  const payload = decodePayload(code);

  if (typeof payload.v !== 'number') throw new PairingLinkError('NOT_A_PAIRING_CODE');
  if (payload.v !== 1) throw new PairingLinkError('UNSUPPORTED_VERSION');

  const { name, host_key: hostKeyText, invite, expires_at: expiresText } = payload;
  if (
    typeof name !== 'string' ||
    typeof hostKeyText !== 'string' ||
    typeof invite !== 'string' ||
    typeof expiresText !== 'string' ||
    !CODE.test(hostKeyText) ||
    !CODE.test(invite)
  ) {
    throw new PairingLinkError('NOT_A_PAIRING_CODE');
  }

  let hostKey: Uint8Array;
  try {
    hostKey = fromBase64Url(hostKeyText);
  } catch {
    throw new PairingLinkError('NOT_A_PAIRING_CODE');
  }
  if (hostKey.length !== 32) throw new PairingLinkError('NOT_A_PAIRING_CODE');

  const expiresAt = new Date(expiresText);
  if (Number.isNaN(expiresAt.getTime())) throw new PairingLinkError('NOT_A_PAIRING_CODE');
  if (expiresAt.getTime() <= new Date(now).getTime()) throw new PairingLinkError('EXPIRED');

  let relay: string | undefined;
  if (payload.relay !== undefined && payload.relay !== null) {
    relay = normalizeOrigin(payload.relay);
    if (relay === undefined) throw new PairingLinkError('NOT_A_PAIRING_CODE');
  }

  const lan: string[] = [];
  if (payload.lan !== undefined) {
    if (!Array.isArray(payload.lan)) throw new PairingLinkError('NOT_A_PAIRING_CODE');
    for (const entry of payload.lan as unknown[]) {
      const origin = normalizeOrigin(entry);
      if (origin !== undefined && !lan.includes(origin)) lan.push(origin);
    }
  }

  const relays = parseRelayNodes(payload.relays);
  if (lan.length === 0 && relay === undefined && !relays?.length) throw new PairingLinkError('NOT_A_PAIRING_CODE');

  const link: PairingLink = {
    computerName: name.trim() || 'Computer',
    hostKey,
    hostId: hostIdOf(hostKey),
    invite,
    expiresAt,
    lan,
  };
  const primaryRelay = relay ?? relays?.[0]?.url;
  if (primaryRelay !== undefined) link.relay = primaryRelay;
  if (relays !== undefined) link.relays = relays;
  return link;
}
