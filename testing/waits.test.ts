import { waitScale } from './support/waits';

// The one factor that stretches every wait of the checks against real sockets, processes and
// browsers: named outright, or taken from the machine's load per core within its bounds.

test.each([
  ['a named factor wins over the load', '2.5', 40, 8, 2.5],
  ['a quiet machine waits the plain budgets', undefined, 2, 8, 1],
  ['a machine as busy as it has cores waits the plain budgets', undefined, 8, 8, 1],
  ['a machine twice as busy as it has cores waits twice as long', undefined, 16, 8, 2],
  ['no busier machine waits more than four times as long', undefined, 100, 8, 4],
  ['a name that is no positive number is ignored', 'soon', 24, 8, 3],
  ['a zero is ignored', '0', 4, 8, 1],
  ['an empty name is ignored', ' ', 4, 8, 1],
])('%s', (_case, named, load, cores, factor) => {
  expect(waitScale(named, load, cores)).toBe(factor);
});
