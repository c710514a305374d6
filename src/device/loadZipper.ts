// Browsers fetch the ZIP writer as a script of its own when a diagnostics archive is first made:
// nothing else uses it, so the first screen never loads it.

export type Zipper = typeof import('fflate');

export function loadZipper(): Promise<Zipper> {
  return import('fflate');
}
