/*
 * Pins the two pure helpers the web views rely on. Table rows pass a URL and one fixed folder to
 * `isViewerNavigationAllowed`, a second test varies how the folder itself is written, and the last
 * one checks the exact script text from `pageCallScript` and then reads the message back out of
 * it.
 */
import { isViewerNavigationAllowed, pageCallScript } from './types';

const FOLDER = 'file:///data/user/0/app/cache/computers/h1/files/';

describe('the file viewer navigation filter', () => {
  test.each([
    ['a file of the folder', `${FOLDER}viewer-abc.html#kind=pdf`, true],
    ['a file in a folder below', `${FOLDER}sub/a.pdf`, true],
    ['an encoded blank in the name', `${FOLDER}my%20file.pdf`, true],
    ['an upper-case scheme', 'FILE:///data/user/0/app/cache/computers/h1/files/a.pdf', true],
    ['about:blank', 'about:blank', true],
    ['a blob made by the page', 'blob:null/1b2c', true],
    ['a data address', 'data:image/png;base64,AAAA', true],
    ['a sibling folder whose name starts like the folder', 'file:///data/user/0/app/cache/computers/h1/files-other/x', false],
    ['a way up out of the folder', `${FOLDER}../x`, false],
    ['a way up written with encoded dots', `${FOLDER}%2e%2e/index.json`, false],
    ['a way up written with an encoded slash', `${FOLDER}sub%2F..%2F..%2Fx`, false],
    ['a way up and back in again', `${FOLDER}../files/a.pdf`, true],
    ['the folder itself', FOLDER, false],
    ['a file of another host', 'file://evil.example/data/user/0/app/cache/computers/h1/files/a.pdf', false],
    ['a broken percent escape', `${FOLDER}%E0%A4%A`, false],
    ['a web address', 'https://example.com/', false],
    ['a loopback address', 'http://127.0.0.1:8080/', false],
    ['another scheme', 'intent://scan/#Intent;scheme=zxing;end', false],
  ])('%s', (_what, url, allowed) => {
    // `%2e%2e/index.json` decodes to a `..` that removes `files`, so the result no longer starts
    // with `…/h1/files/`. The folder itself fails because its normal form has no last slash.
    expect(isViewerNavigationAllowed(url, FOLDER)).toBe(allowed);
  });

  test('a folder given without its last slash or with dots of its own is compared in its normal form', () => {
    expect(isViewerNavigationAllowed('file:///a/b/c.pdf', 'file:///a/b')).toBe(true);
    // The folder becomes `/a/b/` before comparing, which `/a/bc/d.pdf` does not start with.
    expect(isViewerNavigationAllowed('file:///a/bc/d.pdf', 'file:///a/b')).toBe(false);
    expect(isViewerNavigationAllowed('file:///a/b/c.pdf', 'file:///a/x/../b/')).toBe(true);
    expect(isViewerNavigationAllowed('file:///a/x/c.pdf', 'file:///a/x/../b/')).toBe(false);
  });
});

test('a page call carries the message as a JSON string literal of its JSON text', () => {
  const message = { kind: 'setContent', markdown: 'a "quote" and a </script>\n', revision: 2 };
  const script = pageCallScript('morvelEditorReceive', message);
  // Each quote in the markdown is escaped once per `JSON.stringify`, giving three backslashes
  // before it in the script.
  expect(script).toBe(
    'window.morvelEditorReceive && window.morvelEditorReceive("{\\"kind\\":\\"setContent\\",\\"markdown\\":\\"a \\\\\\"quote\\\\\\" and a </script>\\\\n\\",\\"revision\\":2}"); true;',
  );
  const literal = script.slice(script.indexOf('(', script.indexOf('&&')) + 1, script.lastIndexOf(')'));
  // The inner parse gives back the JSON text, the outer one the object.
  expect(JSON.parse(JSON.parse(literal))).toEqual(message);
});
