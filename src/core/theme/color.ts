/**
 * Colour arithmetic on 32-bit ARGB numbers (0xAARRGGBB, always non-negative) and their text form
 * for React Native styles.
 */

/** A colour as a 32-bit ARGB number. */
export type Color = number;

const TWO_24 = 2 ** 24;

export const alphaOf = (c: Color): number => Math.floor(c / TWO_24) % 256;
export const redOf = (c: Color): number => Math.floor(c / 65536) % 256;
export const greenOf = (c: Color): number => Math.floor(c / 256) % 256;
export const blueOf = (c: Color): number => c % 256;

const clampByte = (v: number): number => Math.min(255, Math.max(0, Math.round(v)));

export function fromChannels(a: number, r: number, g: number, b: number): Color {
  return clampByte(a) * TWO_24 + clampByte(r) * 65536 + clampByte(g) * 256 + clampByte(b);
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withAlpha(c: Color, opacity: number): Color {
  const o = Math.min(1, Math.max(0, opacity));
  return fromChannels(o * 255, redOf(c), greenOf(c), blueOf(c));
}

/** The colour with its alpha multiplied by `factor` (0..1). */
export function scaleAlpha(c: Color, factor: number): Color {
  const f = Math.min(1, Math.max(0, factor));
  return fromChannels(alphaOf(c) * f, redOf(c), greenOf(c), blueOf(c));
}

/** The colour `t` of the way from `a` to `b`, each channel (alpha included) interpolated linearly. */
export function mix(a: Color, b: Color, t: number): Color {
  const lerp = (x: number, y: number): number => x + (y - x) * t;
  return fromChannels(
    lerp(alphaOf(a), alphaOf(b)),
    lerp(redOf(a), redOf(b)),
    lerp(greenOf(a), greenOf(b)),
    lerp(blueOf(a), blueOf(b)),
  );
}

/** WCAG 2.0 relative luminance, alpha ignored. */
export function luminance(c: Color): number {
  const lin = (byte: number): number => {
    const v = byte / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c));
}

/** WCAG contrast ratio of two colours (1..21). */
export function contrast(a: Color, b: Color): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * `ink` as little changed as it can be while it reads at `minimum`:1 on `ground`: moved toward white
 * on a dark ground, toward black on a light one (a tone's own colour kept where it already reads).
 */
export function legibleOn(ink: Color, ground: Color, minimum = 4.5): Color {
  const solid = withAlpha(ink, 1);
  const toward = contrast(0xffffffff, ground) >= contrast(0xff000000, ground) ? 0xffffffff : 0xff000000;
  for (let step = 0; step <= 20; step++) {
    const c = mix(solid, toward, step / 20);
    if (contrast(c, ground) >= minimum) return c;
  }
  return toward;
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** The colour as style text: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function css(c: Color): string {
  const a = alphaOf(c);
  if (a === 255) return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${alpha})`;
}

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
/** The near-black ink used on light coloured grounds. */
export const INK_DARK: Color = 0xff10131a;

/**
 * A colour from style text or a number: "#rgb", "#rrggbb", "#rrggbbaa", "rgb(...)", "rgba(...)"
 * or an ARGB number. Anything unreadable gives null.
 */
export function toColor(value: Color | string | null | undefined): Color | null {
  if (value == null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value >>> 0 : null;
  const text = value.trim().toLowerCase();
  if (text === 'transparent') return 0;
  let m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (m) {
    let h = m[1];
    if (h.length === 3) h = h.replace(/./g, (ch) => ch + ch);
    const rgb = parseInt(h.slice(0, 6), 16);
    const a = h.length === 8 ? parseInt(h.slice(6), 16) : 255;
    return a * TWO_24 + rgb;
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (m) {
    const a = m[4] === undefined ? 1 : Number(m[4]);
    return fromChannels(a * 255, Number(m[1]), Number(m[2]), Number(m[3]));
  }
  return null;
}

/** A style colour at an opacity (0..1), as style text; an unreadable colour stays as it is. */
export function cssAlpha(color: string, opacity: number): string {
  const c = toColor(color);
  return c === null ? color : css(withAlpha(c, opacity));
}
