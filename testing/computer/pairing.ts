// Pairing codes as the computer shows them: a JSON payload (version, name, host key, invite,
// expiry, addresses) in base64url without padding, alone or in a "morvel://pair?d=" link.

export interface PairingPayload {
  v: unknown;
  name: unknown;
  host_key: unknown;
  invite: unknown;
  expires_at: unknown;
  relay?: unknown;
  lan?: unknown;
  relays?: unknown;
  [field: string]: unknown;
}

export interface PairingCode {
  /** The payload as encoded. */
  payload: PairingPayload;
  /** The bare code: the payload's JSON in base64url without padding. */
  code: string;
  /** "morvel://pair?d=<code>". */
  link: string;
}

export function base64Url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Encodes any payload (also a broken one, for tests of the reader). */
export function encodePairingPayload(payload: unknown): PairingCode {
  const code = base64Url(new TextEncoder().encode(JSON.stringify(payload)));
  return { payload: payload as PairingPayload, code, link: `morvel://pair?d=${code}` };
}
