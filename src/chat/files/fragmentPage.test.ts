/*
 * Checks the text of the page built around a fragment, then the two filters between that page and
 * the app: which messages count as a height and which addresses the frame may load. The functions
 * are called directly, with nothing rendered.
 */
import { isBuiltPageAddress } from '../../platform/htmlFrame/types';
import { fragmentPage, reportedHeight } from './fragmentPage';

test('the fragment goes unchanged into the body of a complete page that reports its height', () => {
  // The '</div>' inside a script string and the '&amp;' would change if the fragment were parsed
  // or escaped on its way in.
  const html = '<div id="chart" style="height:300px">a &amp; b</div><script>var x = "</div>";</script>';
  const page = fragmentPage(html);
  expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
  expect(page).toContain(`<body>\n${html}\n<script>`);
  expect(page).toContain('width=device-width, initial-scale=1, maximum-scale=1');
  expect(page).toContain('Math.max(80, Math.min(480, document.body.scrollHeight))');
  expect(page).toContain("window.addEventListener('load', report)");
  expect(page).toContain("window.addEventListener('resize', report)");
  expect(page).toContain('setTimeout(report, 150)');
});

// Both bounds are inclusive. The number 300 is refused because only strings are accepted.
test.each<[unknown, number | undefined]>([
  ['300', 300],
  ['80', 80],
  ['480', 480],
  ['50', undefined],
  ['600', undefined],
  ['x', undefined],
  ['', undefined],
  ['Infinity', undefined],
  ['NaN', undefined],
  [300, undefined],
  ['{"height":300}', undefined],
])('a message %p from the page sets the height to %p', (message, height) => {
  expect(reportedHeight(message)).toBe(height);
});

// Only the two `about:` addresses pass.
test.each([
  ['about:blank', true],
  ['about:srcdoc', true],
  ['https://example.com/', false],
  ['http://127.0.0.1:8790/v0/me', false],
  ['file:///data/user/0/app/files/secret', false],
  ['morvel://pair?d=x', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
])('the frame loads %s: %s', (address, allowed) => {
  expect(isBuiltPageAddress(address)).toBe(allowed);
});
