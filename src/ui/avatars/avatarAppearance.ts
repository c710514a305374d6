// How an agent's `avatar_key` resolves to the figure and colour of its tile. A key that is absent
// or unreadable still gives every agent the same figure on every phone, seeded from its id.

/** "figure:<figure>:<RRGGBB>" or "image:<RRGGBB>"; absent or empty when the agent has none. */
export type AvatarKey = string;

const FIGURE_COLORS: readonly (readonly [note: string, beat: string, band: string])[] = [
  ['DA785A', 'DA785A', 'DA785A'],
  ['C5AFDC', 'C5AFDC', 'C5AFDC'],
  ['2B476F', '2B476F', '5673B0'],
  ['698470', '698470', '698470'],
  ['FAEAD7', 'FAEAD7', 'FAEAD7'],
  ['97A593', '6C86AF', '6C86AF'],
  ['5673B0', '5673B0', '5673B0'],
  ['393A45', '393A45', '393A45'],
  ['F8BA4F', 'F8BA4F', 'F8BA4F'],
  ['6C86AF', '6C86AF', 'FAEAD7'],
  ['DA775A', 'DA785A', 'DA785A'],
  ['C5AFDC', 'C5AFDC', 'C5AFDC'],
  ['FAD183', 'F8BA4F', 'F8BA4F'],
  ['393A44', '5673B0', '2B476F'],
  ['C4AEDB', 'C5AFDC', 'C5AFDC'],
  ['6B8572', '97A593', '97A593'],
  ['6E89B1', '6C86AF', '6C86AF'],
  ['DC785B', 'DA785A', 'DA785A'],
  ['C4AEDB', 'C5AFDC', 'C5AFDC'],
  ['2C4870', '2B476F', '5673B0'],
  ['6A8571', '698470', '698470'],
  ['FBEBD7', 'FAEAD7', 'FAEAD7'],
  ['96A492', '97A593', 'DA785A'],
  ['5573B1', '5673B0', '6C86AF'],
  ['C6AFDD', '2B476F', '698470'],
  ['373943', 'DA785A', 'DA785A'],
  ['F7BA50', '698470', '5673B0'],
];

export const FIGURE_FAMILIES = ['note', 'beat', 'band'] as const;
export type FigureFamily = (typeof FIGURE_FAMILIES)[number];

type FigureNumber = `0${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}` | `1${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}` | `2${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7}`;
export type FigureName = `${FigureFamily}_${FigureNumber}`;

/** The 81 figures in index order: by number, and within a number note, beat, band. */
export const AGENT_FIGURES: readonly (readonly [figure: FigureName, color: string])[] = Object.freeze(
  FIGURE_COLORS.flatMap((colors, row) => {
    const number = String(row + 1).padStart(2, '0');
    return FIGURE_FAMILIES.map((family, column) => Object.freeze([`${family}_${number}` as FigureName, colors[column]] as const));
  }),
);

/** Figures that the seeded appearance never picks; keys may still name them. */
export const STARTER_FIGURES: ReadonlySet<FigureName> = new Set<FigureName>(['beat_27', 'note_14']);

const FIGURE_COLOR = new Map<string, string>(AGENT_FIGURES);

export function isFigureName(value: string): value is FigureName {
  return FIGURE_COLOR.has(value);
}

export interface AvatarAppearance {
  kind: 'figure' | 'image';
  /** For kind "image", the figure drawn while the uploaded image is not at hand. */
  figure: FigureName;
  /** "#RRGGBB", upper-case hex. */
  color: string;
}

const HEX_COLOR = /^[0-9A-Fa-f]{6}$/;
const IMAGE_STAND_IN: FigureName = 'note_01';

/** A stable string hash over whole characters: h = h × 31 + c (mod 2³²). */
function seedHash(text: string): number {
  let hash = 0;
  for (const character of text) {
    // A character beyond 16 bits counts by its high surrogate.
    hash = (hash * 31 + character.charCodeAt(0)) % 4294967296;
  }
  return hash;
}

export function seededAppearance(text: string): AvatarAppearance {
  let index = seedHash(text) % AGENT_FIGURES.length;
  while (STARTER_FIGURES.has(AGENT_FIGURES[index][0])) index = (index + 1) % AGENT_FIGURES.length;
  const [figure, color] = AGENT_FIGURES[index];
  return { kind: 'figure', figure, color: `#${color}` };
}

export function avatarAppearance(key: AvatarKey | null | undefined, actorId: string): AvatarAppearance {
  if (!key) return seededAppearance(actorId);
  const [form, second = '', third = ''] = key.split(':');
  if (form === 'image' && HEX_COLOR.test(second)) {
    return { kind: 'image', figure: IMAGE_STAND_IN, color: `#${second.toUpperCase()}` };
  }
  if (form === 'figure' && isFigureName(second) && HEX_COLOR.test(third)) {
    return { kind: 'figure', figure: second, color: `#${third.toUpperCase()}` };
  }
  return seededAppearance(actorId === '' ? key : actorId);
}

/** The key that writes out the appearance any key resolves to, hex in upper case. */
export function canonicalAvatarKey(key: AvatarKey | null | undefined, actorId: string): AvatarKey {
  const appearance = avatarAppearance(key, actorId);
  const hex = appearance.color.slice(1);
  return appearance.kind === 'image' ? `image:${hex}` : `figure:${appearance.figure}:${hex}`;
}

/** Up to two capital initials of a name's first two words; "?" when there are none. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  const letters = words
    .slice(0, 2)
    .map((word) => String.fromCodePoint(word.codePointAt(0)!))
    .join('');
  return letters.toUpperCase() || '?';
}
