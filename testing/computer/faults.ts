// Switches that make the stand-in misbehave. Set them on the computer (every listener) or on one
// listener (that one only; its switches win). They are read at the moment they matter, so a test
// may flip them between dials.

export interface CloseSpec {
  code: number;
  reason?: string;
}

export interface Faults {
  /** Refuse the connection outright (the phone sees an error and a close with 1006). */
  refuseConnections?: boolean;
  /** Accept the TCP connection and never answer the WebSocket upgrade. */
  hangUpgrade?: boolean;
  /** Open the WebSocket but never answer handshake message 1. */
  silentHandshake?: boolean;
  /** Close the WebSocket instead of sending message 2 (4400 is the failed-handshake code). */
  closeOnFirst?: CloseSpec;
  /** Send a bad message 2: one byte short, one byte long, a flipped tag bit, or an encrypted
   * non-empty payload (authentic, but 49 bytes). */
  secondMessage?: 'truncate' | 'extend' | 'corrupt' | 'withPayload';
  /** Wait this long before sending message 2. */
  handshakeDelayMs?: number;
  /** Close the WebSocket instead of answering message 3. */
  closeOnThird?: CloseSpec;
  /** Replace the welcome: random unencrypted bytes, encrypted text that is not JSON, encrypted JSON
   * that is not an object, the right JSON unencrypted, or no answer at all. */
  welcome?: 'garbage' | 'notJson' | 'notObject' | 'unencrypted' | 'never';
  /** Wait this long before sending the welcome. */
  welcomeDelayMs?: number;
  /** Refuse every hello with this code; null refuses without a code. */
  refuseWith?: string | null;
  /** On a valid pair hello: consume the invite and record the phone, then drop the socket without
   * answering (the resume path of pairing). */
  dropAfterInvite?: boolean;
  /** Close every session this long after its socket opened. */
  closeAfter?: { ms: number; code?: number; reason?: string };
  /** Do not answer the phone's pings. */
  ignorePings?: boolean;
  /** Leave "/v0/session" unanswered. */
  stallSession?: boolean;
}

export function mergeFaults(...layers: (Faults | undefined)[]): Faults {
  return Object.assign({}, ...layers.filter(Boolean));
}
