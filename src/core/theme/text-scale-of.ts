/** The browser's own size of a letter, which a reader who asks for larger text raises. */
export const BROWSER_TEXT_PX = 16;

/**
 * How much larger than designed the app's text is drawn, from the root font size the browser gives
 * (its computed `font-size`, "20px"): a root of 16 px draws text as designed; a larger one, as
 * much larger, up to twice. Never smaller than designed, and as designed when the size cannot be read.
 */
export function textScaleOf(rootFontSize: string | null | undefined): number {
  const px = Number.parseFloat(rootFontSize ?? '');
  if (!Number.isFinite(px) || px <= 0) return 1;
  return Math.min(2, Math.max(1, px / BROWSER_TEXT_PX));
}
