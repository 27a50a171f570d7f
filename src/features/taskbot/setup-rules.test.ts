/*
 * Runs the screens' small rules over tables of inputs and expected results, mostly at thresholds
 * and on malformed or empty values. The functions are pure and no case depends on another, so
 * order does not matter. Badge colours are compared with `TB_COLORS` itself, so a palette change
 * does not break them.
 */
import {
  assignmentLabel,
  barHeight,
  chartScale,
  colorOf,
  deviceName,
  parseMinutes,
  scoreColor,
  settingFlag,
  settingMinutes,
  settingText,
  sourcesByCount,
} from './setup-rules';
import { TB_COLORS } from './views/labels';

describe('the chart and the score badge', () => {
  // Half the largest is 2 / 4 * 86 + 2 = 45. The last row would be 0 / 0, hence NaN, if the scale
  // were not raised to 1.
  test.each<[string, number, number, number]>([
    ['nothing still shows', 0, 5, 2],
    ['the largest', 5, 5, 88],
    ['half the largest', 2, 4, 45],
    ['a scale of nothing counts as 1', 0, 0, 2],
  ])('bar height: %s', (_label, count, scale, px) => {
    expect(barHeight(count, scale)).toBe(px);
  });

  // The 1 also covers an empty list, where `Math.max()` alone would give -Infinity.
  test('the scale is the largest count of any day, at least 1', () => {
    expect(chartScale([])).toBe(1);
    expect(
      chartScale([
        { raised: 3, closed: 7 },
        { raised: 4, closed: 0 },
      ]),
    ).toBe(7);
  });

  test.each<[number, number | string]>([
    [100, TB_COLORS.green],
    [75, TB_COLORS.green],
    [74, TB_COLORS.amber],
    [50, TB_COLORS.amber],
    [49, 'error'],
    [0, 'error'],
  ])('a score of %p is %p', (score, color) => {
    expect(scoreColor(score, 'error')).toBe(color);
  });

  test('sources read largest first', () => {
    expect(sourcesByCount({ crm: 1, email: 4, api: 2 })).toEqual([
      ['email', 4],
      ['api', 2],
      ['crm', 1],
    ]);
  });
});

describe('group colours', () => {
  // An alpha pair is dropped and full opacity forced, so `80` has no effect. The last malformed
  // strings need the digit pattern, since `parseInt` accepts a minus sign and stops quietly at
  // `G`.
  test.each<[unknown, number | null]>([
    ['#1F8A5B', 0xff1f8a5b],
    ['#1f8a5b', 0xff1f8a5b],
    ['#1f8a5b80', 0xff1f8a5b],
    ['#abc', null],
    ['#12345', null],
    ['1F8A5B', null],
    ['#1F8A5G', null],
    ['#-1F8A5', null],
    [null, null],
    ['', null],
  ])('%p → %p', (color, out) => {
    expect(colorOf(color)).toBe(out);
  });
});

describe('how the settings row reads', () => {
  const devices = [
    { id: 'd1', device_name: 'Sales line', phone_number: '+91 1' },
    { id: 'd2', device_name: '', phone_number: '+91 2' },
    { id: 'd3', device_name: null, phone_number: null },
  ];
  test.each<[unknown, string]>([
    [null, 'Not set'],
    ['', 'Not set'],
    ['d1', 'Sales line'],
    ['d2', '+91 2'],
    ['d3', 'Sender'],
    ['gone', 'A sender this app cannot see'],
  ])('sender %p reads %p', (id, name) => {
    expect(deviceName(devices, id)).toBe(name);
  });

  // `1e3` is refused although `Number` would read it as 1000; the twenty nines are all digits but
  // exceed the safe integer range.
  test.each<[string, number | null]>([
    ['0', 0],
    [' 45 ', 45],
    ['1440', 1440],
    ['-5', null],
    ['1.5', null],
    ['12abc', null],
    ['abc', null],
    ['', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('minutes %p → %p', (typed, minutes) => {
    expect(parseMinutes(typed)).toBe(minutes);
  });

  test('texts, minutes and flags with their fallbacks', () => {
    const row = {
      timezone: '',
      daily_digest_time: '08:30',
      default_due_offset_minutes: 90.7,
      default_reminder_minutes: null,
      daily_digest_enabled: true,
      hinglish_enabled: 'true',
      voice_note_enabled: null,
    };
    expect([
      settingText(row, 'timezone', 'Asia/Kolkata'),
      settingText(row, 'daily_digest_time', '09:00'),
    ]).toEqual(['Asia/Kolkata', '08:30']);
    expect([
      settingMinutes(row, 'default_due_offset_minutes', 1440),
      settingMinutes(row, 'default_reminder_minutes', 30),
    ]).toEqual([90, 30]);
    // The string 'true' counts as off, as do null and an absent key.
    expect(
      ['daily_digest_enabled', 'hinglish_enabled', 'voice_note_enabled', 'missing'].map((k) =>
        settingFlag(row, k),
      ),
    ).toEqual([true, false, false, false]);
    // `least_busy` is not a listed rule, so its label falls back to title case.
    expect([assignmentLabel('creator'), assignmentLabel('least_busy')]).toEqual([
      'Whoever asked for it',
      'Least Busy',
    ]);
  });
});
