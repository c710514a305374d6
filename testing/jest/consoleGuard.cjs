// An error or warning on the console that no test asked for fails the test that printed it, so
// that noise cannot pile up and bury a real failure. A test that expects such output says so by
// replacing the console method itself (`jest.spyOn(console, 'error').mockImplementation(…)`);
// every test starts with the guard in place again. Output printed outside any test (while a file
// loads, or in beforeAll and afterAll) fails the file.
const { format } = require('node:util');

const GUARDED = ['error', 'warn'];
const printed = [];
const guards = {};

for (const level of GUARDED) {
  const print = console[level];
  guards[level] = function guardedConsole(...args) {
    printed.push(`console.${level}: ${format(...args)}`);
    return print.apply(this, args);
  };
  console[level] = guards[level];
}

function failOnPrinted(where) {
  if (printed.length === 0) return;
  const lines = printed.splice(0);
  throw new Error(`Unexpected console output ${where}:\n${lines.join('\n')}`);
}

beforeEach(() => {
  failOnPrinted('outside a test, before this one');
  for (const level of GUARDED) console[level] = guards[level];
});

afterEach(() => failOnPrinted('in this test'));

afterAll(() => failOnPrinted('outside a test'));
