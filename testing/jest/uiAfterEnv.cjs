// A cold cache transforms the router inside the first test that renders it.
jest.setTimeout(require('../support/waits').WAIT.STEP);
