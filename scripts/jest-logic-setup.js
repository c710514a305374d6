// Tests against real sockets and processes wait on the machine's scale of waits.
jest.setTimeout(require('../testing/support/waits').WAIT.SHORT);
