// How a session attempt or a session can fail, as its callers tell the cases apart.

/** A call or stream ended by the session; "aborted" when the caller cancelled it. */
export class SessionClosed extends Error {
  readonly reason: string;
  readonly closeCode: number | undefined;

  constructor(reason: string, closeCode?: number) {
    super(`Session closed: ${reason}`);
    this.name = 'SessionClosed';
    this.reason = reason;
    this.closeCode = closeCode;
  }
}

/** The handshake failed: the computer does not hold the key the phone expects, or spoke garbage. */
export class HandshakeFailed extends SessionClosed {
  constructor(closeCode?: number) {
    super('handshake failed', closeCode);
    this.name = 'HandshakeFailed';
  }
}

/** The refusal codes that the phone acts on; a refusal without a code counts as "UNKNOWN". */
export type RefusalCode =
  | 'PHONE_REMOVED'
  | 'PHONE_UNKNOWN'
  | 'INVITE_INVALID'
  | 'PAIRING_EXPIRED'
  | 'RATE_LIMITED'
  | 'BAD_HELLO'
  | 'UNAVAILABLE'
  | 'UNKNOWN';

/** The computer answered the handshake and refused this phone. */
export class SessionRefused extends Error {
  /** A `RefusalCode`, or whatever other code the computer sent. */
  readonly code: RefusalCode | (string & {});

  constructor(code: RefusalCode | (string & {})) {
    super(`The computer refused this phone: ${code}`);
    this.name = 'SessionRefused';
    this.code = code;
  }
}
