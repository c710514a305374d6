/*
 * Feeds unusable codes through the real link parser and checks which catalog message its error is
 * turned into. Going through the parser ties the wording to the errors it really throws.
 */
import { computerPairingMessages } from '../../i18n/catalogs/computerPairing';
import { pairMessages } from '../../i18n/catalogs/pair';
import { parsePairingLink } from '../pairing';
import { linkProblemMessage } from './linkProblemMessage';
import { pairingCode, pairingLinkText } from '../../../testing/support/pairingCode';

function problemOf(text: string) {
  try {
    parsePairingLink(text);
  } catch (error) {
    return linkProblemMessage(error);
  }
  // Without this throw, a code that parses by mistake would return undefined and hide the cause of
  // the failed comparison.
  throw new Error('the code parsed');
}

test.each([
  ['an expired code', pairingCode({ expiresAt: Date.now() - 1000 }), computerPairingMessages.expired],
  ['a code from a newer version', pairingCode({ v: 2 }), pairMessages.newerVersion],
  ['text that is no pairing code', 'https://example.com/hello', pairMessages.notAPairingCode],
  ['a link with a broken percent escape', 'morvel://pair?d=%E0%A4%A', pairMessages.unreadable],
])('%s is worded for the user', (_case, text, message) => {
  expect(problemOf(text)).toBe(message);
});

test('a failure that is no pairing-code problem reads as unreadable', () => {
  // Neither value is a PairingLinkError, so the mapping must not rely on a problem field.
  expect(linkProblemMessage(new TypeError('boom'))).toBe(pairMessages.unreadable);
  expect(linkProblemMessage(undefined)).toBe(pairMessages.unreadable);
});

test('the link form of a good code parses', () => {
  expect(parsePairingLink(pairingLinkText(pairingCode())).computerName).toBe('Studio Mac');
});
