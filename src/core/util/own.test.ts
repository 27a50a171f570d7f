/*
 * Checks ownOr against a small frozen table and two special ones: only a table's own keys count,
 * whatever they hold.
 */
import { ownOr } from './own';

/**
 * The empty text is there on purpose: a falsy entry must come back as it is, not give way to the
 * fallback.
 */
const TONES: Readonly<Record<string, string>> = Object.freeze({
  paid: 'success',
  failed: 'danger',
  empty: '',
});

describe('ownOr', () => {
  test.each([
    ['paid', 'success'],
    ['failed', 'danger'],
    ['empty', ''],
    ['Paid', 'neutral'],
    ['', 'neutral'],
    ['constructor', 'neutral'],
    ['toString', 'neutral'],
    ['__proto__', 'neutral'],
    ['hasOwnProperty', 'neutral'],
  ])('%j reads %j', (key, tone) => expect(ownOr(TONES, key, 'neutral')).toBe(tone));

  test('an own entry that holds undefined or null is that entry, not the fallback', () => {
    const table: Record<string, number | null | undefined> = { gone: undefined, none: null };
    expect(ownOr(table, 'gone', 7)).toBeUndefined();
    expect(ownOr(table, 'none', 7)).toBeNull();
  });

  test('a table without a prototype still answers', () => {
    // This object inherits no hasOwnProperty, so calling it on the table would throw.
    const bare = Object.assign(Object.create(null) as Record<string, string>, { a: 'x' });
    expect(ownOr(bare, 'a', '-')).toBe('x');
    expect(ownOr(bare, 'b', '-')).toBe('-');
  });
});
