/*
 * Pins what the tolerant readers of `./json` give for good, odd and unreadable values. Most blocks
 * are tables of inputs and expected results, and readers that differ only in their fallback share
 * a row, so the difference shows side by side. The map and list tests also check identity and
 * mutation, because callers may change what they get back.
 */
import {
  parseDecimalText,
  parseWholeText,
  boolOf,
  dblOf,
  dblOrNull,
  intOf,
  intOrNull,
  jsonList,
  jsonMap,
  strOrNull,
  stringList,
  asText,
  textOf,
  textOrBlank,
  textOrEmpty,
  filledText,
  nonEmptyText,
  trimmedTextOf,
} from './json';

describe('intOf', () => {
  // The two 19-digit rows sit on either side of the signed 64-bit limit. The range is checked on
  // big integers before conversion, since as doubles both would be 2^63 and could not be told
  // apart. Numbers are truncated but texts are not: 12.99 gives 12, "12.99" gives 0.
  it.each<[unknown, number]>([
    [7, 7],
    [3.9, 3],
    [-3.9, -3],
    [12.99, 12],
    [-0.5, 0],
    ['42', 42],
    ['  42  ', 42],
    ['-7', -7],
    ['+7', 7],
    ['0x1F', 31],
    ['-0x1f', -31],
    ['9223372036854775807', 9223372036854775807],
    ['9223372036854775808', 0],
    ['12.99', 0],
    ['12abc', 0],
    ['', 0],
    ['0x', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ a: 1 }, 0],
    [[1], 0],
    [NaN, 0],
    [Infinity, 0],
  ])('%p gives %p', (value, expected) => {
    // `toBe` compares as `Object.is` does, which tells -0 from 0, so the -0.5 row also proves that
    // truncation leaves no negative zero.
    expect(intOf(value)).toBe(expected);
  });

  it('has a variant that keeps "unreadable" apart from 0', () => {
    expect(intOrNull(null)).toBeNull();
    expect(intOrNull('abc')).toBeNull();
    expect(intOrNull('0')).toBe(0);
    expect(intOrNull(7.9)).toBe(7);
  });
});

describe('dblOf and dblOrNull', () => {
  // Exponents and a bare leading point are read, but a comma is not a decimal mark, and "Infinity"
  // fails the pattern before `Number` could accept it.
  it.each<[unknown, number, number | null]>([
    [99.5, 99.5, 99.5],
    ['99.5', 99.5, 99.5],
    ['12.50', 12.5, 12.5],
    [' -1e3 ', -1000, -1000],
    ['.5', 0.5, 0.5],
    ['7', 7, 7],
    ['abc', 0, null],
    ['', 0, null],
    ['12,5', 0, null],
    ['Infinity', 0, null],
    [null, 0, null],
    [undefined, 0, null],
    [false, 0, null],
    [{}, 0, null],
  ])('%p gives %p (or %p)', (value, dbl, orNull) => {
    expect(dblOf(value)).toBe(dbl);
    expect(dblOrNull(value)).toBe(orNull);
  });
});

describe('parseDecimalText and parseWholeText', () => {
  // Typed input is read more strictly than stored values: "1e1" is null here, while `dblOrNull`
  // would give 10. Twenty nines round to the double 1e20 as a decimal, but are null as a whole
  // number because they lie beyond the safe integers.
  it.each<[string, number | null, number | null]>([
    [' 12.50 ', 12.5, null],
    ['7.5', 7.5, null],
    ['24', 24, 24],
    ['-1', -1, -1],
    ['+3', 3, 3],
    ['.5', 0.5, null],
    ['2.', 2, null],
    ['-0', 0, 0],
    ['', null, null],
    ['   ', null, null],
    ['1,5', null, null],
    ['0x10', null, null],
    ['1e1', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['-Infinity', null, null],
    ['abc', null, null],
    ['1.2.3', null, null],
    ['1 000', null, null],
    ['99999999999999999999', 1e20, null],
  ])('%j reads as %p (decimal) and %p (whole)', (text, decimal, whole) => {
    expect(parseDecimalText(text)).toBe(decimal);
    expect(parseWholeText(text)).toBe(whole);
  });
});

describe('strOrNull', () => {
  it.each<[unknown, string | null]>([
    ['  Asha  ', 'Asha'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
    [5, '5'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('%p gives %p', (value, expected) => {
    expect(strOrNull(value)).toBe(expected);
  });
});

describe('boolOf', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['True', false],
    ['1', false],
    [1, false],
    ['yes', false],
    [false, false],
    [null, false],
  ])('%p gives %p', (value, expected) => {
    expect(boolOf(value)).toBe(expected);
  });
});

describe('jsonMap', () => {
  it('copies a map, first level only', () => {
    const nested = { x: 1 };
    const source = { b: 2, a: nested };
    const copy = jsonMap(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    expect(Object.keys(copy)).toEqual(['b', 'a']);
    // The nested map is one object shared by both, so a change inside it would show in the source.
    expect(copy.a).toBe(nested);
    copy.c = 3;
    expect(source).not.toHaveProperty('c');
  });

  it('copies a Map with text keys', () => {
    expect(jsonMap(new Map<unknown, unknown>([[1, 'one']]))).toEqual({ '1': 'one' });
  });

  // A list and a `Date` are objects too, yet neither counts as a map.
  it.each([null, undefined, [1, 2], 'text', 5, new Date(0)])('gives a new empty map for %p', (value) => {
    const a = jsonMap(value);
    expect(a).toEqual({});
    expect(jsonMap(value)).not.toBe(a);
  });
});

describe('jsonList', () => {
  it('keeps copies of the map elements only', () => {
    const row = { id: 'r1' };
    const list = jsonList([1, row, 'text', null, [row]]);
    expect(list).toEqual([{ id: 'r1' }]);
    expect(list[0]).not.toBe(row);
  });

  it.each([{ a: 1 }, null, 'x', 3])('gives an empty list for %p, which the caller may add to', (value) => {
    const list = jsonList(value);
    expect(list).toEqual([]);
    // Adding to one result must not show in the next, as it would if the empty list were shared.
    list.push({});
    expect(jsonList(value)).toEqual([]);
  });
});

describe('stringList', () => {
  it('gives the text of every element', () => {
    expect(stringList([1, null, 'a', true, { k: 'v' }])).toEqual(['1', 'null', 'a', 'true', '{"k":"v"}']);
  });

  it.each([null, 'abc', { a: 1 }])('gives an empty list for %p', (value) => {
    expect(stringList(value)).toEqual([]);
  });
});

describe('textOf', () => {
  it('survives values JSON cannot write', () => {
    // `JSON.stringify` throws on a cycle, so `textOf` falls back to `String`; a big integer never
    // reaches the JSON step.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(textOf(cyclic)).toBe('[object Object]');
    expect(textOf(BigInt(5))).toBe('5');
  });
});

describe('the text variants', () => {
  // The row of three blanks parts `filledText` (null) from `nonEmptyText` (kept). The rows from 42
  // down part `textOrBlank`, which writes out any present value, from the readers that take texts
  // only.
  const cases: [unknown, string, string, string | null, string | null, string | null][] = [
    // value, textOrBlank, trimmedTextOf, asText (textOrEmpty: the same, the empty text for null),
    // filledText, nonEmptyText
    ['  hi  ', '  hi  ', 'hi', '  hi  ', '  hi  ', '  hi  '],
    ['   ', '   ', '', '   ', null, '   '],
    ['', '', '', '', null, null],
    [null, '', '', null, null, null],
    [undefined, '', '', null, null, null],
    [42, '42', '', null, null, null],
    [false, 'false', '', null, null, null],
    [{ a: 1 }, '[object Object]', '', null, null, null],
    [['a', 'b'], 'a,b', '', null, null, null],
  ];
  it.each(cases)('%p', (value, blank, trimmed, text, filled, nonEmpty) => {
    expect(textOrBlank(value)).toBe(blank);
    expect(trimmedTextOf(value)).toBe(trimmed);
    expect(asText(value)).toBe(text);
    expect(textOrEmpty(value)).toBe(text ?? '');
    expect(filledText(value)).toBe(filled);
    expect(nonEmptyText(value)).toBe(nonEmpty);
  });
});
