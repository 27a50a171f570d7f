/*
 * Pins down how raw mood, recognition and survey values turn into what the employee reads. Each
 * case feeds a value or row straight to a pure function and compares the result, so no repository
 * or screen is involved. The loose inputs (numeric text, nulls, blank strings) matter most, since
 * the functions take untyped rows.
 */
import { moodOf, moodTitle, recognitionTexts, surveyState } from './engagement-models';

describe('the mood scale', () => {
  test.each([
    [4, 'Good'],
    ['2', 'Meh'],
    [0, 'Rough'],
    [9, 'Great'],
    [-3, 'Rough'],
  ])('a stored score %p shows as %p, held to the scale', (score, label) => {
    expect(moodOf(score)?.label).toBe(label);
  });

  // Null has to be turned away by its type: `Number(null)` is 0, which the clamp would lift to 1
  // and show as "Rough".
  test.each([null, undefined, 'good', Number.NaN])('%p is no mood', (score) => {
    expect(moodOf(score)).toBeNull();
  });

  it('titles the card by today’s mood in lower case', () => {
    expect(moodTitle(moodOf(4))).toBe('Today you feel good');
    expect(moodTitle(null)).toBe('How are you feeling today?');
  });
});

describe('a recognition row', () => {
  // A fixed clock keeps the ages stable: 10:00 is "2h ago" and 11:59:30, thirty seconds back, is
  // "just now".
  const now = new Date('2025-03-05T12:00:00Z');
  test.each([
    [
      'names, badge, message and points',
      {
        badge: 'Team Player',
        message: 'Thanks for covering',
        points: 100,
        created_at: '2025-03-05T10:00:00Z',
        to: { id: 't', full_name: 'Zoya' },
        from: { id: 'f', full_name: 'Esha' },
      },
      {
        to: 'Zoya',
        badge: 'Team Player',
        quote: '“Thanks for covering”',
        from: 'from Esha · 100 pts · 2h ago',
      },
    ],
    [
      'nothing embedded and no message',
      { badge: null, message: '  ', points: null, created_at: '2025-03-05T11:59:30Z', to: null, from: null },
      { to: 'a colleague', badge: '', quote: null, from: 'from A colleague · 0 pts · just now' },
    ],
  ])('with %s', (_, row, texts) => {
    expect(recognitionTexts(row, now)).toEqual(texts);
  });
});

// Closed is tested before answered, so a closed survey stays "closed" either way; a null
// `is_closed` counts as open.
test.each([
  [
    { is_closed: true, answered: true },
    { chip: 'closed', opens: false },
  ],
  [
    { is_closed: true, answered: false },
    { chip: 'closed', opens: false },
  ],
  [
    { is_closed: false, answered: true },
    { chip: 'answered', opens: false },
  ],
  [
    { is_closed: false, answered: false },
    { chip: 'open', opens: true },
  ],
  [{ is_closed: null }, { chip: 'open', opens: true }],
])('a survey %o is %o', (row, state) => {
  expect(surveyState(row)).toEqual(state);
});
