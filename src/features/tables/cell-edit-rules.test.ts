/*
 * Checks the cell editing rules as plain functions, without drawing a cell: values go in, and the
 * shown state, the next value or the link text is compared. The date cases go from a local Date to
 * day text and back, so they hold in any time zone.
 */
import {
  cellLink,
  clearLabelOf,
  dayToLocalDate,
  isTicked,
  pickedDay as localDay,
  memberChoices,
  RATING_CHOICES,
  shownAddress,
  starsOf,
  starTap,
  toggled,
  toggledIn,
} from './cell-edit-rules';

// Run under TZ=Asia/Kolkata and TZ=UTC: a picked day never moves.
describe('cell editors', () => {
  // The text 'true' counts as unticked, so a tap on it gives the boolean true.
  test.each<[unknown, boolean, boolean]>([
    [true, true, false],
    ['true', false, true],
    [false, false, true],
    [null, false, true],
  ])('a checkbox holding %p shows ticked %s and a tap gives %s', (value, ticked, next) => {
    expect(isTicked(value)).toBe(ticked);
    expect(toggled(value)).toBe(next);
  });

  // 7 is held at 5, '4.5' rounds up to 5 and -2 is raised to 0; null and 'x' are no numbers and
  // give 0.
  test.each<[unknown, number]>([
    [3, 3],
    [7, 5],
    ['4.5', 5],
    [-2, 0],
    [null, 0],
    ['x', 0],
  ])('a rating of %p shows %d stars', (value, stars) => {
    expect(starsOf(value)).toBe(stars);
  });

  test('a star tap sets its rating, the current star clears it', () => {
    expect([starTap(3, 3), starTap(3, 5), starTap(0, 1)]).toEqual([0, 5, 1]);
    expect(RATING_CHOICES.map((c) => c.label)).toEqual([
      'No rating',
      '★ (1)',
      '★★ (2)',
      '★★★ (3)',
      '★★★★ (4)',
      '★★★★★ (5)',
    ]);
  });

  test('members by name in code-unit order; a required column offers no "Clear"', () => {
    // 'asha' comes last because lower-case letters follow all upper-case ones in code units.
    expect(memberChoices({ b: 'asha', a: 'Zoe', c: 'Bina' }).map((c) => c.label)).toEqual([
      'Bina',
      'Zoe',
      'asha',
    ]);
    expect([clearLabelOf({ required: true }), clearLabelOf({ required: false })]).toEqual([
      undefined,
      'Clear',
    ]);
  });

  // Months count from 0 as in Date, so 2 means March.
  test.each<[number, number, number, string]>([
    [2024, 2, 7, '2024-03-07'],
    [2024, 11, 31, '2024-12-31'],
    [2000, 0, 1, '2000-01-01'],
  ])('the day picked %d-%d-%d is %s', (y, m, d, day) => {
    const picked = new Date(y, m, d);
    expect(localDay(picked)).toBe(day);
    expect(localDay(dayToLocalDate(day)!)).toBe(day);
  });

  test('a multi-choice toggles in order; cells link to mail, phone and the web', () => {
    expect(toggledIn(['a'], 'b', true)).toEqual(['a', 'b']);
    // Switching on a value already chosen must not add it twice.
    expect(toggledIn(['a', 'b'], 'a', true)).toEqual(['a', 'b']);
    expect(toggledIn(['a', 'b'], 'a', false)).toEqual(['b']);
    expect(cellLink('phone', '+91 98123 45678')).toBe('tel:+919812345678');
    expect(cellLink('email', 'a@b.example')).toBe('mailto:a@b.example');
    expect(cellLink('url', 'https://a.example')).toBe('https://a.example');
    expect(cellLink('text', 'x')).toBeNull();
    expect(shownAddress('https://a.example/x')).toBe('a.example/x');
    // Only a lower-case scheme is cut, so this address stays whole.
    expect(shownAddress('HTTPS://a.example')).toBe('HTTPS://a.example');
  });
});
