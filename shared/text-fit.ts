/**
 * Text cut to a width by its characters' widths, one rule for the server's PDF pages and the phone's
 * drawn pages, so a line too wide for its page breaks at the same characters in both.
 */

/** The pieces of `text` cut where the next character would pass `width`, and the last piece's width. */
export interface CutText {
  readonly pieces: string[];
  readonly lastWidth: number;
}

/**
 * Cuts `text` character by character into pieces no wider than `width` (a character wider than
 * `width` stands alone), adding up `widthOf` each character once.
 */
export function cutByWidth(text: string, width: number, widthOf: (ch: string) => number): CutText {
  const pieces: string[] = [];
  let line = '';
  let w = 0;
  for (const ch of text) {
    const cw = widthOf(ch);
    if (line !== '' && w + cw > width) {
      pieces.push(line);
      line = ch;
      w = cw;
    } else {
      line += ch;
      w += cw;
    }
  }
  pieces.push(line);
  return { pieces, lastWidth: w };
}
