import appConfig from '../app.config.js';

// A build made for this machine's stand-in services names their diagnostics receiver in its
// configuration's `extra`; any other build carries app.json as it is. The settings browser check
// relies on this: it runs a copy of the shipped build that names the receiver the same way.

const CONFIG = { name: 'Morvel', slug: 'morvel', extra: { claudeInstallScriptUrl: 'https://example.test/install.sh' } };

describe('the app configuration', () => {
  const saved = process.env.MORVEL_DIAGNOSTICS_UPLOAD_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.MORVEL_DIAGNOSTICS_UPLOAD_URL;
    else process.env.MORVEL_DIAGNOSTICS_UPLOAD_URL = saved;
  });

  test.each([
    ['no receiver', undefined, CONFIG],
    ['an empty one', '', CONFIG],
    ['the stand-in receiver', 'http://127.0.0.1:8791/reports', { ...CONFIG, extra: { ...CONFIG.extra, diagnosticsUploadUrl: 'http://127.0.0.1:8791/reports' } }],
  ])('with %s named', (_, receiver, expected) => {
    if (receiver === undefined) delete process.env.MORVEL_DIAGNOSTICS_UPLOAD_URL;
    else process.env.MORVEL_DIAGNOSTICS_UPLOAD_URL = receiver;
    expect(appConfig({ config: CONFIG })).toEqual(expected);
  });
});
