// How a style's family and weight pick one of the app's eight faces. Only a monospace family
// reaches the platform as written; everything else is drawn in Geist unless it names DM Sans.

export type WeightClass = 'Regular' | 'Medium' | 'SemiBold' | 'Bold';

export type InterfaceFontFace = `Geist-${WeightClass}` | `DMSans-${WeightClass}`;

export type FontWeightInput = string | number | null | undefined;

const MONOSPACE_FAMILIES = new Set(['Menlo', 'monospace']);

function weightNumber(weight: FontWeightInput): number {
  if (weight === undefined || weight === null || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const value = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(value) ? value : 400;
}

export function weightClass(weight: FontWeightInput): WeightClass {
  const value = weightNumber(weight);
  if (value < 450) return 'Regular';
  if (value < 550) return 'Medium';
  if (value < 650) return 'SemiBold';
  return 'Bold';
}

export function geistFace(weight?: FontWeightInput): InterfaceFontFace {
  return `Geist-${weightClass(weight)}`;
}

export function dmSansFace(weight?: FontWeightInput): InterfaceFontFace {
  return `DMSans-${weightClass(weight)}`;
}

/** Whether a family passes through untouched, weight and all. */
export function isMonospaceFamily(family: string | null | undefined): boolean {
  return family !== undefined && family !== null && MONOSPACE_FAMILIES.has(family);
}

function hasWeight(weight: FontWeightInput): weight is string | number {
  return weight !== undefined && weight !== null;
}

/**
 * The face (or, for monospace, the family) that a text style is drawn in. A style pins a named
 * face by giving it with the weight "normal" or none, and re-weights it with any other weight.
 */
export function resolveTextFontFamily(
  family: string | null | undefined,
  weight: FontWeightInput,
  serif = false,
): string {
  const workingWeight = hasWeight(weight) ? weight : serif ? '600' : undefined;
  const explicit = hasWeight(weight) && weight !== 'normal' && weight !== '400' && weight !== 400;

  if (isMonospaceFamily(family)) return family as string;
  if (family === 'DMSans' || family === 'DM Sans') return dmSansFace(workingWeight);
  if (family?.startsWith('DMSans-')) return explicit ? dmSansFace(weight) : family;
  // A named Geist face is checked before the catch-all, or it could never be kept.
  if (family?.startsWith('Geist-')) return explicit ? geistFace(weight) : family;
  return geistFace(workingWeight);
}
