/*
 * Builds a set of small SVG characters from one shared drawing and a table of what differs between
 * them. Each table entry gives the body and cheek colours, the prop and, for some, narrowed eyes.
 * When the module loads, every entry is turned into its own component, and the frozen map of these
 * components is what callers draw from.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

// The app's companion pictures: one small round character in the colours and with the prop of
// each helper. They are decoration and are hidden from accessibility.

const INK = '#292723';

type Prop = 'note' | 'lens' | 'waves' | 'recordDot' | 'checklist' | 'pen' | 'headphones';

interface Companion {
  body: string;
  cheek: string;
  prop: Prop;
  /** Narrowed eyes: the helper is concentrating. */
  focused?: boolean;
}

/**
 * Checking with satisfies instead of a type annotation keeps the literal keys, from which the name
 * type below is derived. A new entry here is enough to get a new picture, as long as its prop has
 * a drawing.
 */
const COMPANIONS = {
  morvel: { body: '#e89635', cheek: '#ffc47e', prop: 'note' },
  scout: { body: '#6e9bc4', cheek: '#e1edf4', prop: 'lens' },
  'scout-focus': { body: '#6e9bc4', cheek: '#e1edf4', prop: 'lens', focused: true },
  relay: { body: '#8b7fb3', cheek: '#ebe7f2', prop: 'waves' },
  'meeting-record': { body: '#c0666b', cheek: '#f4e8e9', prop: 'recordDot' },
  planner: { body: '#6f8f6b', cheek: '#e5ece5', prop: 'checklist' },
  'planner-focus': { body: '#6f8f6b', cheek: '#e5ece5', prop: 'checklist', focused: true },
  scribe: { body: '#b08a5a', cheek: '#f0e8de', prop: 'pen' },
  'meeting-ready': { body: '#c0666b', cheek: '#f4e8e9', prop: 'headphones' },
} as const satisfies Record<string, Companion>;

export type CompanionName = keyof typeof COMPANIONS;

/**
 * Coordinates are those of the 48 by 48 view box of the picture. The elements are created once and
 * shared by the pictures that use the same prop, and the Record type makes a prop without a
 * drawing a compile error.
 */
const PROPS: Record<Prop, ReactElement> = {
  note: (
    <>
      <Path d="M27 10V3.5l6 1.5" stroke={INK} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Ellipse cx={25} cy={10.5} rx={2.6} ry={2} fill={INK} />
    </>
  ),
  lens: (
    <>
      <Circle cx={37} cy={9} r={4} stroke={INK} strokeWidth={1.6} fill="#ffffff" />
      <Path d="M34.2 11.8 31 15" stroke={INK} strokeWidth={1.6} strokeLinecap="round" />
    </>
  ),
  waves: (
    <Path
      d="M20 7a6 6 0 0 1 8 0M17.5 4.5a9.5 9.5 0 0 1 13 0"
      stroke={INK}
      strokeWidth={1.6}
      strokeLinecap="round"
      fill="none"
    />
  ),
  recordDot: <Circle cx={24} cy={6} r={3.2} fill="#d8453c" />,
  checklist: (
    <>
      <Rect x={32} y={3} width={10} height={12} rx={1.5} stroke={INK} strokeWidth={1.4} fill="#ffffff" />
      <Path d="M34.5 7.5l1.4 1.4 2.6-2.6M34.5 12h5" stroke={INK} strokeWidth={1.3} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </>
  ),
  pen: <Path d="M33 15l8-8 2 2-8 8-3 1z" stroke={INK} strokeWidth={1.4} strokeLinejoin="round" fill="#ffffff" />,
  headphones: (
    <>
      <Path d="M9 24a15 15 0 0 1 30 0" stroke={INK} strokeWidth={1.8} fill="none" />
      <Rect x={6.5} y={22} width={5} height={9} rx={2.5} fill={INK} />
      <Rect x={36.5} y={22} width={5} height={9} rx={2.5} fill={INK} />
    </>
  ),
};

/**
 * Both forms sit around x = 24, the middle of the view box: the dots at 19 and 29, the strokes
 * from 17 to 21 and from 27 to 31.
 */
function eyes(focused: boolean | undefined): ReactElement {
  if (focused) {
    return <Path d="M17 25.5h4M27 25.5h4" stroke={INK} strokeWidth={2} strokeLinecap="round" />;
  }
  return (
    <>
      <Circle cx={19} cy={25} r={2.2} fill={INK} />
      <Circle cx={29} cy={25} r={2.2} fill={INK} />
    </>
  );
}

function companionImage(name: CompanionName) {
  // Widened to the interface because most entries have no focused key, and reading it from the
  // literal types would not compile.
  const look: Companion = COMPANIONS[name];
  // Later shapes paint over earlier ones, so the shadow comes first and the prop last. The
  // component is made once per name; creating it during a render would give React a new type each
  // time and remount the picture.
  function CompanionImage({ size }: { size: number }) {
    return (
      <Svg
        width={size}
        height={size}
        viewBox="0 0 48 48"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={`companion-${name}`}
      >
        <Ellipse cx={24} cy={43.5} rx={12} ry={2} fill="rgba(41, 39, 35, 0.12)" />
        <Path d="M24 11c9.5 0 15 7 15 15.5S33.5 41 24 41 9 35 9 26.5 14.5 11 24 11Z" fill={look.body} />
        {eyes(look.focused)}
        <Circle cx={15.5} cy={30.5} r={2.4} fill={look.cheek} />
        <Circle cx={32.5} cy={30.5} r={2.4} fill={look.cheek} />
        <Path d="M21.5 31.5c1.5 1.3 3.5 1.3 5 0" stroke={INK} strokeWidth={1.5} strokeLinecap="round" fill="none" />
        {PROPS[look.prop]}
      </Svg>
    );
  }
  return CompanionImage;
}

/** The companion pictures by name; draw one with its `size` in points. */
export const MUSICAL_COMPANION_IMAGES = Object.freeze(
  Object.fromEntries((Object.keys(COMPANIONS) as CompanionName[]).map((name) => [name, companionImage(name)])) as Record<
    CompanionName,
    (props: { size: number }) => ReactElement
  >,
);
