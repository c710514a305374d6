/*
 * Pins down the shape of cache keys and how prefixes match them. The last test runs the same
 * prefix through a real QueryClient, so that keyStartsWith and the library's own matching cannot
 * drift apart unnoticed.
 */
import { QueryClient } from '@tanstack/react-query';

import { crewdeckKey, keyStartsWith } from './queryKeys';

test.each([
  ['a computer', 'abc', ['rooms', 't1'], ['crewdeck', 'abc', 'rooms', 't1']],
  ['no computer', undefined, ['me'], ['crewdeck', 'none', 'me']],
  ['no computer (null)', null, [], ['crewdeck', 'none']],
])('crewdeckKey with %s', (_, hostId, parts, expected) => {
  expect(crewdeckKey(hostId, ...parts)).toEqual(expected);
});

test.each([
  [['crewdeck', 'h', 'rooms'], true],
  [['crewdeck', 'h'], true],
  [['crewdeck', 'h', 'room'], false],
  [['crewdeck', 'other'], false],
  [['crewdeck', 'h', 'rooms', 't1', 'more'], false],
])('keyStartsWith(["crewdeck","h","rooms","t1"], %j) is %s', (prefix, expected) => {
  // The key has four elements: the prefix of five fails on length alone, and "room" fails against
  // "rooms" at index 2.
  expect(keyStartsWith(crewdeckKey('h', 'rooms', 't1'), prefix)).toBe(expected);
});

test('the cache removes by whole elements, as keyStartsWith matches', () => {
  const client = new QueryClient();
  const keys = [crewdeckKey('h', 'rooms', 't1'), crewdeckKey('h', 'room', 'r1'), crewdeckKey('other', 'rooms', 't1')];
  for (const key of keys) client.setQueryData(key, 1);
  // Only the r1 key goes, because "room" and "rooms" are different elements.
  const prefix = crewdeckKey('h', 'room');
  client.removeQueries({ queryKey: prefix });
  const left = client.getQueryCache().getAll().map((query) => query.queryKey);
  expect(left).toEqual(keys.filter((key) => !keyStartsWith(key, prefix)));
  expect(left).toContainEqual(crewdeckKey('h', 'rooms', 't1'));
});
