/** A call made while the active computer has no ready session. */
export class NotConnected extends Error {
  constructor(message = 'The computer is not connected') {
    super(message);
    this.name = 'NotConnected';
  }
}

/** Recognises `NotConnected` by its class or by its name (errors may cross module copies). */
export function isNotConnected(error: unknown): boolean {
  return error instanceof NotConnected || (error instanceof Error && error.name === 'NotConnected');
}
