import { css, toColor, withAlpha, type Color } from '@/core/widgets';

/** A colour as a style text, at the given opacity. */
export function tint(color: Color | string, opacity = 1): string {
  const c = toColor(color) ?? 0xff000000;
  return css(opacity >= 1 ? c : withAlpha(c, opacity));
}
