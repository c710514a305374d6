/*
 * Turns every figure name into an SVG component once, when the module loads. The family in the
 * name picks the body, and the number is broken down into a FaceSpec that the shared Face draws on
 * it. Coordinates live in a 100 by 100 box that the size prop scales. Shapes are painted in the
 * order written, so later ones cover earlier ones, and no background is drawn, which lets the
 * tile's colour show through.
 */
import type { ComponentType, ReactElement } from 'react';
import Svg, { Circle, Ellipse, G, Line, Path, Rect } from 'react-native-svg';

import { AGENT_FIGURES, FIGURE_FAMILIES, type FigureFamily, type FigureName } from './avatarAppearance';

// The 81 agent figures are drawn by rule rather than by hand: three families of small musical
// characters (a note, a drum and a listener in headphones), each in 27 faces made of three kinds
// of eyes, three mouths and three finishing touches. Every figure is a warm white sticker with an
// ink outline, so it reads on the light and the dark tile colours alike.

const BODY = '#fff9f0';
const INK = '#2b2a27';
const BLUSH = 'rgba(232, 112, 100, 0.45)';
/**
 * Translucent, so it darkens whatever colour the tile has.
 */
const SHADOW = 'rgba(0, 0, 0, 0.1)';
const ACCENTS = ['#e89635', '#f6c453', '#8ec3e6', '#a6cfa2', '#ee8f7f', '#c3a7e6'];
/**
 * Spread this before a strokeWidth of its own, because the later prop wins. The const assertion
 * keeps 'round' a literal type, as the SVG props require.
 */
const OUTLINE = { stroke: INK, strokeWidth: 3.2, strokeLinejoin: 'round', strokeLinecap: 'round' } as const;

/**
 * The three numbers run from 0 to 2 and pick a variant; 0 is the plainest of each.
 */
interface FaceSpec {
  eyes: number;
  mouth: number;
  touch: number;
  accent: string;
}

/**
 * Eyes, mouth and touch are the three base-3 digits of number - 1, so the numbers 1 to 27 give 27
 * different faces. For beat_14, n is 13: eyes 1, mouth 4 % 3 = 1, touch 1, accent (13 + 2) % 6 =
 * 3, the fourth colour. The family shifts the accent by two, so figures sharing a number differ in
 * accent.
 */
function faceSpec(family: FigureFamily, number: number): FaceSpec {
  const n = number - 1;
  return {
    eyes: n % 3,
    mouth: Math.floor(n / 3) % 3,
    touch: Math.floor(n / 9) % 3,
    accent: ACCENTS[(n + FIGURE_FAMILIES.indexOf(family) * 2) % ACCENTS.length],
  };
}

function Eyes({ x, y, kind }: { x: number; y: number; kind: number }) {
  const left = x - 9;
  const right = x + 9;
  // Each arc starts 4 left of the eye's centre and ends 4 right of it, bending upwards like a
  // closed, smiling eye.
  if (kind === 1) {
    return (
      <>
        <Path d={`M${left - 4} ${y + 1}a4 4 0 0 1 8 0`} fill="none" {...OUTLINE} strokeWidth={3} />
        <Path d={`M${right - 4} ${y + 1}a4 4 0 0 1 8 0`} fill="none" {...OUTLINE} strokeWidth={3} />
      </>
    );
  }
  // Both glints sit up and to the right of their eye, as if lit from one side.
  if (kind === 2) {
    return (
      <>
        <Ellipse cx={left} cy={y} rx={3.3} ry={4.5} fill={INK} />
        <Ellipse cx={right} cy={y} rx={3.3} ry={4.5} fill={INK} />
        <Circle cx={left + 1.1} cy={y - 1.6} r={1.2} fill={BODY} />
        <Circle cx={right + 1.1} cy={y - 1.6} r={1.2} fill={BODY} />
      </>
    );
  }
  return (
    <>
      <Circle cx={left} cy={y} r={3.6} fill={INK} />
      <Circle cx={right} cy={y} r={3.6} fill={INK} />
    </>
  );
}

/**
 * The y given here is the mouth's upper line, not its middle; every kind hangs down from it.
 */
function Mouth({ x, y, kind, accent }: { x: number; y: number; kind: number; accent: string }) {
  if (kind === 1) return <Ellipse cx={x} cy={y + 3} rx={3.6} ry={3.2} fill={INK} />;
  // The accent tongue spans y + 5 to y + 6.4, inside the mouth, whose lowest point is y + 8.
  if (kind === 2) {
    return (
      <>
        <Path d={`M${x - 7} ${y}H${x + 7}Q${x + 7} ${y + 8} ${x} ${y + 8}Q${x - 7} ${y + 8} ${x - 7} ${y}Z`} fill={INK} />
        <Path d={`M${x - 3.5} ${y + 6.4}Q${x} ${y + 3.6} ${x + 3.5} ${y + 6.4}`} fill={accent} />
      </>
    );
  }
  // The control point lies 6 below the ends, but a quadratic curve reaches only half of that, so
  // the smile is 3 deep.
  return <Path d={`M${x - 6} ${y}Q${x} ${y + 6} ${x + 6} ${y}`} fill="none" {...OUTLINE} strokeWidth={3} />;
}

function Touch({ x, y, kind, accent }: { x: number; y: number; kind: number; accent: string }) {
  // The cheeks sit 15 from the centre, outside the eyes at 9.
  if (kind === 1) {
    return (
      <>
        <Ellipse cx={x - 15} cy={y + 6} rx={4.2} ry={2.7} fill={BLUSH} />
        <Ellipse cx={x + 15} cy={y + 6} rx={4.2} ry={2.7} fill={BLUSH} />
      </>
    );
  }
  if (kind === 2) {
    // A small sparkle beside the face.
    const sx = x + 25;
    const sy = y - 24;
    // Four curves join points 7 from the centre, each pulled in to 1.2 from it, which makes the
    // slim four-pointed star.
    return (
      <Path
        d={`M${sx} ${sy - 7}Q${sx + 1.2} ${sy - 1.2} ${sx + 7} ${sy}Q${sx + 1.2} ${sy + 1.2} ${sx} ${sy + 7}Q${sx - 1.2} ${sy + 1.2} ${sx - 7} ${sy}Q${sx - 1.2} ${sy - 1.2} ${sx} ${sy - 7}Z`}
        fill={accent}
        stroke={INK}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    );
  }
  return null;
}

/**
 * The touch goes first so that the eyes and mouth stay on top.
 */
function Face({ x, y, spec }: { x: number; y: number; spec: FaceSpec }) {
  return (
    <>
      <Touch x={x} y={y} kind={spec.touch} accent={spec.accent} />
      <Eyes x={x} y={y} kind={spec.eyes} />
      <Mouth x={x} y={y + 7} kind={spec.mouth} accent={spec.accent} />
    </>
  );
}

/**
 * The head is painted after the stem and covers its foot. Only the head is tilted, about its own
 * centre; the face stands outside the rotated group and stays upright. A sparkle lands at x = 43 +
 * 25 = 68, right on the stem.
 */
function NoteFigure({ spec }: { spec: FaceSpec }) {
  return (
    <>
      <Ellipse cx={46} cy={86} rx={26} ry={5} fill={SHADOW} />
      <Path d="M68 60V17c7 2 13 6 15 14" fill="none" {...OUTLINE} strokeWidth={5} />
      <Path d="M68 17c7 2 13 6 15 14" fill="none" stroke={spec.accent} strokeWidth={2} strokeLinecap="round" />
      <G rotation={-16} origin="44, 62">
        <Ellipse cx={44} cy={62} rx={25} ry={20} fill={BODY} {...OUTLINE} />
      </G>
      <Face x={43} y={58} spec={spec} />
    </>
  );
}

/**
 * The sticks end at y = 34, behind the accent drumhead, whose top is at 31.5. The drumhead in turn
 * covers the upper edge of the body.
 */
function BeatFigure({ spec }: { spec: FaceSpec }) {
  return (
    <>
      <Ellipse cx={50} cy={87} rx={28} ry={5} fill={SHADOW} />
      <Line x1={29} y1={12} x2={43} y2={34} {...OUTLINE} strokeWidth={4} />
      <Line x1={71} y1={12} x2={57} y2={34} {...OUTLINE} strokeWidth={4} />
      <Circle cx={29} cy={12} r={4} fill={spec.accent} {...OUTLINE} strokeWidth={2.4} />
      <Circle cx={71} cy={12} r={4} fill={spec.accent} {...OUTLINE} strokeWidth={2.4} />
      <Rect x={23} y={38} width={54} height={44} rx={13} fill={BODY} {...OUTLINE} />
      <Ellipse cx={50} cy={39} rx={27} ry={7.5} fill={spec.accent} {...OUTLINE} />
      <Face x={50} y={60} spec={spec} />
    </>
  );
}

/**
 * The ear pads come after the band and the head, hiding the band's ends at x = 20 and 80 and
 * overlapping the head's sides.
 */
function BandFigure({ spec }: { spec: FaceSpec }) {
  return (
    <>
      <Ellipse cx={50} cy={88} rx={27} ry={5} fill={SHADOW} />
      <Circle cx={50} cy={57} r={27} fill={BODY} {...OUTLINE} />
      <Path d="M20 56a30 30 0 0 1 60 0" fill="none" {...OUTLINE} strokeWidth={5} />
      <Rect x={13} y={47} width={12} height={20} rx={6} fill={spec.accent} {...OUTLINE} strokeWidth={2.8} />
      <Rect x={75} y={47} width={12} height={20} rx={6} fill={spec.accent} {...OUTLINE} strokeWidth={2.8} />
      <Face x={50} y={57} spec={spec} />
    </>
  );
}

/**
 * The Record type makes a new family without a drawing a type error.
 */
const FAMILY_DRAWINGS: Record<FigureFamily, (props: { spec: FaceSpec }) => ReactElement> = {
  note: NoteFigure,
  beat: BeatFigure,
  band: BandFigure,
};

export interface FigureImageProps {
  /** Width and height in points; the figure covers the square. */
  size: number;
}

/**
 * Called once for each name, outside any render, so a figure keeps the same component type. One
 * made anew during rendering would be remounted each time.
 */
function figureImage(name: FigureName): ComponentType<FigureImageProps> {
  const [family, number] = name.split('_') as [FigureFamily, string];
  const spec = faceSpec(family, Number(number));
  const Drawing = FAMILY_DRAWINGS[family];
  function FigureImage({ size }: FigureImageProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Drawing spec={spec} />
      </Svg>
    );
  }
  // The avatar tests recognise the drawn figure by this exact form.
  FigureImage.displayName = `Figure(${name})`;
  return FigureImage;
}

/** One illustration for each of the 81 figures, drawn over the tile's colour. */
export const AGENT_FIGURE_IMAGES: Readonly<Record<FigureName, ComponentType<FigureImageProps>>> = Object.freeze(
  Object.fromEntries(AGENT_FIGURES.map(([name]) => [name, figureImage(name)])) as Record<
    FigureName,
    ComponentType<FigureImageProps>
  >,
);
