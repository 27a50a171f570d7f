/*
 * Checks what the deal list and board show: pipeline totals per currency, deals grouped by stage,
 * the parts of one row, the header of the flat list and the texts of an empty one. Deals are plain
 * rows holding just the fields a case needs, so the fallbacks for missing fields are exercised
 * along the way. Cases that depend on the date share `NOW` and build their dates with `day`, which
 * keeps them independent of the real clock.
 */
import { dealRowParts, emptyTexts, flatHeader, stageGroups } from './deal-list-rules';
import { pipelineFiguresOf, pipelineText } from './pipeline';
import { DealStage, fallbackStages, type DealRow } from './models';

const NOW = new Date(2025, 2, 5, 14, 30);
/**
 * Gives the local day `offset` days from 5 March 2025, so its base must stay the day of `NOW`. The
 * `Date` constructor rolls over month ends: `day(-5)` is 2025-02-28. The text is built from local
 * parts because `toISOString` would give the day before in zones ahead of UTC.
 */
const day = (offset: number) => {
  const d = new Date(2025, 2, 5 + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('the open and weighted pipeline as the server sums it', () => {
  type Case = [string, Record<string, unknown>[], string, number, string];
  // Sums and counts may arrive as text or as numbers. Deals are added up across currencies (28 + 1
  // = 29), whereas the money stays one sum per currency, joined with " + ".
  test.each<Case>([
    ['no open deal', [], '₹0', 0, '₹0'],
    [
      'rupees alone',
      [{ currency: 'INR', open_value: '150000.00', weighted_value: '45000.00', deals: 2 }],
      '₹1,50,000',
      2,
      '₹45,000',
    ],
    [
      'two currencies stay two sums, and every deal is counted',
      [
        { currency: 'INR', open_value: '3897000', weighted_value: '1000', deals: 28 },
        { currency: 'USD', open_value: '4800', weighted_value: '2400', deals: 1 },
      ],
      '₹38,97,000 + $4,800',
      29,
      '₹1,000 + $2,400',
    ],
    [
      'a row without a currency is rupees; a fraction shows two decimals',
      [{ currency: null, open_value: 19753, weighted_value: 9876.5, deals: '1' }],
      '₹19,753',
      1,
      '₹9,876.50',
    ],
  ])('%s', (_, rows, open, deals, weighted) => {
    const f = pipelineFiguresOf(rows);
    expect([pipelineText(f.open), f.deals, pipelineText(f.weighted)]).toEqual([open, deals, weighted]);
  });
});

describe('the stage groups', () => {
  test('every stage of the pipeline in order, then stages it lacks, with sums of every status and badge tones', () => {
    // "Discovery" comes before "Legacy" here, and that order of first appearance decides their
    // order after the pipeline's own stages. Deal c has no stage and lands in "New".
    const deals: DealRow[] = [
      { id: 'a', stage: 'Discovery', status: 'open', amount: 10 },
      { id: 'b', stage: 'Won', status: 'won', amount: 80000, currency: 'USD' },
      { id: 'c', stage: null, status: 'open', amount: 5 },
      { id: 'd', stage: 'Legacy', status: 'lost', amount: 1 },
      { id: 'e', stage: 'Won', status: 'won', amount: 20000 },
    ];
    const groups = stageGroups(deals, fallbackStages());
    // An empty group has no tone, whatever its stage: "Lost" holds no deals, so it gets undefined
    // rather than danger.
    expect(groups.map((g) => [g.stage.name, g.deals.map((x) => x.id), g.sum, g.tone])).toEqual([
      ['New', ['c'], 5, 'info'],
      ['Contacted', [], 0, undefined],
      ['Qualified', [], 0, undefined],
      ['Proposal', [], 0, undefined],
      ['Negotiation', [], 0, undefined],
      ['Won', ['b', 'e'], 100000, 'success'],
      ['Lost', [], 0, undefined],
      ['Discovery', ['a'], 10, 'info'],
      ['Legacy', ['d'], 1, 'info'],
    ]);
    // Deal e is the last in "Won" but names no currency, so the search goes back to deal b and
    // finds USD.
    expect(groups[5]?.currency).toBe('USD');
    expect(groups[7]?.stage.id).toBeNull();
  });

  test('a lost stage of the pipeline has the danger badge', () => {
    // The group needs a deal in it, since the tone is chosen from `isLost` just when the group is
    // not empty.
    const [group] = stageGroups(
      [{ stage: 'Dropped', amount: 1 }],
      [DealStage.of({ name: 'Dropped', isLost: true })],
    );
    expect(group?.tone).toBe('danger');
  });
});

describe('a deal row', () => {
  type Case = [string, DealRow, boolean, Partial<ReturnType<typeof dealRowParts>>];
  // Lateness is measured from the start of today, not from `NOW`: midnight of 5 March is already
  // before 14:30, yet a deal closing that day is on time. A blank customer name is dropped from
  // the body, leaving "New" without a separator.
  test.each<Case>([
    [
      'an open deal closing yesterday: past close, danger, its chance',
      {
        title: 'Uniforms',
        status: 'open',
        expected_close_date: day(-1),
        probability: 40,
        amount: 1500,
        customers: { name: 'Asha', display_name: 'Asha Traders' },
      },
      false,
      {
        title: 'Uniforms',
        body: 'Asha Traders',
        status: null,
        tags: ['past close', '40%'],
        accentTone: 'danger',
        value: '₹1,500',
        valueTone: undefined,
      },
    ],
    [
      'the same deal won: its date, no accent, no chance, the won tone',
      { title: 'Uniforms', status: 'won', expected_close_date: day(-1), probability: 100, amount: 1500 },
      false,
      { status: 'Won', tags: ['4 Mar 2025'], accentTone: undefined, valueTone: 'success' },
    ],
    [
      'closing today is not late',
      { title: 'X', status: 'open', expected_close_date: day(0) },
      false,
      { tags: ['5 Mar 2025'], accentTone: undefined },
    ],
    [
      'no title, no status, no amount or currency; the flat list names the stage',
      {
        title: '   ',
        status: null,
        amount: null,
        currency: null,
        stage: null,
        customers: { name: ' ', display_name: null },
      },
      true,
      { title: 'Untitled deal', body: 'New', status: null, value: '₹0', tags: [] },
    ],
    [
      'a lost deal: neutral value',
      { title: 'Y', status: 'lost', stage: 'Lost', amount: 20, currency: 'usd' },
      true,
      { body: 'Lost', status: 'Lost', valueTone: 'neutral', value: '$20' },
    ],
  ])('%s', (_, deal, withStage, expected) => {
    // Fields a case leaves out are not compared, but one written as undefined is: `accentTone:
    // undefined` asserts that there is no accent.
    expect(dealRowParts(deal, withStage, NOW)).toMatchObject(expected);
  });
});

describe('the flat list header and the empty list', () => {
  // The count covers the whole list, while the sum takes in open deals alone, so the won deal's 9
  // is not added.
  test.each<[DealRow[], string]>([
    [[{ status: 'open', amount: 1500 }], '1 deal · open value ₹1,500'],
    [
      [
        { status: 'open', amount: 1500, currency: 'INR' },
        { status: 'won', amount: 9, currency: 'AED' },
      ],
      '2 deals · open value AED 1,500',
    ],
    [[], '0 deals · open value ₹0'],
  ])('%j', (deals, text) => {
    expect(flatHeader(deals)).toBe(text);
  });

  // Just the empty string means "no search". Two blanks count as a search, so the offer to create
  // a deal is withheld.
  test.each<[string, string, boolean]>([
    ['', 'No deals yet', true],
    ['zzz', 'No deals match "zzz"', false],
    ['  ', 'No deals match "  "', false],
  ])('searching %p', (search, title, offerCreate) => {
    expect(emptyTexts(search)).toMatchObject({ title, offerCreate });
  });
});
