// The phone carries the ZIP writer in its one local bundle; it is taken when an archive is made.

export type Zipper = typeof import('fflate');

export function loadZipper(): Promise<Zipper> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return Promise.resolve(require('fflate') as Zipper);
  } catch (error) {
    return Promise.reject(error);
  }
}
