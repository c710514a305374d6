// The colour arithmetic of the avatar palette: colour texts to hue, saturation and value and back.
// Hue is kept apart from the colour by the editor, since greys, black and white have none.

export interface Hsv {
  /** Degrees, 0 up to but not including 360. */
  h: number;
  /** 0 to 1. */
  s: number;
  /** 0 to 1. */
  v: number;
}

/** The violet used wherever a colour is missing or unreadable. */
export const DEFAULT_AVATAR_COLOR = '9F56F2';

const HEX_DIGITS = /^#?([0-9A-Fa-f]{6})$/;

/** The six upper-case hex digits of a colour text ("#" optional, outer spaces ignored), or nothing. */
export function colorDigits(color: string | undefined): string | undefined {
  const found = HEX_DIGITS.exec((color ?? '').trim());
  return found ? found[1].toUpperCase() : undefined;
}

export function clamp01(x: number): number {
  if (!Number.isFinite(x) || x <= 0) return 0;
  return x >= 1 ? 1 : x;
}

function wrapHue(h: number): number {
  if (!Number.isFinite(h)) return 0;
  return ((h % 360) + 360) % 360;
}

export function hexToHsv(color: string): Hsv {
  const digits = colorDigits(color) ?? DEFAULT_AVATAR_COLOR;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16) / 255);
  const v = Math.max(r, g, b);
  const d = v - Math.min(r, g, b);
  let h = 0;
  if (d !== 0) {
    if (v === r) h = 60 * ((((g - b) / d) + 6) % 6);
    else if (v === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h, s: v > 0 ? d / v : 0, v };
}

export function hsvToHex({ h, s, v }: Hsv): string {
  const hue = wrapHue(h);
  const sat = Number.isFinite(s) ? Math.min(1, Math.max(0, s)) : 0;
  const value = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
  const channel = (n: number) => {
    const k = (n + hue / 60) % 6;
    const level = value - value * sat * Math.max(0, Math.min(k, 4 - k, 1));
    // Math.round takes halves upward.
    return Math.round(level * 255).toString(16).padStart(2, '0');
  };
  return `#${channel(5)}${channel(3)}${channel(1)}`.toUpperCase();
}

/** The colour's own hue when it has one, else the fallback brought into 0..360. */
export function effectiveHue(hsv: Hsv, fallbackHue: number): number {
  if (hsv.s > 0 && hsv.v > 0) return hsv.h;
  return wrapHue(fallbackHue);
}
