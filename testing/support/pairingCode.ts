import { toBase64Url, utf8Bytes } from '../../src/link/encoding';

// Pairing codes for tests: the payload a computer puts in its QR code and pairing link.

export interface CodeFields {
  v?: unknown;
  name?: string;
  hostKey?: Uint8Array;
  invite?: string;
  expiresAt?: number;
  lan?: string[];
  relay?: string | null;
}

/** A bare pairing code; a valid one for a computer at ws://10.0.0.1:7787 unless told otherwise. */
export function pairingCode(fields: CodeFields = {}): string {
  const payload = {
    v: 'v' in fields ? fields.v : 1,
    name: fields.name ?? 'Studio Mac',
    host_key: toBase64Url(fields.hostKey ?? new Uint8Array(32).fill(7)),
    invite: fields.invite ?? 'invite-1',
    expires_at: new Date(fields.expiresAt ?? Date.now() + 600_000).toISOString(),
    lan: fields.lan ?? ['ws://10.0.0.1:7787'],
    ...(fields.relay !== undefined && { relay: fields.relay }),
  };
  return toBase64Url(utf8Bytes(JSON.stringify(payload)));
}

/** The same code as a "morvel://pair" link. */
export function pairingLinkText(code: string): string {
  return `morvel://pair?d=${code}`;
}
