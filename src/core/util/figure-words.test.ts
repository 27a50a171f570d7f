/*
 * Checks the glossary as data: distinct labels, and filled-in texts for each entry.
 */
import { FIGURE_WORDS, figureWord, type FigureWordKey } from './figure-words';

describe('the figure words', () => {
  const entries = Object.entries(FIGURE_WORDS) as [FigureWordKey, (typeof FIGURE_WORDS)[FigureWordKey]][];

  test('one label names one figure', () => {
    // Lower-casing first makes two labels that differ only in capitals count as the same label.
    const labels = entries.map(([, w]) => w.label.toLowerCase());
    expect(new Set(labels).size).toBe(labels.length);
  });

  test.each(entries)('%s has a label, a one-line meaning and a reader', (key, word) => {
    expect(figureWord(key)).toBe(word.label);
    expect([word.label.trim(), word.meaning.trim(), word.reader.trim()].every((t) => t !== '')).toBe(true);
    expect(word.meaning).not.toMatch(/\n/);
  });
});
