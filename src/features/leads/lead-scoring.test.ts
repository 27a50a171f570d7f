/*
 * Pins the rules of the scoring screen and sheet by passing small literal lead rows and comparing
 * exact texts, counts and colours. A row goes through the checklist and on to its caption, a
 * summary becomes figures, and figures plus a chosen band and row counts become the view around
 * the list. Ages are measured against one fixed clock handed in as an argument, so the expected
 * texts do not depend on the day of the run. Labels are compared as whole strings, so rewording a
 * check or a band means changing both sides.
 */
import type { InsightLead } from './lead-insights';
import {
  leadQualification,
  qualificationCaption,
  scoreHistoryLine,
  scoreFiguresOf,
  scoreTone,
  scoringView,
  unscoredNote,
  type ScoreFigures,
  LEAD_HOT,
  LEAD_WARM,
} from './lead-scoring';

/**
 * Ages in the expected texts count back from this moment: a time of 10:00Z on the same day reads
 * "2h ago".
 */
const NOW = new Date('2025-06-20T12:00:00.000Z');

describe('leadQualification', () => {
  const labels = [
    'Reachable by phone',
    'Email on file',
    'Requirement captured',
    'Budget recorded',
    'Owner assigned',
    'Contacted at least once',
    'Follow-up booked',
    'Past first stage',
  ];

  test('an empty row gives the eight checks in order, none met and none with a detail', () => {
    // With no stage the check falls back to "New" and is not met, but its detail shows the raw
    // column, so it stays null here.
    const checks = leadQualification({}, NOW);
    expect(checks.map((c) => c.label)).toEqual(labels);
    expect(checks.map((c) => [c.met, c.detail])).toEqual(labels.map(() => [false, null]));
  });

  test('a complete row meets every check with its details', () => {
    // Built from local parts (month 5 is June) and sent as UTC text, so the expected "21 Jun, 3:07
    // PM" holds in whichever time zone the tests run.
    const followUp = new Date(2025, 5, 21, 15, 7);
    const checks = leadQualification(
      {
        phone: ' +91 98765 43210 ',
        email: ' asha@example.com',
        requirement: '3BHK near the metro',
        value: 2500000,
        assigned_to: 'u1',
        last_contacted_at: '2025-06-20T10:00:00Z',
        follow_up_at: followUp.toISOString(),
        stage: 'Qualified',
      },
      NOW,
    );
    // Phone and email details come back trimmed, and the value is grouped the Indian way, 2500000
    // as ₹25,00,000. Requirement and owner pass no detail, so they stay null even when met.
    expect(checks.map((c) => [c.label, c.met, c.detail])).toEqual([
      ['Reachable by phone', true, '+91 98765 43210'],
      ['Email on file', true, 'asha@example.com'],
      ['Requirement captured', true, null],
      ['Budget recorded', true, '₹25,00,000'],
      ['Owner assigned', true, null],
      ['Contacted at least once', true, '2h ago'],
      ['Follow-up booked', true, '21 Jun, 3:07 PM'],
      ['Past first stage', true, 'Qualified'],
    ]);
  });

  // label, lead, met, detail
  test.each<[string, InsightLead, boolean, string | null]>([
    ['Reachable by phone', { phone: '   ' }, false, ''],
    ['Email on file', { email: '' }, false, ''],
    ['Requirement captured', { requirement: '  ' }, false, null],
    ['Requirement captured', { requirement: 'Bulk order' }, true, null],
    ['Budget recorded', { value: 0 }, false, null],
    ['Budget recorded', { value: -10 }, false, null],
    ['Contacted at least once', { last_contacted_at: 'not a time' }, true, ''],
    ['Follow-up booked', { follow_up_at: 'soon' }, false, null],
    ['Past first stage', { stage: 'New' }, false, 'New'],
    ['Past first stage', { stage: 'Contacted' }, false, 'Contacted'],
    ['Past first stage', { stage: 'contacted' }, true, 'contacted'],
    ['Owner assigned', { assigned_to: null }, false, null],
  ])('%s of %j', (label, lead, met, detail) => {
    // A blank phone gives an empty detail while an absent one gives null. A contact time needs to
    // be present but not readable, whereas a follow-up must parse, so "not a time" is met and
    // "soon" is not. A label that no longer exists yields undefined for both values and fails the
    // comparison.
    const found = leadQualification(lead, NOW).find((c) => c.label === label);
    expect([found?.met, found?.detail]).toEqual([met, detail]);
  });
});

describe('scoringView', () => {
  // The defaults add up, 1 + 2 + 2 = 5 open leads, so a test overrides just the figure it is
  // about.
  const figures = (f: Partial<ScoreFigures> = {}): ScoreFigures => ({
    open: 5,
    unscored: 0,
    hot: 1,
    warm: 2,
    cold: 2,
    ...f,
  });

  test('no open leads: only the empty state', () => {
    // Emptiness follows from the open count alone; the band counts are zeroed to keep the figures
    // consistent.
    expect(scoringView(figures({ open: 0, hot: 0, warm: 0, cold: 0 }), null, 0, 0).empty).toBe(true);
  });

  test('the bands count every open lead; unscored ones are told of', () => {
    // The two unscored leads are already part of the cold count, so the bands still add up to 5.
    // Five rows read of five matching leaves no "Showing" line.
    const view = scoringView(figures({ unscored: 2 }), null, 5, 5);
    expect(view.empty).toBe(false);
    expect(view.title).toBe('All open leads');
    expect(view.bands.map((b) => [b.label, b.min, b.max, b.count])).toEqual([
      ['Hot 70+', 70, 100, 1],
      ['Warm 45–69', 45, 69, 2],
      ['Cold 0–44', 0, 44, 2],
    ]);
    expect(view.unscoredNote).toBe('2 open leads have not been scored yet and sit in the lowest band.');
    expect(view.moreLine).toBeNull();
  });

  test('a selected band is titled by its label; an unknown label selects none', () => {
    // The label must match a band exactly, dash included. Any other text falls back to no
    // selection instead of failing.
    expect(scoringView(figures(), 'Warm 45–69', 2, 2)).toMatchObject({
      title: 'Warm 45–69',
      selected: { min: 45, count: 2 },
      unscoredNote: null,
    });
    expect(scoringView(figures(), 'Lukewarm', 5, 5).selected).toBeNull();
  });

  // The line needs a known total greater than the rows read: 100 of 100 has nothing left to show,
  // and a null total says nothing about how many match.
  test.each<[number, number | null, string | null]>([
    [50, 50_001, 'Showing 50 of 50,001.'],
    [100, 100, null],
    [50, null, null],
  ])('%s rows read of %s matching: %s', (shown, total, line) => {
    expect(scoringView(figures(), null, shown, total).moreLine).toBe(line);
  });

  test.each<[unknown, ScoreFigures | null]>([
    [
      { open: 9, unscored: 1, hot: 2, warm: 3, cold: 4, band: 9 },
      { open: 9, unscored: 1, hot: 2, warm: 3, cold: 4 },
    ],
    [{ open: 'x' }, { open: 0, unscored: 0, hot: 0, warm: 0, cold: 0 }],
    [undefined, null],
    [null, null],
  ])('the figures of the summary %j', (summary, expected) => {
    // Unknown keys such as "band" are dropped and a figure that is not a number becomes 0, yet a
    // summary that is not an object gives null, which keeps "no figures" apart from "all zero".
    expect(scoreFiguresOf(summary)).toEqual(expected);
  });
});

describe('the notes and tones of the scoring rows', () => {
  test.each([
    [1, '1 open lead has not been scored yet and sit in the lowest band.'],
    [2, '2 open leads have not been scored yet and sit in the lowest band.'],
  ])('the note for %i unscored', (n, text) => {
    expect(unscoredNote(n)).toBe(text);
  });

  // The tone comes from the stored category in any letter case, not from the score; null leaves
  // the row in the theme's primary colour.
  test.each<[unknown, number | null]>([
    ['hot', LEAD_HOT],
    ['WARM', LEAD_WARM],
    ['cold', null],
    [null, null],
  ])('category %p is drawn in %p', (category, tone) => {
    expect(scoreTone({ lead_category: category })).toBe(tone);
  });
});

describe('scoreHistoryLine', () => {
  // Empty parts drop out before joining, so a row without reason, source or time has an empty
  // meta. An empty source is different: its label is already "—", which is not empty and therefore
  // stays.
  test.each<[string, Record<string, unknown>, { before: string; after: string; meta: string }]>([
    [
      'a full row',
      {
        previous_score: 40,
        score: 72,
        reason: 'Budget confirmed',
        source: 'ai_scoring',
        created_at: '2025-06-20T10:00:00Z',
      },
      { before: '40', after: '72', meta: 'Budget confirmed · AI scoring · 2h ago' },
    ],
    [
      'no previous score starts with a dash',
      { previous_score: null, score: 55.5 },
      { before: '—', after: '55.5', meta: '' },
    ],
    [
      'an empty source reads "—"',
      { score: 1, source: '', reason: ' ' },
      { before: '—', after: '1', meta: '—' },
    ],
  ])('%s', (_name, row, line) => {
    expect(scoreHistoryLine(row, NOW)).toEqual(line);
  });

  test('the checklist caption counts the checks not met', () => {
    // Phone and email are met, which leaves 8 - 2 = 6 checks open.
    expect(qualificationCaption(leadQualification({ phone: '1', email: 'a@b' }, NOW))).toBe(
      'QUALIFICATION (6 still open)',
    );
  });
});
