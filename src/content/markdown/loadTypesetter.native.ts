import type { MathPicture } from './texToSvg';

// The phone carries the typesetter in its bundle; it is only set up when the first formula shows.

export type Typeset = (tex: string, display: boolean) => MathPicture;

export function loadTypesetter(): Promise<Typeset> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { texToSvg } = require('./texToSvg') as typeof import('./texToSvg');
    return Promise.resolve(texToSvg);
  } catch (error) {
    return Promise.reject(error);
  }
}
