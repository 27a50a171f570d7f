import { tonesOf, type AccentTheme } from '@/core/theme/accent';
import type { Color } from '@/core/theme/color';
import { AppTones, toneFor } from '@/core/theme/tones';

const SIX = /^#?[0-9a-fA-F]{6}$/;
const THREE = /^#?[0-9a-fA-F]{3}$/;

const opaque = (rgb: string): Color => 0xff000000 + parseInt(rgb, 16);

/**
 * The colour of a stage: its colour text when that is six (or three, each digit doubled) hex digits
 * with or without "#", after trimming; otherwise the tone colour of the stage's name.
 */
export function stageColor(theme: AccentTheme, color: string | null | undefined, stageName: string): Color {
  const given = typeof color === 'string' ? color.trim() : null;
  if (given !== null && SIX.test(given)) return opaque(given.replace('#', ''));
  if (given !== null && THREE.test(given)) {
    const digits = given.replace('#', '');
    return opaque([...digits].map((d) => d + d).join(''));
  }
  return AppTones.color(tonesOf(theme), toneFor(stageName));
}
