import Graphemer from 'graphemer';

let splitter: Graphemer | null = null;

/**
 * The number of user-perceived characters (grapheme clusters) of a text as it stands: a family
 * emoji of several code points, or a letter with its combining marks, counts as one.
 */
export function graphemeCount(text: string): number {
  if (text === '') return 0;
  splitter ??= new Graphemer();
  return splitter.countGraphemes(text);
}
