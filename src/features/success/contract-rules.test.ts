/**
 * Checks the renewal and feedback rules, and the reply wrappers behind them, with plain values:
 * nothing is rendered and no server is called. Most tables sit on the edges of a range, where a
 * changed comparison would show first. Time is kept under control in two ways: the answer tests
 * pass a fixed "now", and one date test switches the time zone with setTimeZone, which hands back
 * the earlier zone so that it can be restored.
 */
declare const setTimeZone: (zone: string | undefined) => string | undefined;
import {
  answerParts,
  answerRing,
  answersIn,
  npsTone,
  canActOn,
  nextWindow,
  opensOn,
  prefillOf,
  renewButton,
  renewLine,
  TERM_HINT,
  termTone,
  VALUE_HINT,
} from './contract-rules';
import { monthLabel, RenewalsBoard, SurveySendResult } from './models';
import { NpsResponse } from './records';

describe('the renew sheet', () => {
  // "0" and "121" lie just outside the range of 1 to 120; the other texts fail earlier, because a
  // term may hold digits only and needs at least one.
  it.each([['0'], ['121'], ['12a'], [''], ['-3'], ['1.5']])('disables the button for the term %p', (term) => {
    expect(renewButton(term, '', '', false)).toEqual({ enabled: false, label: TERM_HINT, choice: null });
  });

  it.each([
    [' 1 ', 1],
    ['120', 120],
  ])('enables the button for the term %p', (term, months) => {
    const b = renewButton(term, '', '', true);
    expect(b.enabled).toBe(true);
    expect(b.label).toBe(`Renew for ${months} months`);
    // The value is null because the value text equals the pre-fill (both empty), which counts as
    // unchanged.
    expect(b.choice).toEqual({ termMonths: months, value: null, createInvoice: true });
  });

  it('sends a value only when the user changed the pre-fill to a number', () => {
    // Sending the untouched pre-fill would turn a contract of 99999.6 into one of 100000, so an
    // unchanged text must give null.
    const prefill = prefillOf(99999.6);
    expect(prefill).toBe('100000');
    expect(prefillOf(0)).toBe('');
    const sent = (text: string) => renewButton('12', text, prefill, false).choice?.value;
    expect(sent(prefill)).toBeNull();
    expect(sent(` ${prefill} `)).toBeNull();
    // An emptied field does differ from the pre-fill, but an empty text holds no number, so the
    // current value is kept here too.
    expect(sent('')).toBeNull();
    expect(sent('45000')).toBe(45000);
    expect(sent('45000.5')).toBe(45000.5);
  });

  // "1e3" is refused although Number() would read it as 1000: the accepted form is digits with an
  // optional minus sign and decimal part.
  it.each([['12,000'], ['abc'], ['1e3']])(
    'holds the button back for the value %p instead of renewing at the old value',
    (text) => {
      expect(renewButton('12', text, '100000', false)).toEqual({
        enabled: false,
        label: VALUE_HINT,
        choice: null,
      });
    },
  );

  it('opens the new term the day after the end, or today without one', () => {
    expect(opensOn('2025-03-31')).toBe('1 Apr 2025');
    expect(renewLine('2025-03-31')).toBe(
      'The current term is closed as renewed and a new one opens on 1 Apr 2025.',
    );
    // The day is raised by one and the Date constructor carries it over: 32 December 2025 becomes
    // 1 January 2026.
    expect(opensOn('2025-12-31')).toBe('1 Jan 2026');
    expect(opensOn(null)).toBe('today');
    expect(opensOn('not a date')).toBe('today');
  });

  it('opens the day after the end where the clock goes back that night', () => {
    // 26 October 2025 has 25 hours in London, so midnight plus 24 hours would still be 23:00 on
    // the 26th. The zone is put back in the finally block even when the check fails, or later
    // tests would run in London time.
    const before = setTimeZone('Europe/London');
    try {
      expect(opensOn('2025-10-26')).toBe('27 Oct 2025');
    } finally {
      setTimeZone(before);
    }
  });

  it('offers actions for active, expiring and expired contracts only', () => {
    const statuses = ['draft', 'active', 'expiring', 'expired', 'renewed', 'cancelled', 'on_hold'];
    expect(statuses.filter(canActOn)).toEqual(['active', 'expiring', 'expired']);
  });

  it.each([
    [-1, 'danger'],
    [0, 'warning'],
    [30, 'warning'],
    [31, null],
    [null, null],
  ])('tones the term with %p days left as %p', (days, tone) => {
    expect(termTone(days)).toBe(tone);
  });
});

describe('the renewals board', () => {
  it('keeps the five buckets in order, reads a missing one as empty and a missing sum as 0', () => {
    const row = (id: string, bucket: string) => ({ id, bucket, end_date: '2025-01-01' });
    const board = new RenewalsBoard({
      buckets: { later: [row('l', 'later')], overdue: [row('w', 'week')], month: 'not a list' },
      summary: { overdue: 100, later: 50.5 },
    });
    expect(board.all.map((r) => r.id)).toEqual(['w', 'l']);
    expect(board.bucket('week')).toEqual([]);
    expect(board.summary.value('week')).toBe(0);
    // 100 for overdue plus 50.5 for later; the three buckets without a sum add 0.
    expect(board.summary.total).toBe(150.5);
    expect(new RenewalsBoard({}).isEmpty).toBe(true);
    expect(new RenewalsBoard({ buckets: { overdue: [], week: [] } }).isEmpty).toBe(true);
  });
});

describe('feedback', () => {
  it.each([
    [3, 2, 'Survey sent to 3 · 2 skipped'],
    [3, 0, 'Survey sent to 3'],
    [0, 1, 'Skipped — asked too recently, or no contact details'],
    [0, 4, 'Skipped 4 — asked too recently, or no contact details'],
    [0, 0, 'Nobody to send to'],
  ])('tells a send of %p sent and %p skipped', (sent, skipped, message) => {
    expect(new SurveySendResult({ sent, skipped }).message).toBe(message);
  });

  it.each([
    ['2025-03', 'Mar'],
    ['2025-12', 'Dec'],
    ['2025-13', '2025-13'],
    ['2025-00', '2025-00'],
    ['March', 'March'],
    ['', ''],
  ])('labels the month %p as %p', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });

  it('goes back to six months when the chosen window is tapped again', () => {
    expect(nextWindow(180, 30)).toBe(30);
    expect(nextWindow(30, 30)).toBe(180);
    expect(nextWindow(180, 180)).toBe(180);
  });

  it('shows the first 60 answers of the chosen category', () => {
    // The promoter stands after 75 detractors, so it is found only if the category is filtered
    // before the list is cut to 60.
    const rows = [
      ...Array.from({ length: 75 }, (_, i) => new NpsResponse({ id: `d${i}`, score: 3 })),
      new NpsResponse({ id: 'p', score: 10 }),
    ];
    const shown = answersIn(rows, 'detractor');
    expect(shown).toHaveLength(60);
    expect(shown[0]!.map.id).toBe('d0');
    expect(answersIn(rows, 'promoter').map((r) => r.map.id)).toEqual(['p']);
    expect(answersIn(rows, null)).toHaveLength(60);
  });
});

describe('one answer', () => {
  const now = new Date('2030-01-10T12:00:00Z');
  // Hours before the fixed "now" as an ISO text: at(2) is 10:00 UTC on the same day.
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000).toISOString();
  // 6 is the highest score that asks for a follow-up, and a follow-up date clears it. A category
  // sent by the server wins over the one the score would give, as the 10 marked passive shows.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof answerParts>>]>([
    [
      'a 6 not followed up',
      { score: 6, channel: 'whatsapp', customer_name: 'Kaveri' },
      { status: '6/10 · Detractor', tone: 'danger', tags: ['Needs follow-up', 'Whatsapp'], danger: true },
    ],
    [
      'a 6 followed up',
      { score: 6, followed_up_at: at(1), contact_name: 'Desk' },
      { title: 'Desk', tags: [], danger: false },
    ],
    ['a 7', { score: 7 }, { status: '7/10 · Passive', tone: 'info', tags: [], danger: false }],
    [
      'a 10 the server calls passive',
      { score: 10, category: 'passive' },
      { status: '10/10 · Passive', tone: 'info' },
    ],
    [
      'no score and no comment',
      { sent_at: at(2) },
      {
        title: 'Someone',
        body: 'Sent 2h ago, no answer yet',
        status: 'Waiting',
        tone: 'neutral',
        meta: '2h ago',
      },
    ],
    [
      'a score without a comment',
      { score: 9, responded_at: at(3) },
      { body: 'No comment left', meta: '3h ago' },
    ],
  ])('%s', (_, map, parts) => {
    // Compares only the parts a case names, so each case lists just what it is about.
    expect(answerParts(new NpsResponse(map), now)).toMatchObject(parts);
  });

  // The number shown is ten times the score, held between 0 and 100, so 12 shows 100. The band is
  // chosen from the score itself: 9 and up healthy, 7 and 8 watch, lower critical.
  it.each([
    [10, 100, 'healthy'],
    [9, 90, 'healthy'],
    [8, 80, 'watch'],
    [6, 60, 'critical'],
    [0, 0, 'critical'],
    [12, 100, 'healthy'],
  ])('rings a %p as %p in the %p band', (score, shown, risk) => {
    expect(answerRing(score)).toEqual({ score: shown, risk });
  });

  it.each<[number | null, string | undefined]>([
    [50, 'success'],
    [49, 'info'],
    [0, 'info'],
    [-1, 'danger'],
    [null, undefined],
  ])('tones an NPS of %p as %p', (nps, tone) => {
    expect(npsTone(nps)).toBe(tone);
  });
});
