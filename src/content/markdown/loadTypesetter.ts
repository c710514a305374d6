import type { MathPicture } from './texToSvg';

// Browsers fetch the typesetter as a bundle of its own the first time a formula shows, so pages
// without formulas never download it.

export type Typeset = (tex: string, display: boolean) => MathPicture;

export function loadTypesetter(): Promise<Typeset> {
  return import('./texToSvg').then((module) => module.texToSvg);
}
