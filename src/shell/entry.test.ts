// The entry installs the random source, then the plural rules, and only then loads the router.
const calls: string[] = [];

jest.mock('../platform/installRandomSource', () => ({ installRandomSource: () => calls.push('random') }));
jest.mock('../platform/locale', () => ({ installPluralRules: () => calls.push('pluralRules') }));
jest.mock('expo-router/entry', () => calls.push('router'), { virtual: true });

test('the entry installs the random source and the plural rules before the router loads', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../index');
  });
  expect(calls).toEqual(['random', 'pluralRules', 'router']);
});
