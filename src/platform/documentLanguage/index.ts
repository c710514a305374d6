// In a browser the page says which language it is in (`<html lang>`), so that screen readers
// speak it with the right voice and the browser picks fitting fonts and hyphenation. Hosts
// without a document (Node) have nothing to tell.
export function setDocumentLanguage(tag: string): void {
  const root = (globalThis as { document?: { documentElement?: { lang: string } } }).document?.documentElement;
  if (root && root.lang !== tag) root.lang = tag;
}
