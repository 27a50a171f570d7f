/*
 * Pins the pure helpers behind the application and website screens by feeding them small literal
 * replies and comparing the texts, tones and figures that come back. Much of the input is
 * deliberately loose (missing keys, nulls, text where a list or number belongs), because the
 * helpers must fall back instead of throwing. The cases share no state that changes, so they can
 * run in any order.
 */
import {
  categoriesOf,
  categoryMeters,
  classCells,
  classLabel,
  classStart,
  classTone,
  filterRows,
  hostOf,
  ruleChipText,
  siteCells,
} from './intel-rules';

describe('classification', () => {
  // The last four rows cover the fallbacks: empty and missing keys share the label of
  // 'uncategorized', while an unknown key keeps a readable label of its own but takes the neutral
  // tone.
  it.each([
    ['productive', 'Productive', 'success'],
    ['neutral', 'Neutral', 'info'],
    ['unproductive', 'Unproductive', 'warning'],
    ['blocked', 'Blocked', 'danger'],
    ['uncategorized', 'Uncategorised', 'neutral'],
    ['', 'Uncategorised', 'neutral'],
    [undefined, 'Uncategorised', 'neutral'],
    ['work_ish', 'Work ish', 'neutral'],
  ])('%p reads %s in %s', (key, label, tone) => {
    expect([classLabel(key), classTone(key)]).toEqual([label, tone]);
  });

  it('starts the sheet on a key it does not know as uncategorized', () => {
    expect([classStart('blocked'), classStart('work_ish')]).toEqual(['blocked', 'uncategorized']);
  });
});

describe('figures', () => {
  it('shares the total across classifications, and says so when there is none', () => {
    // 300 of 400 gives 0.75 and 100 of 400 gives 0.25. Classifications absent from byClass still
    // get a cell at 0, and the cells follow the order of wfClassifications, hence the slice past
    // the tracked-time cell.
    const cells = classCells({ total: 400, byClass: { productive: 300, blocked: 100 }, apps: [{}, {}] });
    expect(cells[0]!.caption).toBe('2 applications');
    expect(cells.slice(1).map((c) => [c.caption, c.progress])).toEqual([
      ['75% share', 0.75],
      ['0% share', 0],
      ['0% share', 0],
      ['25% share', 0.25],
      ['0% share', 0],
    ]);
    expect(
      classCells({})
        .slice(1)
        .every((c) => c.caption === 'No tracked time' && c.progress === null),
    ).toBe(true);
  });

  it('shows the top 8 categories of n on the scale of the shown sum', () => {
    // C0 to C11 carry 10 to 120 seconds. Zero and Bad both count as 0 and are dropped, so the
    // subtitle says 12 and not 14.
    const twelve = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`C${i}`, (i + 1) * 10]));
    const m = categoryMeters({ ...twelve, Zero: 0, Bad: 'x' });
    expect(m.subtitle).toBe('Top 8 of 12');
    expect(m.shown.map((c) => c.name)).toEqual(['C11', 'C10', 'C9', 'C8', 'C7', 'C6', 'C5', 'C4']);
    // The sum is 680, from the eight shown categories only; all twelve would give 780.
    expect(m.max).toBe(120 + 110 + 100 + 90 + 80 + 70 + 60 + 50);
    expect(categoryMeters({ Only: 5 }).subtitle).toBe('Top 1 of 1');
    expect(categoryMeters({}).subtitle).toBeNull();
  });

  it('counts blocked sites opened, in the success tone when none', () => {
    expect(siteCells({ blocked: [] })[3]).toMatchObject({
      value: '0',
      caption: 'No blocked sites opened',
      tone: 'success',
    });
    expect(siteCells({ blocked: [{}] })[3]).toMatchObject({
      value: '1',
      caption: 'Blocked sites were opened',
      tone: 'danger',
    });
  });
});

describe('the client filter and categories', () => {
  // One row has no category and one has null; both must be searched as blank, not as the words
  // "undefined" or "null".
  const rows = [
    { application: 'Code Editor', category: 'Development' },
    { application: 'Mail' },
    { application: 'Devtools Hub', category: null },
  ];
  it.each([
    ['', ['Code Editor', 'Mail', 'Devtools Hub']],
    ['  DEV ', ['Code Editor', 'Devtools Hub']],
    ['development', ['Code Editor']],
    ['mail', ['Mail']],
    ['nothing', []],
  ])('filter %j keeps %j', (filter, names) => {
    expect(filterRows(rows, 'application', filter).map((r) => r.application)).toEqual(names);
  });

  it('offers the reply’s categories, else the twelve defaults', () => {
    expect(categoriesOf({ categories: ['CRM', '', null, 'Ops'] })).toEqual(['CRM', 'Ops']);
    expect(categoriesOf({ categories: [] })).toHaveLength(12);
    // A plain text is not a list, so this 'CRM' is the first of the defaults and not the value
    // passed in.
    expect(categoriesOf({ categories: 'CRM' })[0]).toBe('CRM');
  });
});

describe('domain rules', () => {
  // In the last row, removing the scheme leaves "/path", whose part before the first slash is
  // empty, so no host remains.
  it.each([
    [' HTTPS://News.Example.com/path', 'news.example.com'],
    ['news.example.com', 'news.example.com'],
    ['ftp://files.example.org/a/b', 'files.example.org'],
    ['localhost', null],
    ['   ', null],
    ['https:///path', null],
  ])('%j → %p', (typed, host) => {
    expect(hostOf(typed)).toBe(host);
  });

  it('joins the chip text', () => {
    expect(
      ruleChipText({ domain: 'social.example.com', classification: 'blocked', category: 'Social Media' }),
    ).toBe('social.example.com · Blocked · Social Media');
    expect(ruleChipText({ domain: 'a.example.com', classification: 'neutral' })).toBe(
      'a.example.com · Neutral',
    );
  });
});
