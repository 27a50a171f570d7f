/**
 * Checks the source-map reader from single segments up to grouped totals. The last two tests share
 * one small hand-written map, whose expected byte counts can be worked out on paper.
 */
const { bytesByGroup, bytesBySource, decodeSegment, groupOf } = require('./bundle-map.cjs') as {
  bytesByGroup: (map: object, code: string) => [string, number][];
  bytesBySource: (map: object, code: string) => Map<string, number>;
  decodeSegment: (text: string) => number[];
  groupOf: (source: string) => string;
};

describe('the source-map reader', () => {
  // In "gB", g is 32: no value bits, but more follows. B adds 1 << 5, giving 32, halved to 16. D
  // is 3, whose low bit means minus, so -1.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['AAgBC', [0, 0, 16, 1]],
    ['D', [-1]],
    ['2HAAA', [123, 0, 0, 0]],
  ])('decodes %s', (segment, numbers) => {
    expect(decodeSegment(segment)).toEqual(numbers);
  });

  it.each([
    ['/src/features/leads/views/tile.tsx', 'feature:leads'],
    ['/node_modules/@supabase/auth-js/dist/main.js', 'package:@supabase/auth-js'],
    ['/node_modules/react-native-web/dist/index.js', 'package:react-native-web'],
    ['/src/core/widgets/index.ts', 'core'],
    ['/src/main.ts', 'core'],
    ['/app/leads/index.tsx', 'app routes'],
    ['(unmapped)', 'other'],
  ])('%s belongs to %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });

  // Two generated lines: "abc" from a.ts and "dé" from b.ts; "x" before the first segment, "y" after a
  // segment that names no source, "z" from a.ts again.
  const code = 'abcdé\nxyz';
  // Columns restart on each line but the source index carries over: C moves it to b.ts, and D on
  // the second line moves it back.
  const map = {
    version: 3,
    sources: ['/src/features/a/a.ts', '/src/core/b.ts'],
    mappings: 'AAAA,GCAA;C,CDAA',
  };

  it('counts each stretch of a line for the source it starts at, in UTF-8 bytes', () => {
    expect(Object.fromEntries(bytesBySource(map, code))).toEqual({
      '/src/features/a/a.ts': 3 + 1,
      '/src/core/b.ts': 1 + 2,
      '(unmapped)': 1 + 1 + 1,
    });
  });

  // Core and other tie at 3 and keep the order in which they were first met.
  it('sums the sources by what they belong to, largest first', () => {
    expect(bytesByGroup(map, code)).toEqual([
      ['feature:a', 4],
      ['core', 3],
      ['other', 3],
    ]);
  });
});
