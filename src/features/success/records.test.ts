/*
 * Pins the defaults, thresholds and wording that the success records and the health board's rules
 * derive from raw reply maps. Each case wraps a small map in a record and reads its getters, so
 * missing, null and badly typed fields are tested as they would arrive. Anything that depends on
 * time takes a fixed clock, and most tables sit on both sides of a limit.
 */
import { CsDashboard, CsPreset } from './models';
import { componentLabel, riskLabel } from './labels';
import {
  ContractRow,
  CustomerContact,
  HealthRow,
  HealthSignals,
  NpsResponse,
  riskTone,
  scoreTone,
} from './records';
import {
  deltaSentence,
  isStale,
  nothingMatches,
  strokeFor,
  weightLabel,
  worstFirstCaption,
} from './views/health-rules';

// A fixed clock: noon on 10 March 2026, local time.
const NOW = new Date(2026, 2, 10, 12, 0, 0);
/**
 * The clock is injected, so day counts do not depend on when the tests run.
 */
const contract = (map: Record<string, unknown>) => new ContractRow(map, () => NOW);

describe('contracts', () => {
  it('reads a map with only an id with every default', () => {
    const c = contract({ id: 'k' });
    expect([c.title, c.customerName, c.status, c.statusTone, c.type, c.billingCycle, c.money]).toEqual([
      'Untitled',
      '—',
      'active',
      'success',
      'service',
      'yearly',
      '₹0',
    ]);
    expect([c.renewalTermMonths, c.renewalNoticeDays, c.tags, c.endLabel, c.days, c.bucket]).toEqual([
      12,
      0,
      [],
      'Open-ended',
      null,
      'later',
    ]);
  });

  // Columns are the name, the map, then the expected `days`, `endLabel` and `ended`. A readable
  // `days` wins over the end date, but the label looks at the end date first: with `days` -3 and
  // no date it says open-ended while `ended` is true. Otherwise both dates are cut to calendar
  // days, so 9 March against noon on 10 March gives exactly -1.
  it.each<[string, Record<string, unknown>, number | null, string, boolean]>([
    [
      'the server’s days beat the end date',
      { days: -3, end_date: '2026-04-01' },
      -3,
      'Ended 3 days ago',
      true,
    ],
    ['ended, without an end date', { days: -3 }, -3, 'Open-ended', true],
    ['a date-only end of yesterday', { end_date: '2026-03-09' }, -1, 'Ended 1 day ago', true],
    ['ends today', { end_date: '2026-03-10' }, 0, 'Ends today', false],
    ['tomorrow', { end_date: '2026-03-11' }, 1, 'Ends in 1 day', false],
    ['an end that does not read', { end_date: 'soon' }, null, 'Ends —', false],
    ['days as text', { days: '5', end_date: '2026-01-01' }, 5, 'Ends in 5 days', false],
  ])('%s', (_label, map, days, label, ended) => {
    const c = contract(map);
    expect(c.days).toBe(days);
    expect(c.endLabel).toBe(label);
    expect(c.ended).toBe(ended);
  });

  // Only an absent term falls back to 12 months; one that is present but unreadable becomes 0.
  it('keeps a term that does not read at 0 and reads tags only from a list', () => {
    expect(contract({ renewal_term_months: 'abc' }).renewalTermMonths).toBe(0);
    expect(contract({ tags: 'vip' }).tags).toEqual([]);
    expect(contract({ tags: [1, 'vip'] }).tags).toEqual(['1', 'vip']);
  });
});

describe('health rows', () => {
  // A fall counts from -5 on: 80 to 75 is falling, 80 to 76 is not. A delta of 0 has no label, and
  // without a previous score there is no delta at all.
  it.each<[number | undefined, number, number | null, string | null, boolean]>([
    [80, 75, -5, '-5', true],
    [80, 76, -4, '-4', false],
    [70, 70, 0, null, false],
    [60, 63, 3, '+3', false],
    [undefined, 50, null, null, false],
  ])('previous %s and score %s', (previous, score, delta, label, falling) => {
    const r = new HealthRow({ previous_score: previous, score });
    expect([r.delta, r.deltaLabel, r.isFalling]).toEqual([delta, label, falling]);
  });

  // A null component is dropped while an empty one is kept, so `billing` vanishes and `support`
  // stays. Known keys follow the fixed display order rather than the map's, and unknown ones such
  // as `zeal` come after them.
  it('defaults its band and name, and orders the six components first', () => {
    const r = new HealthRow({
      components: { support: {}, zeal: { score: 3 }, engagement: {}, billing: null },
    });
    expect([r.risk, r.tone, r.name]).toEqual(['watch', 'info', 'Unnamed account']);
    expect(r.components.map((c) => c.key)).toEqual(['engagement', 'support', 'zeal']);
    // Only an explicit false means no data; a missing flag counts as having it.
    expect(
      new HealthRow({ components: { a: { has_data: false }, b: {} } }).components.map((c) => c.hasData),
    ).toEqual([false, true]);
  });

  it('lists the signals’ highlights in order', () => {
    const s = new HealthSignals({ open_tickets: 2, overdue_tickets: 1, overdue_invoices: 3, nps: 9 });
    expect(s.highlights).toEqual(['No contact yet', '2 open', '1 past SLA', '3 overdue', 'NPS 9/10']);
    // With no other signal the list still holds its contact line, and a negative count reads as
    // today.
    for (const [days, first] of [
      [12, 'Quiet 12 days'],
      [1, 'Quiet 1 day'],
      [0, 'In touch today'],
      [-1, 'In touch today'],
    ] as const) {
      expect(new HealthSignals({ days_quiet: days }).highlights).toEqual([first]);
    }
  });
});

describe('what an account owes', () => {
  it.each<[string, unknown, [string, number][], string | null]>([
    [
      'each currency as the ledger keeps it, never one summed into another',
      [
        { currency: 'INR', amount: 5300 },
        { currency: 'USD', amount: 1200 },
      ],
      [
        ['INR', 5300],
        ['USD', 1200],
      ],
      '₹5,300 + $1,200',
    ],
    ['nothing owed', [], [], null],
    ['a stored row from before (one figure, no currency)', undefined, [], null],
    ['a settled currency', [{ currency: 'usd', amount: 0 }], [], null],
  ])('%s', (_, owed, totals, text) => {
    // The older shape carries only `outstanding`, which `owed` does not read, so it yields no
    // totals instead of a figure with a guessed currency. The settled row drops out because its
    // amount is not above 0.
    const s = new HealthSignals(owed === undefined ? { outstanding: 500 } : { owed });
    expect([s.owed, s.owedText]).toEqual([totals, text]);
  });
});

describe('tones and labels', () => {
  // Each limit belongs to the better tone: 75 is success and 74 is info.
  it.each([
    [75, 'success'],
    [74, 'info'],
    [55, 'info'],
    [54, 'warning'],
    [35, 'warning'],
    [34, 'danger'],
  ] as const)('score %s is %s', (score, tone) => expect(scoreTone(score)).toBe(tone));

  it.each([
    ['healthy', 'success'],
    ['watch', 'info'],
    ['at_risk', 'warning'],
    ['critical', 'danger'],
    ['dormant', 'neutral'],
  ] as const)('band %s is %s', (band, tone) => expect(riskTone(band)).toBe(tone));

  // `constructor` is a name every plain object inherits, so a bare lookup would find a function;
  // it has to be worded like any other unknown band.
  it('labels bands and components, none and inherited names included', () => {
    expect([
      riskLabel(null),
      riskLabel(''),
      riskLabel('dormant'),
      riskLabel('at_risk'),
      riskLabel('constructor'),
    ]).toEqual(['Not scored', '—', 'Dormant', 'At risk', 'Constructor']);
    expect(componentLabel('follow_up')).toBe('Follow Up');
  });

  it('rounds a weight half away from zero and strokes the ring by its size', () => {
    expect([weightLabel(12.5), weightLabel(25), weightLabel(7.4)]).toEqual([
      'weight 13',
      'weight 25',
      'weight 7',
    ]);
    expect([strokeFor(60), strokeFor(59.9), strokeFor(74)]).toEqual([8, 5, 8]);
  });
});

describe('contacts, answers, presets and the dashboard', () => {
  // A phone of blanks counts as no phone, so it cannot make a contact reachable.
  it('reaches a contact with only an e-mail, not one with nothing', () => {
    expect(new CustomerContact({ email: 'a@b.in' }).reachable).toBe(true);
    expect(new CustomerContact({ phone: ' ' }).reachable).toBe(false);
    expect(new CustomerContact({}).name).toBe('—');
  });

  // A category that was sent beats the score, so 10 stays passive here. Without one, 9 and up is
  // promoter, 6 and below detractor, the rest passive, and no score means waiting.
  it.each<[Record<string, unknown>, string]>([
    [{ score: 10, category: 'passive' }, 'passive'],
    [{ score: 8 }, 'passive'],
    [{ score: 9 }, 'promoter'],
    [{ score: 6 }, 'detractor'],
    [{}, 'waiting'],
  ])('answer %j is %s', (map, category) => expect(new NpsResponse(map).category).toBe(category));

  it('keeps an empty preset word and defaults an absent one', () => {
    expect(new CsPreset({ accountLabel: '' }).accountLabel).toBe('');
    expect(CsPreset.empty().contractWord).toBe('contract');
  });

  // Accounts in trouble are the at-risk and critical ones together, 1 + 2 = 3. An NPS that does
  // not read must be null, because 0 is a real score.
  it('reads the dashboard’s mixed keys and an NPS given as text', () => {
    const d = new CsDashboard({
      health: { total: 3, at_risk: 1, critical: 2 },
      nps: { score: '-20' },
      contracts: { activeValue: 5 },
      atRiskRevenue: 7,
    });
    expect([d.hasScores, d.inTrouble, d.npsScore, d.activeValue, d.atRiskRevenue]).toEqual([
      true,
      3,
      -20,
      5,
      7,
    ]);
    expect(new CsDashboard({ nps: { score: 'n/a' } }).npsScore).toBeNull();
  });
});

describe('the board’s small rules', () => {
  // Builds a time the given hours before the fixed clock. A score turns stale at exactly 24 hours,
  // and one with no time is stale too.
  const at = (hoursAgo: number) => new Date(NOW.getTime() - hoursAgo * 3_600_000);
  it.each<[Date | null, boolean]>([
    [at(23), false],
    [at(23.99), false],
    [at(24), true],
    [null, true],
  ])('scored at %s is stale: %s', (time, stale) => expect(isStale(time, NOW)).toBe(stale));

  // The wording follows the falling rule: 60 to 52 is -8 and reads as points down, while 60 to 57
  // is -3 and keeps its sign in a neutral sentence.
  it('stripes a fall of 5 and not of 4', () => {
    expect(deltaSentence(new HealthRow({ previous_score: 60, score: 52 }), 'customer')).toEqual({
      text: 'Down 8 points since the last run',
      falling: true,
    });
    expect(deltaSentence(new HealthRow({ previous_score: 60, score: 57 }), 'customer')).toEqual({
      text: 'Changed by -3 since the last run',
      falling: false,
    });
    expect(deltaSentence(new HealthRow({ score: 57 }), 'client').text).toBe('First score for this client');
  });

  // The falling part is left out at zero. With an empty search the message names the band in lower
  // case; otherwise it quotes the search text.
  it('words the board’s captions and its empty row', () => {
    expect([worstFirstCaption(1, 0), worstFirstCaption(37, 4)]).toEqual([
      '1 account',
      '37 accounts · 4 falling',
    ]);
    expect(nothingMatches('', 'Critical')).toBe('No account sits in the critical band right now.');
    expect(nothingMatches('zzz', 'All')).toBe(
      'No scored account is called "zzz". Clear the search to see the whole board.',
    );
  });
});
