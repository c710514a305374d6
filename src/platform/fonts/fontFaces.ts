// The @font-face rules of a browser: one family per face, each swapped in once its file arrives.

const STYLE_ID = 'interface-font-faces';

export function fontFaceRules(faces: Readonly<Record<string, number>>, uriOf: (module: number) => string): string {
  return Object.entries(faces)
    .map(([family, module]) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uriOf(module))});font-display:swap}`)
    .join('\n');
}

/** Writes the rules into the page's head once; a later call with the same faces changes nothing. */
export function declareFontFaces(page: Document, faces: Readonly<Record<string, number>>, uriOf: (module: number) => string): void {
  if (page.getElementById(STYLE_ID)) return;
  const style = page.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules(faces, uriOf);
  page.head.appendChild(style);
}
