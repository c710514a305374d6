// Tests against real sockets and processes wait on the machine's scale of waits.
jest.setTimeout(require('../support/waits').WAIT.SHORT);

// Under Node, as on the phone, the Chinese catalog is at hand from the start; only a browser
// fetches it as a script of its own (the translation tests hold that path with a mock of their own).
jest.mock('../../src/i18n/zhSource', () => ({ zhSource: jest.requireActual('../../src/i18n/zh').zhCatalog }));
