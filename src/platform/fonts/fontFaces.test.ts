/*
 * Checks the text of the generated font rules and that they reach a page a single time. The rule
 * builder is called directly with made-up module numbers and an address function; the declaring
 * function runs against a fake page whose element lookup searches what was appended to its head.
 */
import { declareFontFaces, fontFaceRules } from './fontFaces';

const FACES = { 'Geist-Regular': 11, 'DMSans-Bold': 12 };
const uriOf = (module: number) => `/assets/fonts/face-${module}.ttf`;

// The few parts of a page the declaration touches.
function fakePage() {
  const appended: { id: string; textContent: string }[] = [];
  const page = {
    // Looks at the ids when called, so a style element is found by the id it was given before it
    // was appended.
    getElementById: (id: string) => appended.find((element) => element.id === id) ?? null,
    createElement: () => ({ id: '', textContent: '' }),
    head: { appendChild: (element: { id: string; textContent: string }) => appended.push(element) },
  };
  return { page: page as unknown as Document, appended };
}

test('each face is a family of its own, fetched from its file only when used and swapped in when it arrives', () => {
  expect(fontFaceRules(FACES, uriOf).split('\n')).toEqual([
    '@font-face{font-family:"Geist-Regular";src:url("/assets/fonts/face-11.ttf");font-display:swap}',
    '@font-face{font-family:"DMSans-Bold";src:url("/assets/fonts/face-12.ttf");font-display:swap}',
  ]);
});

test('an address with a quote or parenthesis stays inside its url()', () => {
  // JSON quoting turns each inner quote into \", which a CSS string reads as a plain quote.
  expect(fontFaceRules({ 'Geist-Bold': 1 }, () => '/a "b" (c).ttf')).toBe('@font-face{font-family:"Geist-Bold";src:url("/a \\"b\\" (c).ttf");font-display:swap}');
});

test('the rules are written into the page once, however often the root renders', () => {
  const { page, appended } = fakePage();
  declareFontFaces(page, FACES, uriOf);
  declareFontFaces(page, FACES, uriOf);
  expect(appended).toHaveLength(1);
  expect(appended[0]!.textContent).toBe(fontFaceRules(FACES, uriOf));
});
