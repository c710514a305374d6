import { PairingError } from '../../src/link/pairingExchange';

// For tests of the pairing exchange, against scripted openers and against the stand-in computer.

/** The failure that the exchange ended with; fails the test when it ended any other way. */
export async function failureOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(PairingError);
  return (error as PairingError).failure;
}
