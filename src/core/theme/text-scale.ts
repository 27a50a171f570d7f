// The reader's text size on the phone: Android scales every text by its own font-size setting, so
// the app's sizes are drawn as written (the browser's is text-scale.web.ts).

/** How much larger than designed the app's text sizes are drawn: 1, the phone scales them itself. */
export const TEXT_SCALE = 1;

/** A text size (or line height) as the reader's text size draws it. */
export function textSize(px: number): number {
  return px;
}
