/*
 * Checks how deal history is worded: stage durations, old-to-new value texts, and the merged
 * timeline that uses those texts as the detail of its field changes. Each table pairs inputs with
 * the exact wording expected, so changing a rounding or fallback rule shows up as a changed
 * sentence.
 */
import { changeText, stageDwell, timelineOf } from './models';

describe('stageDwell', () => {
  // The unit is chosen before the division is rounded, so 3599 s stays in minutes (59.98 gives
  // "60m") and 86399 s in hours ("24h"). Halves round up: 90 s is 1.5, hence "2m".
  test.each<[number | null | undefined, string]>([
    [null, ''],
    [undefined, ''],
    [0.4, ''],
    [20, '0m'],
    [90, '2m'],
    [3599, '60m'],
    [3600, '1h'],
    [86399, '24h'],
    [86400, '1 day'],
    [129600, '2 days'],
    [-5, ''],
  ])('%s seconds read "%s"', (seconds, text) => {
    expect(stageDwell(seconds)).toBe(text);
  });
});

describe('the change text of a field change', () => {
  // Both sides are trimmed before the emptiness test, so three spaces count as "cleared".
  test.each<[unknown, unknown, string]>([
    ['New', 'Proposal', 'New → Proposal'],
    [null, 'Proposal', 'set to Proposal'],
    ['', 'Proposal', 'set to Proposal'],
    ['Proposal', '', 'cleared'],
    ['Proposal', null, 'cleared'],
    ['Proposal', '   ', 'cleared'],
    ['  New ', ' Proposal  ', 'New → Proposal'],
    [380000, 420000, '3,80,000 → 4,20,000'],
    ['30.00', '45.00', '30 → 45'],
    ['open', 'won', 'Open → Won'],
  ])('%p to %p reads "%s"', (from, to, text) => {
    expect(changeText(from, to)).toBe(text);
  });
});

describe('the timeline', () => {
  // Only a null or undefined title falls back to the activity type; an empty string is kept.
  test.each<[string, Record<string, unknown>, 'activity' | 'field', string]>([
    [
      'a field change of the close date',
      { field_name: 'expected_close_date' },
      'field',
      'Expected close date changed',
    ],
    ['a field change without a field name', { field_name: null }, 'field', '— changed'],
    [
      'an activity without a title: its type',
      { title: null, activity_type: 'stage_changed' },
      'activity',
      'Stage changed',
    ],
    ['an activity without a title or type', { title: null, activity_type: '' }, 'activity', '—'],
    [
      'an activity whose title is empty stays empty',
      { title: '', activity_type: 'note_added' },
      'activity',
      '',
    ],
  ])('%s', (_, row, kind, title) => {
    const [entry] = kind === 'field' ? timelineOf([], [row]) : timelineOf([row], []);
    expect(entry).toMatchObject({ kind, title });
  });

  test('activities and field changes are merged newest first, with the change text as detail', () => {
    // The field change is dated between the two activities, so joining the lists without sorting
    // would fail.
    const entries = timelineOf(
      [
        { id: 'a-old', title: 'Deal created', created_at: '2025-03-01T09:00:00Z' },
        { id: 'a-new', title: 'Note added', created_at: '2025-03-04T09:00:00Z' },
      ],
      [
        {
          id: 'h-1',
          field_name: 'stage',
          from_value: 'New',
          to_value: 'Won',
          changed_at: '2025-03-02T09:00:00Z',
        },
      ],
    );
    expect(entries.map((e) => [e.id, e.detail])).toEqual([
      ['a-new', null],
      ['h-1', 'New → Won'],
      ['a-old', null],
    ]);
  });
});
