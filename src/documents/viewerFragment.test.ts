/*
 * Pins the exact text viewerFragment produces: the order of the pairs, which characters stay, and
 * how the rest are escaped.
 */
import { viewerFragment } from './viewerFragment';

describe('the viewer page fragment', () => {
  test('holds the five pairs in order, with a blank as "+" and every other byte outside the kept set escaped', () => {
    expect(viewerFragment({ kind: 'office', src: 'Q3 plan & budget.xlsx', name: 'Q3 plan & budget.xlsx', type: 'application/vnd.ms-excel', lang: 'en' })).toBe(
      'kind=office&src=Q3+plan+%26+budget.xlsx&name=Q3+plan+%26+budget.xlsx&type=application%2Fvnd.ms-excel&lang=en',
    );
  });

  // Each row gives a name and its written form; the other four fields stay fixed, so a difference
  // can only come from the name.
  test.each([
    ['the kept characters', 'a-Z_9.*', 'a-Z_9.*'],
    ['characters a path would use', '../x/y?z#w=1', '..%2Fx%2Fy%3Fz%23w%3D1'],
    ['characters outside ASCII, as their UTF-8 bytes', '报告 ü', '%E6%8A%A5%E5%91%8A+%C3%BC'],
    ['a plus and a percent', '1+1=2%', '1%2B1%3D2%25'],
    ['characters that encodeURIComponent keeps', "!~'()", '%21%7E%27%28%29'],
    ['a lone surrogate, as the replacement character', '\ud800', '%EF%BF%BD'],
    ['an empty value', '', ''],
  ])('%s', (_what, name, written) => {
    const fragment = viewerFragment({ kind: 'text', src: 'f', name, type: '', lang: 'zh-CN' });
    expect(fragment).toBe(`kind=text&src=f&name=${written}&type=&lang=zh-CN`);
    // Reads the fragment back with the standard form parser. A lone surrogate has no UTF-8 form
    // and was replaced before encoding, so the expected name gets the same replacement.
    expect(new URLSearchParams(fragment).get('name')).toBe(name.replace('\ud800', '\ufffd'));
  });
});
