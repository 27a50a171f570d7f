/*
 * Pins the texts and figures of the support pages' pure helpers: captions, averages, compliance,
 * scores, survey lines and the local days of the overview. Cases are mostly tables of input and
 * expected text run through one function, so neither a backend nor a rendered screen takes part.
 * `SupportStats.from` and `localDayBounds` are exercised here too, since the helpers' lines rest
 * on their figures. Whatever depends on the present takes a fixed moment as an argument, and the
 * local-day cases also fix the time zone.
 */
import { fmtDateTime } from '@/core/util/format';
import { inTimeZone } from '@/core/testing/time-zones';
import { localDayBounds, SupportStats, type Row } from './models';
import {
  agentLine,
  alertCounts,
  atRiskCaption,
  averageSpan,
  cappedFootnote,
  complianceLine,
  csatFigures,
  isBreachEvent,
  policyLine,
  responseComment,
  responseLine,
  satisfactionTile,
  SCORE_AMBER,
  scoreBadge,
  scoreColor,
  SCORE_GREEN,
  SCORE_GREY,
  SCORE_RED,
  slaEventSubtitle,
  slaEventTitle,
  surveyLine,
  topCounts,
} from './results-models';

/**
 * The ages and due times below are chosen around this moment: resolution targets lie exactly one
 * day before or after it, and the survey response five minutes before.
 */
const NOW = new Date('2026-03-05T06:30:00Z');

describe('the overview tab', () => {
  test.each([
    [0, 'nothing at risk'],
    [3, '3 due within the hour'],
  ])('%i at risk reads %p', (n, caption) => {
    expect(atRiskCaption(n)).toBe(caption);
  });

  test.each([
    [4.5, 2, { value: '4.50', caption: '2 ratings' }],
    [null, 0, { value: '—', caption: 'no ratings yet' }],
  ])('satisfaction %p of %i', (avg, count, tile) => {
    expect(satisfactionTile(avg, count)).toEqual(tile);
  });

  test.each([
    [125.6, 'Average 2h 06m'],
    [0.2, 'Average <1m'],
    [null, null],
  ])('an average of %p minutes reads %p', (m, line) => {
    // The mean is rounded to whole minutes before it is formatted: 125.6 becomes 126, which is 2h
    // 06m, while 0.2 becomes 0 and still reads as under a minute. No mean gives null, so a caller
    // can leave the line out.
    expect(averageSpan(m)).toBe(line);
  });

  test('SLA compliance: 3 of 8 on track is 38 %, none with a target 0 and its own line', () => {
    const rows: Row[] = [
      ...Array.from({ length: 3 }, () => ({ status: 'open', resolution_due_at: '2026-03-06T06:30:00Z' })),
      ...Array.from({ length: 5 }, () => ({ status: 'open', resolution_due_at: '2026-03-04T06:30:00Z' })),
      { status: 'open' },
    ];
    // The ninth row has no due time and stays out of the divisor: 3 of 8 is 37.5, rounded to 38.
    // Counting it would give 3 of 9, or 33.
    const s = SupportStats.from(rows, false, NOW);
    expect([s.slaCompliancePct, complianceLine(s)]).toEqual([38, '38% of 8 with a target']);
    // Without a target there is nothing to divide by, so the percentage is 0. The line tests
    // `withTarget`, not the percentage, since 0% can also mean that every target was missed.
    const none = SupportStats.from([{ status: 'open' }], false, NOW);
    expect([none.slaCompliancePct, complianceLine(none)]).toEqual([0, 'No ticket has an SLA target']);
  });

  test('a distribution of nine statuses keeps the eight largest, largest first', () => {
    // The counts run from 1 for s0 to 9 for s8, the reverse of the wanted order, so an unsorted
    // result fails. Only s0, the smallest, is cut off.
    const counts = new Map(Array.from({ length: 9 }, (_, i) => [`s${i}`, i + 1] as const));
    const top = topCounts(counts);
    expect(top.map(([k]) => k)).toEqual(['s8', 's7', 's6', 's5', 's4', 's3', 's2', 's1']);
    expect(topCounts(new Map())).toEqual([]);
  });

  test.each([
    [{ open: 3, closed: 5, csatSum: 9, csatCount: 2 }, '3 open · 5 closed · 4.5★'],
    [{ open: 3, closed: 5, csatSum: 0, csatCount: 0 }, '3 open · 5 closed'],
  ])('an agent %p reads %p', (load, line) => {
    // 9 points over 2 ratings make 4.5. With no ratings the star part is dropped, which also
    // avoids dividing 0 by 0.
    expect(agentLine(load)).toBe(line);
  });

  test.each([
    [{ truncated: true, total: 2000 }, 'Based on the 2000 most recent tickets.'],
    [{ truncated: false, total: 40 }, null],
  ])('footnote of %p', (s, note) => {
    expect(cappedFootnote(s)).toBe(note);
  });
});

describe('the SLA tab', () => {
  const ticket = { id: 't1', ticket_number: 'T-12', subject: 'Printer jams', status: 'open' };
  test.each<[string, Row, boolean, string, string]>([
    [
      'a breach with its ticket',
      { event_type: 'first_breach', metric: 'resolution', occurred_at: '2026-03-05T06:00:00Z', ticket },
      true,
      'Printer jams',
      `#T-12 · First Breach · Resolution · ${fmtDateTime('2026-03-05T06:00:00Z')}`,
    ],
    [
      'a warning without a readable ticket, timed by its due time',
      { event_type: 'warning', metric: 'first_response', due_at: '2026-03-05T05:00:00Z', ticket: null },
      false,
      'Ticket not visible to you',
      `Warning · First Response · ${fmtDateTime('2026-03-05T05:00:00Z')}`,
    ],
    [
      'a ticket without a subject; "Breach" in capitals is not a breach',
      { event_type: 'Breach', metric: null, ticket: { id: 't2', ticket_number: null, subject: ' ' } },
      false,
      'Ticket',
      'Breach · — · —',
    ],
  ])('%s', (_, event, breach, title, line) => {
    // The breach test reads the stored type with its case, so "Breach" is false although the
    // subtitle prints the same word. The time is `occurred_at`, then `due_at`, then a dash. A null
    // ticket and a ticket with a blank subject get different titles. Expected times go through
    // `fmtDateTime`, so these cases hold in whichever zone the tests run.
    expect([isBreachEvent(event), slaEventTitle(event), slaEventSubtitle(event)]).toEqual([
      breach,
      title,
      line,
    ]);
  });

  test.each([
    [{ is_default: true, is_active: true }, 'Default · Active'],
    [{ is_default: false, is_active: false }, 'Inactive'],
    [{}, 'Active'],
  ])('policy %p reads %p', (p, line) => {
    // Only an explicit false makes a policy inactive, and only an explicit true makes it the
    // default; an empty row therefore reads "Active".
    expect(policyLine(p)).toBe(line);
  });
});

describe('the alerts tab', () => {
  test('ten logs, "failed" and "error" in any case fail, any other status or none is sent', () => {
    const statuses = [
      'sent',
      'FAILED',
      'queued',
      null,
      'Error',
      'delivered',
      'sent',
      'bounced',
      'sent',
      'sent',
    ];
    const logs = statuses.map((status, i) => ({ id: String(i), status }));
    const { sent, failed } = alertCounts(logs);
    // Ids are the positions in the list, so '1' is FAILED and '4' is Error. Sent is the remainder,
    // 10 − 2 = 8, which takes in the null, queued and bounced logs.
    expect([sent, failed.map((l) => l.id)]).toEqual([8, ['1', '4']]);
  });
});

describe('satisfaction', () => {
  test.each<[string, unknown, string, number, string, number[]]>([
    [
      'no ratings',
      { average: null, responses: 0, satisfied_pct: null, spread: [0, 0, 0, 0, 0] },
      '—',
      0,
      '—',
      [0, 0, 0, 0, 0],
    ],
    [
      '5, 4, 3 and 1',
      { average: 3.25, responses: 4, satisfied_pct: 50, spread: [1, 0, 1, 1, 1] },
      '3.25',
      4,
      '50%',
      [1, 0, 1, 1, 1],
    ],
    [
      'numbers sent as text',
      { average: '2.6', responses: '5', satisfied_pct: '40', spread: ['1', 1, 1, 2, 0] },
      '2.60',
      5,
      '40%',
      [1, 1, 1, 2, 0],
    ],
    [
      'a share past a whole reads 100 %',
      { average: 5, responses: 1, satisfied_pct: 140, spread: [0, 0, 0, 0, 1] },
      '5.00',
      1,
      '100%',
      [0, 0, 0, 0, 1],
    ],
    ['nothing sent', null, '—', 0, '—', [0, 0, 0, 0, 0]],
  ])('%s', (_, figures, average, responses, satisfied, spread) => {
    // Index 0 of the spread counts the ones, so scores 5, 4, 3 and 1 give [1, 0, 1, 1, 1] and the
    // mean 13 / 4 = 3.25. Numeric text is converted, a share of 140 is held to 100, and an answer
    // of null still yields five zero slots. With no responses both texts are dashes.
    expect(csatFigures(figures)).toEqual({ average, responses, satisfied, spread });
  });

  test('the page and the overview tile write one average alike', () => {
    expect(csatFigures({ average: 4, responses: 2, satisfied_pct: 100 }).average).toBe(
      satisfactionTile(4, 2).value,
    );
  });

  test.each([
    [5, SCORE_GREEN],
    [4, SCORE_GREEN],
    [3, SCORE_AMBER],
    [2, SCORE_RED],
    [0, SCORE_RED],
    [null, SCORE_GREY],
  ])('score %p is coloured %p', (score, color) => {
    // The limits are inclusive: 4 is already green and 3 already amber. A score of 0 is a score
    // and turns red; only null is grey.
    expect(scoreColor(score)).toBe(color);
  });

  test.each<[Row, string]>([
    [{ trigger: 'ticket_resolved', channel: 'email', scale: 10 }, 'Ticket Resolved · Email · scale 10'],
    [{ trigger: '', channel: null }, '— · — · scale 5'],
  ])('survey %p reads %p', (survey, line) => {
    // An empty word and a null one both become a dash, and a missing scale counts as 5.
    expect(surveyLine(survey)).toBe(line);
  });

  test('a response: its ticket, comment and badge', () => {
    const at = '2026-03-05T06:25:00Z';
    const ticket = { id: 't1', ticket_number: 'T-7', subject: 'Refund' };
    expect(responseLine({ created_at: at, ticket }, NOW)).toBe('#T-7 · Refund · 5m ago');
    expect(responseLine({ created_at: at, ticket: null }, NOW)).toBe('5m ago');
    expect([responseComment({ comment: '  ' }), responseComment({ comment: 'Fast' })]).toEqual([
      null,
      'Fast',
    ]);
    // The badge cuts the fraction off instead of rounding, so 4.6 shows 4. Its placeholder is the
    // shorter en dash, not the em dash of the other figures.
    expect([scoreBadge({ score: 4.6 }), scoreBadge({ score: null })]).toEqual(['4', '–']);
  });
});

describe("the overview's local days", () => {
  inTimeZone('Europe/London');

  test.each([
    ['a plain fortnight', '2026-06-20T22:59:00Z', '2026-06-06T23:00:00.000Z', '2026-06-20T23:00:00.000Z'],
    // The clocks went forward on 29 March: the days before start at midnight GMT, those after at BST.
    [
      'over a change of the clocks',
      '2026-04-01T23:30:00Z',
      '2026-03-20T00:00:00.000Z',
      '2026-04-02T23:00:00.000Z',
    ],
  ])('%s: fifteen midnights, the last the one after today', (_, now, first, last) => {
    // 23:59 and 00:30 on the phone in London.
    const bounds = localDayBounds(new Date(now));
    // Fifteen bounds enclose fourteen days: each day runs from one bound to the next, so the last
    // bound closes today.
    expect(bounds).toHaveLength(15);
    expect([bounds[0], bounds[14]]).toEqual([first, last]);
    // Stepping by 24 hours would fail here: from 20 March, 00:00 GMT, the step to 30 March lands
    // on 01:00 BST. The bounds have to be local calendar midnights.
    for (const b of bounds) expect([new Date(b).getHours(), new Date(b).getMinutes()]).toEqual([0, 0]);
  });
});
