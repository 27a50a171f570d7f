// The reader's text size in the browser: the root font size it gives the page (raised by a reader who
// asks for larger text), read once as the app starts. The app's sizes are pixels, which the browser
// does not grow with that setting; they are drawn at this scale instead.
import { textScaleOf } from './text-scale-of';

function rootFontSize(): string | null {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return null;
  return getComputedStyle(document.documentElement).fontSize;
}

/** How much larger than designed the app's text sizes are drawn (the root font size over 16 px). */
export const TEXT_SCALE = textScaleOf(rootFontSize());

/** A text size (or line height) as the reader's text size draws it. */
export function textSize(px: number): number {
  return TEXT_SCALE === 1 ? px : Math.round(px * TEXT_SCALE * 10) / 10;
}
