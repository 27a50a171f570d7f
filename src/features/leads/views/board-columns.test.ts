/*
 * Checks the functions behind the stage board: grouping leads into columns, the figures under a
 * header, the score chip and the colour of a stage. Leads and stage rows are plain objects whose
 * fields may hold null, undefined, blanks or numeric text, because the functions have to settle
 * such values themselves. They take their input as arguments, so the tests need no mocks and can
 * run in any order.
 */
import { tonesOf, type AccentTheme } from '@/core/theme/accent';
import { AppTones, toneFor } from '@/core/theme/tones';
import { DEFAULT_STAGE_NAMES } from '../models';
import { boardColumns, columnFigures, scoreChip } from './board-columns';
import { stageColor } from './stage-color';

const lead = (id: string, stage: unknown, extra: Record<string, unknown> = {}) => ({ id, stage, ...extra });
/**
 * Reduces columns to names and lead ids, so one comparison covers the order of the columns and the
 * order of the leads within them.
 */
const shape = (columns: ReturnType<typeof boardColumns>) =>
  columns.map((c) => [c.name, c.leads.map((l) => l.id)]);

describe('boardColumns', () => {
  // In the third case both rows are dropped because neither name is a string, which leaves the
  // same empty list as the second case.
  it.each([
    ['no stage rows yet', undefined],
    ['an empty stage list', []],
    ['stage rows without a name text', [{ name: null }, { color: '#fff' }]],
  ])('falls back to the seven default stages with %s', (_case, stages) => {
    const columns = boardColumns(stages, []);
    expect(columns.map((c) => c.name)).toEqual(DEFAULT_STAGE_NAMES);
    expect(columns.every((c) => c.color === null)).toBe(true);
  });

  it('groups the leads by trimmed stage, keeping their order, and adds unknown stages after the rows', () => {
    const stages = [
      { name: 'New', color: '#1f8a5b' },
      { name: 'Won', color: null },
    ];
    // `a` is trimmed to `Won`, while `b` differs by case and opens a column `won`. `c`, `d` and
    // `h` have no stage text and go to the first column. `won` stands before `Site visit` because
    // `b` comes before `e`.
    const leads = [
      lead('a', ' Won '),
      lead('b', 'won'),
      lead('c', null),
      lead('d', '   '),
      lead('e', 'Site visit'),
      lead('f', 'Won'),
      lead('g', 'won'),
      lead('h', undefined),
    ];
    expect(shape(boardColumns(stages, leads))).toEqual([
      ['New', ['c', 'd', 'h']],
      ['Won', ['a', 'f']],
      ['won', ['b', 'g']],
      ['Site visit', ['e']],
    ]);
    const columns = boardColumns(stages, leads);
    expect(columns.map((c) => c.color)).toEqual(['#1f8a5b', null, null, null]);
  });

  it('keeps a column for each stage even when no lead is in it', () => {
    expect(shape(boardColumns([{ name: 'Only' }], [lead('a', 'Only')]))).toEqual([['Only', ['a']]]);
    expect(shape(boardColumns([{ name: 'A' }, { name: 'B' }], []))).toEqual([
      ['A', []],
      ['B', []],
    ]);
  });
});

describe('columnFigures', () => {
  // In the summed case 150000 + 0 + 2500.5 gives 152500.5. Its third lead has no `assigned_to` at
  // all and counts as unassigned just like the null one, hence 2.
  it.each([
    ['no leads', [], null],
    ['leads without a value, all owned', [{ assigned_to: 'u1' }], '0 unassigned'],
    ['leads without a value, none owned', [{ assigned_to: null }, {}], '2 unassigned'],
    [
      'values summed, missing ones as 0',
      [{ value: 150000, assigned_to: 'u1' }, { value: null, assigned_to: null }, { value: 2500.5 }],
      '₹1,52,500.50 · 2 unassigned',
    ],
    ['a zero total is left out', [{ value: 0, assigned_to: 'u1' }], '0 unassigned'],
    ['numeric text counts as a number', [{ value: '1000', assigned_to: 'u1' }], '₹1,000 · 0 unassigned'],
  ])('%s', (_case, leads, expected) => {
    expect(columnFigures(leads)).toBe(expected);
  });
});

describe('scoreChip', () => {
  // The score is cut before it is compared with 1: 72.9 becomes 72, while 0.9 becomes 0 and gives
  // no chip.
  it.each([
    [72.9, 72],
    [1, 1],
    [0.9, null],
    [0, null],
    [null, null],
    ['55', 55],
    ['x', null],
  ])('score %p gives %p', (score, expected) => {
    expect(scoreChip({ lead_score: score })).toBe(expected);
  });
});

describe('stageColor', () => {
  // The built-in tone colours of a light theme.
  const theme = { dark: false } as AccentTheme;
  const toneOf = (name: string) => AppTones.color(tonesOf(theme), toneFor(name));

  // The result is a number with `ff` as the opaque alpha byte in front. Three digits are doubled,
  // so `abc` reads as `aabbcc`.
  it.each([
    ['#1f8a5b', 0xff1f8a5b],
    ['1f8a5b', 0xff1f8a5b],
    ['#1F8A5B', 0xff1f8a5b],
    ['  #1f8a5b  ', 0xff1f8a5b],
    ['#abc', 0xffaabbcc],
    ['ABC', 0xffaabbcc],
    ['#000000', 0xff000000],
    ['#ffffff', 0xffffffff],
  ])('reads the colour text %p', (text, expected) => {
    expect(stageColor(theme, text, 'Won')).toBe(expected);
  });

  it.each([null, undefined, '', '#abcd', 'red', '#12345g', '#1f8a5b\n#'])(
    'falls back to the tone of the stage name for %p',
    (text) => {
      expect(stageColor(theme, text, 'Won')).toBe(toneOf('Won'));
      expect(stageColor(theme, text, 'Lost')).toBe(toneOf('Lost'));
    },
  );
});
